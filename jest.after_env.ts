import { act, configure } from '@testing-library/react-native';

// A busy machine can take over a second for a first render with fonts and the theme:
// screen queries wait up to 5 s before they give up.
configure({ asyncUtilTimeout: 5000 });

// Animation frames come from the test's stand-in for the display (a timer per frame), not from
// anything a test does: each frame's updates run inside act(), as the renderer expects of updates
// that arrive from outside React, so a warning that remains points at a test.
const requestFrame = global.requestAnimationFrame;
global.requestAnimationFrame = (callback) => requestFrame((time) => act(() => callback(time)));
