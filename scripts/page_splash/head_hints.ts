// Hints in index.html's head that let the browser open, while the first script is still on its
// way, the connections of the first requests: the API's, the search gateway's and the pictures'.
// Nothing is fetched here: a file fetched now would slow the first script down.

/** Where a cold start's first requests go, from the build settings. */
export interface StartOrigins {
  /** The GraphQL API's host; the backend hands out its pictures on the same host. */
  api: string;
  /** The search gateway's built-in host (the endpoint lookup goes there first). */
  search: string;
}

function originOf(url: string): string | undefined {
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

const escapeAttr = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * One preconnect per origin and kind of request. The app's fetches go across origins without
 * credentials, so they use the browser's anonymous connections (`crossorigin`); pictures are
 * plain image loads, which use the other pool, so the picture host gets a hint without it.
 */
export function preconnectLinks(origins: StartOrigins): string[] {
  const links = new Set<string>();
  for (const url of [origins.api, origins.search]) {
    const origin = originOf(url);
    if (origin) links.add(`<link rel="preconnect" href="${escapeAttr(origin)}" crossorigin>`);
  }
  const pictures = originOf(origins.api);
  if (pictures) links.add(`<link rel="preconnect" href="${escapeAttr(pictures)}">`);
  return [...links];
}

/** index.html with `links` early in its head, right after the title. */
export function withHeadHints(html: string, links: readonly string[]): string {
  if (links.length === 0) return html;
  const at = html.indexOf('</title>');
  if (at < 0) throw new Error('index.html has no title to put the hints after');
  const end = at + '</title>'.length;
  return `${html.slice(0, end)}\n${links.join('\n')}${html.slice(end)}`;
}
