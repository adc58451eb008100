// The HTML renderer's side of `HtmlDocument`: the document as native elements (never as raw
// markup), in the theme's faces; scripts and styles are not drawn.
import RenderHtml from '@native-html/render';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useTheme } from '../../theme/theme_provider';
import { openDocumentLink, type HtmlDocumentProps } from './document_link';
import { swatches } from '../../theme/swatches';

const LINK_BLUE = swatches.blue;

const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);

const IGNORE = (): void => {};

/** The document as native text and pictures, drawn by the HTML renderer in the theme's face. */
export default function HtmlDocumentBody({
  html,
  margin = 0,
  followLinks = true,
}: HtmlDocumentProps) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const body = theme.textTheme.bodyText2;
  const bold = theme.font('700');
  const heading = theme.textTheme.headline6;
  const rendering = useMemo(
    () => ({
      source: { html },
      baseStyle: {
        fontFamily: body.fontFamily,
        fontSize: body.fontSize,
        color: theme.colors.primaryText,
      },
      // The renderer keeps a face only when it knows it: each face of a family list by name.
      systemFonts: [body.fontFamily, String(bold.fontFamily), heading.fontFamily].flatMap((f) =>
        f.split(',').map((name) => name.trim()),
      ),
      tagsStyles: {
        a: { color: LINK_BLUE, textDecorationLine: 'underline' as const },
        b: { fontFamily: String(bold.fontFamily) },
        strong: { fontFamily: String(bold.fontFamily) },
        ...Object.fromEntries(
          [...HEADINGS].map((h) => [
            h,
            { fontFamily: heading.fontFamily, fontSize: heading.fontSize, marginVertical: 6 },
          ]),
        ),
      },
      renderersProps: {
        a: {
          onPress: followLinks
            ? (_e: unknown, href: string) => void openDocumentLink(href)
            : IGNORE,
        },
      },
    }),
    [html, body, bold.fontFamily, heading, theme.colors.primaryText, followLinks],
  );
  return (
    <ScrollView contentContainerStyle={[styles.page, { paddingHorizontal: margin }]}>
      <RenderHtml contentWidth={Math.max(0, width - 2 * margin)} {...rendering} />
      <View style={styles.end} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { paddingVertical: 8 },
  end: { height: 16 },
});
