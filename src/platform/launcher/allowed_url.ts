// The only kinds of address the app hands to other applications: web pages, the dialler, mail,
// the two app stores, WhatsApp and SMS. Anything else ("javascript:", "intent:", "file:", a custom scheme of
// some other app) is refused before the platform sees it.

export const ALLOWED_SCHEMES: readonly string[] = [
  'https',
  'http',
  'tel',
  'mailto',
  'itms-apps',
  'market',
  // The support chat: the WhatsApp app's own link, and the SMS fallback.
  'whatsapp',
  'sms',
];

/** The URL's scheme in lower case, or undefined when it has none. */
export function schemeOf(url: string): string | undefined {
  return /^\s*([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url)?.[1].toLowerCase();
}

export function isAllowedUrl(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && ALLOWED_SCHEMES.includes(scheme);
}

export class RefusedUrlError extends Error {
  constructor(url: string) {
    super(`refused to open an address with the scheme "${schemeOf(url) ?? ''}"`);
    this.name = 'RefusedUrlError';
  }
}
