// A fetched HTML document drawn as text: paragraphs, headings, list items, bold and italic,
// links (underlined, in the accent blue) and pictures. Scripts, styles and every attribute but
// a link's address and a picture's source are dropped. Links open only on the web, the dialler
// and mail; any other address is refused with "Link cannot be handled".
import { Image } from 'expo-image';
import { Fragment, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import { launcher } from '../../../platform/launcher';
import { schemeOf } from '../../../platform/launcher/allowed_url';
import { throwZonedError } from '../../../services/error_handler';
import { useTheme } from '../../theme/theme_provider';

const LINK_BLUE = '#2196f3ff';
const LINK_SCHEMES = ['http', 'https', 'mailto', 'tel'];

export interface Span {
  text: string;
  bold?: boolean;
  italic?: boolean;
  href?: string;
}

export type Block =
  { kind: 'text'; heading: boolean; spans: Span[] } | { kind: 'image'; src: string };

const BLOCK_TAGS = new Set([
  'p',
  'div',
  'br',
  'li',
  'ul',
  'ol',
  'tr',
  'table',
  'section',
  'article',
  'header',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'hr',
]);
const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff
        ? String.fromCodePoint(code)
        : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

function attribute(attrs: string, name: string): string | undefined {
  const match = new RegExp(`\\b${name}\\s*=\\s*("([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(attrs);
  if (!match) return undefined;
  return decodeEntities(match[2] ?? match[3] ?? match[4] ?? '').trim();
}

/** The document's blocks, in order; white space folded as a browser would. */
export function parseHtml(html: string): Block[] {
  const source = html
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<(script|style|head)\b[\s\S]*?<\/\1\s*>/gi, '');
  const blocks: Block[] = [];
  let spans: Span[] = [];
  let heading = false;
  let bold = 0;
  let italic = 0;
  const links: (string | undefined)[] = [];
  const flush = () => {
    const kept = spans.filter((s) => s.text.trim() !== '');
    if (kept.length) {
      kept[0] = { ...kept[0], text: kept[0].text.trimStart() };
      const last = kept.length - 1;
      kept[last] = { ...kept[last], text: kept[last].text.trimEnd() };
      blocks.push({ kind: 'text', heading, spans: kept });
    }
    spans = [];
    heading = false;
  };
  const token = /<(\/?)([a-zA-Z][a-zA-Z0-9]*)([^>]*)>|([^<]+)|</g;
  for (let m = token.exec(source); m; m = token.exec(source)) {
    if (m[4] !== undefined || m[0] === '<') {
      const text = decodeEntities(m[4] ?? '<').replace(/\s+/g, ' ');
      const href = links[links.length - 1];
      spans.push({ text, bold: bold > 0, italic: italic > 0, href });
      continue;
    }
    const closing = m[1] === '/';
    const tag = m[2].toLowerCase();
    if (BLOCK_TAGS.has(tag)) {
      flush();
      if (!closing && HEADINGS.has(tag)) heading = true;
      if (!closing && tag === 'li') spans.push({ text: '• ' });
    } else if (tag === 'b' || tag === 'strong') {
      bold = Math.max(0, bold + (closing ? -1 : 1));
    } else if (tag === 'i' || tag === 'em') {
      italic = Math.max(0, italic + (closing ? -1 : 1));
    } else if (tag === 'a') {
      if (closing) links.pop();
      else links.push(attribute(m[3], 'href'));
    } else if (tag === 'img' && !closing) {
      const src = attribute(m[3], 'src');
      if (src && /^https?:/i.test(src)) {
        flush();
        blocks.push({ kind: 'image', src });
      }
    }
  }
  flush();
  return blocks;
}

/** Opens a tapped link, or fails with "Link cannot be handled" to the app's uncaught errors. */
export async function openDocumentLink(url: string): Promise<void> {
  const scheme = schemeOf(url);
  if (scheme && LINK_SCHEMES.includes(scheme) && (await launcher.canOpenURL(url))) {
    await launcher.openURL(url);
    return;
  }
  void throwZonedError(new Error(en.documents.link_refused));
}

export function HtmlDocument({ html, margin = 0 }: { html: string; margin?: number }) {
  const theme = useTheme();
  const blocks = useMemo(() => parseHtml(html), [html]);
  const color = theme.colors.primaryText;
  return (
    <ScrollView contentContainerStyle={[styles.page, { paddingHorizontal: margin }]}>
      {blocks.map((block, i) =>
        block.kind === 'image' ? (
          <Image key={i} source={{ uri: block.src }} style={styles.image} contentFit="contain" />
        ) : (
          <Text
            key={i}
            style={[
              block.heading ? theme.textTheme.headline6 : theme.textTheme.bodyText2,
              styles.block,
              { color },
            ]}
          >
            {block.spans.map((span, j) => (
              <Fragment key={j}>
                <Text
                  accessibilityRole={span.href ? 'link' : undefined}
                  onPress={span.href ? () => void openDocumentLink(span.href ?? '') : undefined}
                  style={[
                    span.bold ? theme.font('700') : null,
                    span.italic ? styles.italic : null,
                    span.href ? styles.link : null,
                  ]}
                >
                  {span.text}
                </Text>
              </Fragment>
            ))}
          </Text>
        ),
      )}
      <View style={styles.end} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { paddingVertical: 8 },
  block: { marginVertical: 6 },
  italic: { fontStyle: 'italic' },
  link: { color: LINK_BLUE, textDecorationLine: 'underline' },
  image: { width: '100%', height: 200, marginVertical: 6 },
  end: { height: 16 },
});
