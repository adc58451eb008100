// Links from the store chain's configuration, made https before they are opened.

// RFC 3986, appendix B: scheme, authority, path, query, fragment.
const URI = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;

/**
 * The link with its scheme made "https"; the rest stays as written. A link written without a
 * scheme or "//" ("example.com/page") is taken as a host and path, so it opens as
 * "https://example.com/page" rather than the unusable "https:example.com/page".
 */
export function addHttps(link: string): string {
  const text = link.trim();
  const m = URI.exec(text);
  if (!m) return text;
  const [, scheme, authority, path, query, fragment] = m;
  let rest: string;
  if (authority !== undefined) rest = `//${authority}${path}`;
  else if (scheme === undefined) rest = `//${path}`;
  else rest = path;
  if (query !== undefined) rest += `?${query}`;
  if (fragment !== undefined) rest += `#${fragment}`;
  return `https:${rest}`;
}
