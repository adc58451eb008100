import { render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { StyleSheet } from 'react-native';

import { Icon } from './icon';

test('an icon keeps its box while its font is still on its way', () => {
  jest.spyOn(Font, 'isLoaded').mockReturnValue(false);
  jest.spyOn(Font, 'loadAsync').mockReturnValue(new Promise(() => undefined));
  render(<Icon name="menu" size={24} color="#000" label="Menu" />);
  const icon = screen.getByLabelText('Menu');
  expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ width: 24, height: 24 });
});
