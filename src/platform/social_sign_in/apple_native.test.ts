/*
 * Exercises Apple sign-in through the native iOS sheet and through a browser session, with the
 * Expo modules behind them mocked. Random bytes and digest are fixed by the mocks, so the nonce a
 * token must carry is known beforehand. The failure tables pair an arrangement with an outcome:
 * null stands for a cancellation, which resolves to null, and a string is part of the expected
 * error message.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';
import * as WebBrowser from 'expo-web-browser';

import { appleInBrowser, appleOnIos, returnParams } from './apple_native';
import { createAppleWebRequest } from './apple_web';
import { standinAppleAuthorize, standinToken } from './standin';
import { SocialSignInError } from './types';

// The scope numbers matter to the request check below, where [1, 0] means e-mail, then full name.
jest.mock('expo-apple-authentication', () => ({
  isAvailableAsync: jest.fn(),
  signInAsync: jest.fn(),
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
}));

// The digest only wraps its input in readable text, so an expectation shows exactly what was
// hashed.
jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  getRandomBytes: jest.fn((n: number) => new Uint8Array(n).fill(7)),
  digestStringAsync: jest.fn(async (_alg: string, text: string) => `sha256(${text})`),
}));

jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: jest.fn(),
  WebBrowserResultType: { CANCEL: 'cancel', DISMISS: 'dismiss' },
}));

const apple = AppleAuthentication as jest.Mocked<typeof AppleAuthentication>;
const crypto = Crypto as jest.Mocked<typeof Crypto>;
const browser = WebBrowser as jest.Mocked<typeof WebBrowser>;
const options = { packageName: 'com.example.shop', apiBaseUrl: 'http://api.test' };
/**
 * The 32 mocked bytes of value 7 become '07' 32 times in hex, 64 characters, and the mocked digest
 * wraps that text.
 */
const HASHED = `sha256(${'07'.repeat(32)})`;

/**
 * A reply that passes the checks unless a part is overridden. The default applies only to
 * undefined, so credential(null) really passes a null nonce on to the token.
 */
const credential = (nonce: unknown = HASHED) => ({
  user: 'u',
  state: 'com.example.shop',
  fullName: null,
  email: null,
  realUserStatus: 1,
  identityToken: standinToken('apple', 'u', { nonce }),
  authorizationCode: 'code',
});

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the mocked random source and digest go on
  // working.
  jest.clearAllMocks();
  // Set again before each test, because the case without Apple sign-in on the device turns it to
  // false.
  apple.isAvailableAsync.mockResolvedValue(true);
});

describe('Sign in with Apple on iOS', () => {
  test('asks for e-mail and full name with the package name as state and the hashed nonce', async () => {
    const reply = credential();
    apple.signInAsync.mockResolvedValue(reply);
    await expect(appleOnIos(options)).resolves.toEqual({
      identityToken: reply.identityToken,
      authorizationCode: 'code',
    });
    // The raw hex nonce goes into the digest, and only the hashed form is sent with the request.
    expect(crypto.digestStringAsync).toHaveBeenCalledWith('SHA-256', '07'.repeat(32));
    expect(apple.signInAsync).toHaveBeenCalledWith({
      requestedScopes: [1, 0],
      state: 'com.example.shop',
      nonce: HASHED,
    });
  });

  test.each([
    [
      'a cancelled sheet',
      () => apple.signInAsync.mockRejectedValue({ code: 'ERR_REQUEST_CANCELED' }),
      null,
    ],
    [
      'another state',
      () => apple.signInAsync.mockResolvedValue({ ...credential(), state: 'x' }),
      'does not match',
    ],
    [
      'a token for another nonce',
      () => apple.signInAsync.mockResolvedValue(credential('sha256(other)')),
      'does not match',
    ],
    [
      'a token without a nonce',
      () => apple.signInAsync.mockResolvedValue(credential(null)),
      'does not match',
    ],
    [
      'no identity token',
      () => apple.signInAsync.mockResolvedValue({ ...credential(), identityToken: null }),
      'incomplete',
    ],
    [
      'no Apple sign-in on the device',
      () => apple.isAvailableAsync.mockResolvedValue(false),
      'not available',
    ],
    [
      'a failing sheet',
      () => apple.signInAsync.mockRejectedValue(new Error('AuthorizationError')),
      'AuthorizationError',
    ],
  ])('%s', async (_label, arrange, outcome) => {
    arrange();
    const result = appleOnIos(options);
    if (outcome === null) await expect(result).resolves.toBeNull();
    else {
      // Turns the rejection into a value, so that both its class and its message can be checked.
      // Had the call resolved instead, the instance check would fail.
      const error = await result.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(SocialSignInError);
      expect((error as Error).message).toContain(outcome);
    }
  });
});

