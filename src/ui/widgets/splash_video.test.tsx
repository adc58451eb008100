// The splash video's view is drawn from the start (a browser's player loads through it) but shows
// nothing until the player is ready.
import { render, act } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import SplashVideo from './splash_video';

/**
 * Replaced by the mocked `useEvent` once its effect has run; before a component mounts, calling it
 * does nothing.
 */
let emitStatus: (status: string) => void = () => {};
// Jest lifts this factory above the imports, so it asks for React itself. Its `useEvent` keeps the
// status in real state, so `emitStatus` re-renders the component.
jest.mock('expo', () => {
  const { useState, useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useEvent: (_player: unknown, _name: string, initial: { status: string }) => {
      const [value, set] = useState(initial);
      useEffect(() => {
        emitStatus = (status) => set({ status });
      }, []);
      return value;
    },
  };
});
jest.mock('expo-video', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const player = {
    status: 'loading',
    play: jest.fn(),
    pause: jest.fn(),
    loop: false,
    muted: false,
  };
  return {
    // The setup runs at each render, but the player object stays the same, so the component's
    // `[paused, player]` effect is not set off by it.
    useVideoPlayer: (_source: unknown, setup: (p: typeof player) => void) => {
      setup(player);
      return player;
    },
    VideoView: (props: object) => <View testID="video" {...props} />,
  };
});
jest.mock('../../../assets/splash.mp4', () => 1);

/**
 * A ready view carries no opacity at all, which counts as 1.
 */
const opacity = (style: StyleProp<ViewStyle>) => StyleSheet.flatten(style)?.opacity ?? 1;

test('the view is drawn while the video loads, see-through until it is ready', () => {
  const screen = render(<SplashVideo />);
  expect(opacity(screen.getByTestId('video').props.style)).toBe(0);
  act(() => emitStatus('readyToPlay'));
  expect(opacity(screen.getByTestId('video').props.style)).toBe(1);
  // An error after playback was ready must hide the view again.
  act(() => emitStatus('error'));
  expect(opacity(screen.getByTestId('video').props.style)).toBe(0);
});
