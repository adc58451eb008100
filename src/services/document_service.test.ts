/*
 * Checks how a document's bytes become text: the charset is read from the content type, then picks
 * the decoder, with Latin-1 as the fallback. The last test runs the whole path through a fake
 * fetch, so status and request headers are covered too.
 */
import { charsetOf, decodeBody, fetchDocument } from './document_service';

const bytes = (...b: number[]) => new Uint8Array(b);
// "café" in UTF-8 and in Latin-1.
const UTF8 = bytes(0x63, 0x61, 0x66, 0xc3, 0xa9);
const LATIN1 = bytes(0x63, 0x61, 0x66, 0xe9);

test.each([
  ['text/html; charset=UTF-8', 'utf-8'],
  ['text/html;charset="iso-8859-1"', 'iso-8859-1'],
  ['text/html', undefined],
  [null, undefined],
])('the charset of %s is %s', (type, charset) => {
  expect(charsetOf(type)).toBe(charset);
});

test.each([
  ['named UTF-8', UTF8, 'text/html; charset=utf-8', 'café'],
  ['no charset: Latin-1', LATIN1, 'text/html', 'café'],
  ['UTF-8 bytes without a charset read as Latin-1', UTF8, 'text/html', 'cafÃ©'],
  ['an unknown charset: Latin-1', LATIN1, 'text/html; charset=x-unknown', 'café'],
  ['named Latin-1', LATIN1, 'text/html; charset=ISO-8859-1', 'café'],
])('%s', (_n, body, type, text) => {
  expect(decodeBody(body, type)).toBe(text);
});

test('an error reply still gives its body, with no session sent', async () => {
  const fetch = jest.fn(async () => new Response(LATIN1, { status: 500 }));
  await expect(fetchDocument('http://docs.test/terms', { fetch })).resolves.toBe('café');
  // The mock's function declares no parameters, so its recorded calls are typed as empty; the cast
  // reaches the second argument, the request init.
  const init = (fetch.mock.calls[0] as unknown[])[1] as RequestInit;
  expect(init.headers).toBeUndefined();
});
