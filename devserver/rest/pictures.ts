// The stand-in's pictures: a small drawing per file name (a coloured square with the name's
// words), so the app's pictures load without reaching any picture host.
import type { RestRequest, RestResponse, RestRoute } from '../types';

export const PICTURES_PATH = '/pictures';

/** The catalogue's own "no picture" name: nothing is drawn for it, so the app shows its placeholder. */
export const MISSING_PICTURE = 'missing_product';

const HUES = [12, 48, 96, 150, 200, 260, 310];

function hueOf(name: string): number {
  let h = 0;
  for (const c of name) h = (h * 31 + c.codePointAt(0)!) >>> 0;
  return HUES[h % HUES.length];
}

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.codePointAt(0)};`);

export function pictureSvg(name: string): string {
  const words = name
    .replace(/\.svg$/i, '')
    .split(/[-_]+/)
    .filter(Boolean);
  const hue = hueOf(name);
  const lines = words
    .map((w, i) => `<text x="50%" y="${42 + i * 16}%" text-anchor="middle">${escape(w)}</text>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">` +
    `<rect width="240" height="240" fill="hsl(${hue},55%,82%)"/>` +
    `<circle cx="120" cy="120" r="84" fill="hsl(${hue},60%,68%)"/>` +
    `<g font-family="sans-serif" font-size="26" font-weight="600" fill="hsl(${hue},60%,22%)">` +
    `${lines}</g></svg>`
  );
}

function picture(req: RestRequest): RestResponse {
  const file = req.params?.file ?? '';
  if (!/^[a-z0-9_-]+\.svg$/i.test(file) || file === `${MISSING_PICTURE}.svg`) {
    return { status: 404, body: { error: 'no such picture' } };
  }
  return {
    status: 200,
    body: pictureSvg(file),
    headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' },
  };
}

export const routes: RestRoute[] = [
  { method: 'GET', path: `${PICTURES_PATH}/:group/:file`, handle: picture },
];

/** The seed's picture host: its names stand for the stand-in's own drawings. */
const SEED_PICTURE =
  /(?:https?:)?\/\/cdn\.freshbasket\.example\/(products|stores|banners|categories)\/(?:[^"'\s?#]*\/)?([A-Za-z0-9_-]+)\.(?:jpe?g|png|webp|svg)\b/g;

/**
 * A reply with every seed picture pointed at this stand-in (`origin`, the host the request came
 * to): the app's pictures load from here, and nothing it is handed names another host.
 */
export function ownPictures<T>(body: T, origin: string | undefined): T {
  if (!origin || body === undefined || body === null) return body;
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  if (!text.includes('cdn.freshbasket.example')) return body;
  const mended = text.replace(
    SEED_PICTURE,
    (_, group: string, file: string) => `${origin}${PICTURES_PATH}/${group}/${file}.svg`,
  );
  return (typeof body === 'string' ? mended : JSON.parse(mended)) as T;
}
