/*
 * Plays the request and the reply of the Apple web redirect against each other: a request is
 * built, the helper from './standin' answers it, and the check either returns the credential or
 * throws. The refusal cases start from a reply that would pass and spoil it, so the accepted case
 * is also what gives them meaning. No network is involved.
 */
import { createAppleWebRequest, readJwtClaims, verifyAppleWebResult } from './apple_web';
import { standinAppleAuthorize, standinToken } from './standin';
import { SocialSignInError } from './types';

const options = { packageName: 'com.example.shop', apiBaseUrl: 'http://127.0.0.1:4010' };

describe('Apple web redirect', () => {
  test('asks with the derived client id and redirect, and a fresh state and nonce each time', () => {
    const a = createAppleWebRequest(options);
    const b = createAppleWebRequest(options);
    const query = new URL(a.url).searchParams;
    expect(query.get('client_id')).toBe('com.example.shopauth');
    expect(query.get('redirect_uri')).toBe('http://127.0.0.1:4010/login/supplier/apple_callback');
    expect(query.get('state')).toBe(a.state);
    expect(query.get('nonce')).toBe(a.nonce);
    // Sixteen random bytes at two hex digits each make 32 characters; a byte below 16 must keep
    // its leading zero for this to hold every time.
    expect(a.state).toMatch(/^[0-9a-f]{32}$/);
    expect(a.state).not.toBe(b.state);
    expect(a.nonce).not.toBe(b.nonce);
    expect(a.state).not.toBe(a.nonce);
  });

  test('a matching reply gives the identity token and the code', () => {
    const request = createAppleWebRequest(options);
    const reply = standinAppleAuthorize(request);
    expect(verifyAppleWebResult(request, reply)).toEqual({
      identityToken: reply.id_token,
      authorizationCode: reply.code,
    });
  });

  // Apart from the provider error, which replaces the whole reply, each row changes one field and
  // keeps the rest valid, so the refusal comes from that field.
  test.each([
    ['another state', (r: ReturnType<typeof standinAppleAuthorize>) => ({ ...r, state: 'forged' })],
    ['no state', (r: ReturnType<typeof standinAppleAuthorize>) => ({ ...r, state: undefined })],
    [
      'a token minted for another nonce',
      (r: ReturnType<typeof standinAppleAuthorize>) => ({
        ...r,
        id_token: standinToken('apple', 'u', { nonce: 'old' }),
      }),
    ],
    [
      'a token without nonce',
      (r: ReturnType<typeof standinAppleAuthorize>) => ({
        ...r,
        id_token: standinToken('apple', 'u'),
      }),
    ],
    [
      'a token that is no JWT',
      (r: ReturnType<typeof standinAppleAuthorize>) => ({ ...r, id_token: 'garbage' }),
    ],
    ['no code', (r: ReturnType<typeof standinAppleAuthorize>) => ({ ...r, code: null })],
    ['a provider error', () => ({ error: 'user_cancelled_authorize' })],
  ])('a reply with %s is refused', (_label, mutate) => {
    const request = createAppleWebRequest(options);
    // Only the error class is checked, so a row does not tell which of the checks refused the
    // reply.
    expect(() => verifyAppleWebResult(request, mutate(standinAppleAuthorize(request)))).toThrow(
      SocialSignInError,
    );
  });

  test('the stand-in tokens decode to their claims', () => {
    // The "Ä" takes two bytes in UTF-8, so the name survives only if the decoded bytes are read as
    // UTF-8 and not one character per byte.
    expect(readJwtClaims(standinToken('google', 'ann', { name: 'Änn' }))).toMatchObject({
      aud: 'google',
      sub: 'ann',
      name: 'Änn',
    });
  });
});
