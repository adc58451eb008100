/*
 * Renders `AppFonts` with font loading mocked as still pending and checks that `hold` alone then
 * decides whether the children are drawn.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppFonts } from './app_fonts';

// Faces that are still on their way.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // No error either: a load error would let the children through even while holding.
  useFonts: () => [false, null],
}));

test.each([
  [true, 'nothing until the faces have loaded', 0],
  [false, 'the screen at once, in the fallback face', 1],
])('holding %s draws %s', (hold, _what, shown) => {
  render(
    <AppFonts hold={hold}>
      <Text>first screen</Text>
    </AppFonts>,
  );
  expect(screen.queryAllByText('first screen')).toHaveLength(shown);
});
