import { configure } from '@testing-library/react-native';

// A busy machine can take over a second for a first render with fonts and the theme:
// screen queries wait up to 5 s before they give up.
configure({ asyncUtilTimeout: 5000 });