describe('Sign in with Apple in the browser', () => {
  // The auth session answers what Apple and the backend's callback would, for the request made.
  function answerWith(reply: (req: ReturnType<typeof createAppleWebRequest>) => string) {
    // Rebuilds the request from the URL that was opened, so the reply can carry the state and
    // nonce actually sent rather than values the test made up.
    browser.openAuthSessionAsync.mockImplementation(async (url) => {
      const query = new URL(url).searchParams;
      const req = {
        url,
        clientId: query.get('client_id')!,
        redirectUri: query.get('redirect_uri')!,
        state: query.get('state')!,
        nonce: query.get('nonce')!,
      };
      return { type: 'success', url: reply(req) };
    });
  }

  test('opens the web flow returning through the app scheme and checks the reply', async () => {
    // Filled in while the mocked session runs, so it holds the token only after the sign-in has
    // been awaited.
    let expected = '';
    answerWith((req) => {
      const r = standinAppleAuthorize(req);
      expected = r.id_token!;
      return `shop://apple_callback?state=${r.state}&code=${r.code}&id_token=${r.id_token}`;
    });
    const got = await appleInBrowser(options, 'shop');
    expect(got).toEqual({ identityToken: expected, authorizationCode: expect.any(String) });
    const [url, returnUrl] = browser.openAuthSessionAsync.mock.calls[0];
    expect(returnUrl).toBe('shop://apple_callback');
    // The client id is the package name with 'auth' appended: com.example.shop gives
    // com.example.shopauth.
    expect(new URL(url).searchParams.get('client_id')).toBe('com.example.shopauth');
    // The state and nonce come from the device's random source.
    expect(crypto.getRandomBytes).toHaveBeenCalledTimes(2);
  });

  test.each([
    [
      'a closed browser',
      () =>
        browser.openAuthSessionAsync.mockResolvedValue({
          type: WebBrowser.WebBrowserResultType.CANCEL,
        }),
      null,
    ],
    [
      'a cancel on the Apple page',
      () => answerWith(() => 'shop://apple_callback?error=user_cancelled_authorize'),
      null,
    ],
    [
      'a forged state',
      () =>
        answerWith((req) => {
          // The code and token belong to the real request and only the state differs, so the
          // refusal has to come from the state check.
          const r = standinAppleAuthorize(req);
          return `shop://apple_callback?state=forged&code=${r.code}&id_token=${r.id_token}`;
        }),
      'does not match',
    ],
    [
      'a browser that fails',
      () => browser.openAuthSessionAsync.mockRejectedValue(new Error('no browser')),
      'no browser',
    ],
  ])('%s', async (_label, arrange, outcome) => {
    arrange();
    const result = appleInBrowser(options, 'shop');
    if (outcome === null) await expect(result).resolves.toBeNull();
    else await expect(result).rejects.toThrow(outcome);
  });

  // Parameters are read from the query or from the fragment. '%2F' decodes to a slash and '+' to a
  // space, a value that cannot be decoded, such as '%E0%A4%A', is left out while the others are
  // kept, and a URL without parameters gives an empty object.
  test.each([
    [
      'shop://apple_callback?state=a&code=b%2Fc&id_token=x.y.z',
      { state: 'a', code: 'b/c', id_token: 'x.y.z' },
    ],
    ['shop://apple_callback#state=a&error=user+denied', { state: 'a', error: 'user denied' }],
    ['shop://apple_callback?state=%E0%A4%A&code=c', { code: 'c' }],
    ['shop://apple_callback', {}],
  ])('return parameters of %s', (url, expected) => {
    expect(returnParams(url)).toEqual(expected);
  });
});
