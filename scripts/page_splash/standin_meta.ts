// A test build's page names the stand-in it was built against in a meta element. The stand-in's
// static server puts its own origin in its place, and in the first requests and connection hints
// that name it, so that several stand-ins, each on a port of its own, serve the one build; the
// app of a test build reads the element before its first request (src/cfg/settings.ts). A build
// without the test hooks has no such element, and no server changes its page.
import { SERVED_STANDIN_META } from '../../src/platform/served_standin/types';

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost):\d{1,5}$/;

/** The origin of `url` when it is a plain-HTTP address on this machine. */
export function loopbackOrigin(url: string): string | undefined {
  try {
    const { origin } = new URL(url);
    return LOOPBACK_ORIGIN.test(origin) ? origin : undefined;
  } catch {
    return undefined;
  }
}

/** index.html with the meta element naming `origin` right after its title; unchanged for none. */
export function withStandinMeta(html: string, origin: string | undefined): string {
  if (!origin) return html;
  if (!LOOPBACK_ORIGIN.test(origin)) throw new Error(`not a stand-in origin: ${origin}`);
  const at = html.indexOf('</title>');
  if (at < 0) throw new Error('index.html has no title to put the stand-in meta after');
  const end = at + '</title>'.length;
  return `${html.slice(0, end)}\n<meta name="${SERVED_STANDIN_META}" content="${origin}">${html.slice(end)}`;
}

const META = new RegExp(`<meta name="${SERVED_STANDIN_META}" content="([^"]*)">`);

/** The stand-in origin the page was built against; undefined on a page without the element. */
export function builtStandin(html: string): string | undefined {
  const origin = META.exec(html)?.[1];
  return origin && LOOPBACK_ORIGIN.test(origin) ? origin : undefined;
}

/**
 * The page as the stand-in at `origin` serves it: every mention of the built stand-in's origin
 * (the meta element, the first requests, the connection hints) names `origin` instead. A page
 * without the element is returned as it is.
 */
export function servedBy(html: string, origin: string): string {
  const built = builtStandin(html);
  if (!built || built === origin) return html;
  if (!LOOPBACK_ORIGIN.test(origin)) throw new Error(`not a stand-in origin: ${origin}`);
  const escaped = built.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  // Not the same origin when another digit follows its port.
  return html.replace(new RegExp(`${escaped}(?!\\d)`, 'g'), origin);
}
