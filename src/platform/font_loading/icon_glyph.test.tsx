// A glyph of the icon font: an empty box of its size until the font is in, then the glyph as text
// in the font's family; the font loads once for every glyph.
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fontLoading } from '.';
import { ICON_FAMILY, IconGlyph } from './icon_glyph';

test('the glyphs wait for one load of the font, then draw as text in its family', async () => {
  let arrive = () => {};
  const load = jest
    .spyOn(fontLoading, 'loadIconFont')
    .mockReturnValue(new Promise<void>((resolve) => (arrive = resolve)));
  render(
    <>
      <IconGlyph codePoint={0xe8b6} size={20} color="#123456" accessibilityLabel="Search" />
      <IconGlyph codePoint={undefined} size={16} color="#000000" accessibilityLabel="Unknown" />
    </>,
  );
  expect(StyleSheet.flatten(screen.getByLabelText('Search').props.style)).toMatchObject({
    width: 20,
    height: 20,
  });

  await act(async () => arrive());
  const glyph = screen.getByLabelText('Search');
  expect(glyph.props.children).toBe('\ue8b6');
  expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
    fontFamily: ICON_FAMILY,
    fontSize: 20,
    color: '#123456',
  });
  // A glyph the font lacks shows as a question mark, as the icon sets draw it.
  expect(screen.getByLabelText('Unknown').props.children).toBe('?');
  expect(load).toHaveBeenCalledTimes(1);
  expect(load).toHaveBeenCalledWith(ICON_FAMILY);
});
