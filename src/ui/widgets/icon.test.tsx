import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fontLoading } from '../../platform/font_loading';
import { Icon } from './icon';

test('an icon keeps its box while its font is still on its way', () => {
  // The font is declared (what expo-font's own check reports) but its glyphs are not in yet.
  jest.spyOn(fontLoading, 'loadIconFont').mockReturnValue(new Promise(() => undefined));
  render(<Icon name="menu" size={24} color="#000" label="Menu" />);
  const icon = screen.getByLabelText('Menu');
  expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ width: 24, height: 24 });
});
