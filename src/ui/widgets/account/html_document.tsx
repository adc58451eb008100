// A fetched HTML document drawn as native elements by the HTML renderer (never as raw markup):
// paragraphs, headings, lists, bold and italic, links (underlined, in the accent blue) and
// pictures; scripts and styles are not drawn. Links open only on the web, the dialler and mail;
// any other address is refused with "Link cannot be handled".
import RenderHtml from '@native-html/render';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { en } from '../../../locale/en';
import { launcher } from '../../../platform/launcher';
import { schemeOf } from '../../../platform/launcher/allowed_url';
import { throwZonedError } from '../../../services/error_handler';
import { useTheme } from '../../theme/theme_provider';

const LINK_BLUE = '#2196f3ff';
const LINK_SCHEMES = ['http', 'https', 'mailto', 'tel'];

const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);

/** Opens a tapped link, or fails with "Link cannot be handled" to the app's uncaught errors. */
export async function openDocumentLink(url: string): Promise<void> {
  const scheme = schemeOf(url);
  if (scheme && LINK_SCHEMES.includes(scheme) && (await launcher.canOpenURL(url))) {
    await launcher.openURL(url);
    return;
  }
  void throwZonedError(new Error(en.documents.link_refused));
}

export interface HtmlDocumentProps {
  html: string;
  margin?: number;
  /** Whether a tapped link opens; the referral documents draw their links and follow none. */
  followLinks?: boolean;
}

const IGNORE = (): void => {};

/** The document as native text and pictures, drawn by the HTML renderer in the theme's face. */
export function HtmlDocument({ html, margin = 0, followLinks = true }: HtmlDocumentProps) {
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
