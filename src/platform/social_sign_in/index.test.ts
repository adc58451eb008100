import * as AppleAuthentication from 'expo-apple-authentication';

import { socialSignIn } from './index';
import { SocialSignInError } from './types';

jest.mock('expo-apple-authentication', () => ({
  isAvailableAsync: jest.fn(),
  signInAsync: jest.fn(),
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
}));

const apple = AppleAuthentication as jest.Mocked<typeof AppleAuthentication>;
const options = { packageName: 'com.example.shop', apiBaseUrl: 'http://api.test' };
const credential = {
  user: 'u',
  state: 'com.example.shop',
  fullName: null,
  email: null,
  realUserStatus: 1,
  identityToken: 'id-token',
  authorizationCode: 'code',
};

beforeEach(() => {
  apple.isAvailableAsync.mockResolvedValue(true);
});

describe('native sign-in', () => {
  test('Google and Facebook report that this build has no SDK for them', async () => {
    await expect(socialSignIn.google()).rejects.toThrow('not available on this build');
    await expect(socialSignIn.facebook()).rejects.toBeInstanceOf(SocialSignInError);
  });

  test('Apple asks for e-mail and full name with the package name as state', async () => {
    apple.signInAsync.mockResolvedValue(credential);
    await expect(socialSignIn.apple(options)).resolves.toEqual({
      identityToken: 'id-token',
      authorizationCode: 'code',
    });
    expect(apple.signInAsync).toHaveBeenCalledWith({
      requestedScopes: [1, 0],
      state: 'com.example.shop',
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
      () => apple.signInAsync.mockResolvedValue({ ...credential, state: 'x' }),
      SocialSignInError,
    ],
    [
      'no identity token',
      () => apple.signInAsync.mockResolvedValue({ ...credential, identityToken: null }),
      SocialSignInError,
    ],
    [
      'no Apple sign-in on the device',
      () => apple.isAvailableAsync.mockResolvedValue(false),
      SocialSignInError,
    ],
  ])('%s', async (_label, arrange, outcome) => {
    arrange();
    const result = socialSignIn.apple(options);
    if (outcome === null) await expect(result).resolves.toBeNull();
    else await expect(result).rejects.toBeInstanceOf(outcome);
  });
});
