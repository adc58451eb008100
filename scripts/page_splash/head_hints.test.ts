/*
 * Checks the connection hints as plain strings: first the links built from the two configured
 * addresses, then their place in the page. No browser is needed, since both functions only turn
 * text into text.
 */
import { preconnectLinks, withHeadHints, type StartOrigins } from './head_hints';

describe('the head hints', () => {
  test.each<[string, StartOrigins, string[]]>([
    [
      'one host for the API, the gateway and the pictures',
      { api: 'http://127.0.0.1:4010', search: 'http://127.0.0.1:4010' },
      [
        '<link rel="preconnect" href="http://127.0.0.1:4010" crossorigin>',
        '<link rel="preconnect" href="http://127.0.0.1:4010">',
      ],
    ],
    [
      'a gateway of its own, paths and ports kept to the origin',
      { api: 'https://api.example.com:8443/v2/', search: 'https://search.example.com/es' },
      [
        '<link rel="preconnect" href="https://api.example.com:8443" crossorigin>',
        '<link rel="preconnect" href="https://search.example.com" crossorigin>',
        '<link rel="preconnect" href="https://api.example.com:8443">',
      ],
    ],
    ['hosts that are no address give none', { api: '', search: 'not a url' }, []],
  ])('preconnect: %s', (_, origins, links) => {
    // Order matters in this comparison: the `crossorigin` links come first, then the picture link.
    // In the first row both addresses share an origin, so their equal links collapse into one,
    // while the picture link differs in text and stays.
    expect(preconnectLinks(origins)).toEqual(links);
  });

  test('go right after the title, before the styles and scripts', () => {
    const html =
      '<html><head><meta charset="utf-8" /><title>x</title><style>a{}</style></head>' +
      '<body><script src="/a.js" defer></script></body></html>';
    const out = withHeadHints(html, ['<link rel="preconnect" href="https://a.example">']);
    expect(out).toContain(
      '<title>x</title>\n<link rel="preconnect" href="https://a.example"><style>',
    );
    expect(withHeadHints(html, [])).toBe(html);
    // A missing title is an error only when there are links to place; with none, the page is
    // returned before the title is looked for.
    expect(() => withHeadHints('<html><head></head></html>', ['<link>'])).toThrow(/title/);
  });
});
