// The chain's documents (terms, privacy policy, the referral FAQ and terms): one plain GET without the session, its body
// decoded by the character set its content type names, Latin-1 when it names none or one this
// platform cannot decode. Whatever the status, the body is the document.
import { HttpClient, type HttpClientOptions } from './http';

/** The charset a content type names, in lower case; undefined when it names none. */
export function charsetOf(contentType: string | null): string | undefined {
  const match = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : undefined;
}

export function latin1(bytes: Uint8Array): string {
  let text = '';
  // In slices: one call per byte would be slow, one call for all may overflow the stack.
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset && charset !== 'iso-8859-1' && charset !== 'latin1' && charset !== 'latin-1') {
    try {
      return new TextDecoder(charset, { fatal: true }).decode(bytes);
    } catch {
      // An unknown label, or bytes that are not in it: Latin-1 decodes any bytes.
    }
  }
  return latin1(bytes);
}

export async function fetchDocument(url: string, options: HttpClientOptions = {}): Promise<string> {
  const response = await new HttpClient(options).open(url, { method: 'GET' });
  const bytes = new Uint8Array(await response.arrayBuffer());
  return decodeBody(bytes, response.headers.get('content-type'));
}
