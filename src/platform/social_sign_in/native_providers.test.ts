/*
 * Runs the Google and Facebook sign-in factories against mocked SDK modules, so no native code is
 * needed. Each test first scripts what the SDK methods answer, then builds a sign-in function and
 * checks the credential, null or error that its promise settles with. The mocks are shared by the
 * whole module: their call records are cleared before each test, but answers set with
 * mockResolvedValue or mockRejectedValue stay until replaced. A cancel has to end as null, while
 * other failures have to name their provider and carry a telling message.
 */
import * as googleSdk from '@react-native-google-signin/google-signin';
import * as facebookSdk from 'react-native-fbsdk-next';

import { createFacebookLogin, createGoogleSignIn, FACEBOOK_PERMISSIONS } from './native_providers';
import { SocialSignInError } from './types';

// Jest lifts this call above the imports, so the provider code gets the mock when it requires the
// SDK. The status codes must be present because the catch branch compares an error's code with
// them.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signOut: jest.fn(async () => null),
    signIn: jest.fn(),
    getTokens: jest.fn(async () => ({ idToken: 'from-get-tokens', accessToken: 'a' })),
  },
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED', IN_PROGRESS: 'IN_PROGRESS' },
}));

jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: { logInWithPermissions: jest.fn() },
  AccessToken: { getCurrentAccessToken: jest.fn() },
}));

const google = googleSdk.GoogleSignin as jest.Mocked<typeof googleSdk.GoogleSignin>;
const login = facebookSdk.LoginManager as jest.Mocked<typeof facebookSdk.LoginManager>;
const token = facebookSdk.AccessToken as jest.Mocked<typeof facebookSdk.AccessToken>;

/**
 * Builds a successful reply; passing null for the ID token sends the code on to getTokens.
 */
const user = (idToken: string | null) => ({
  type: 'success' as const,
  data: {
    user: { id: 'g-1', name: null, email: 'a@b.c', photo: null, familyName: null, givenName: null },
    scopes: ['email'],
    idToken,
    serverAuthCode: null,
  },
});

// Clearing drops recorded calls but keeps implementations, so the call counts and call orders
// below belong to one test only.
beforeEach(() => jest.clearAllMocks());

describe('Google sign-in', () => {
  const settings = { webClientId: 'web.apps', iosClientId: 'ios.apps', android: false };

  test('configures once with the e-mail scope and signs out before each pick', async () => {
    google.signIn.mockResolvedValue(user('id-token'));
    const signIn = createGoogleSignIn(settings);
    await expect(signIn()).resolves.toEqual({ idToken: 'id-token', userId: 'g-1' });
    // The second ask goes through the same returned function, which holds the loaded SDK; that is
    // why configure still counts one call.
    await signIn();
    expect(google.configure).toHaveBeenCalledTimes(1);
    expect(google.configure).toHaveBeenCalledWith({
      scopes: ['email'],
      webClientId: 'web.apps',
      iosClientId: 'ios.apps',
    });
    // Jest numbers calls across all mocks in one sequence, so the two numbers show which method
    // ran first.
    expect(google.signOut.mock.invocationCallOrder[0]).toBeLessThan(
      google.signIn.mock.invocationCallOrder[0],
    );
    expect(google.hasPlayServices).not.toHaveBeenCalled();
  });

  test('on Android asks for Play services first; a reply without ID token asks for the tokens', async () => {
    google.signIn.mockResolvedValue(user(null));
    // An empty iOS client id must leave the key out of the configure call altogether.
    const signIn = createGoogleSignIn({ ...settings, iosClientId: '', android: true });
    await expect(signIn()).resolves.toEqual({ idToken: 'from-get-tokens', userId: 'g-1' });
    expect(google.hasPlayServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
    expect(google.configure).toHaveBeenCalledWith({ scopes: ['email'], webClientId: 'web.apps' });
  });

  test.each([
    [
      'a cancelled pick',
      () => google.signIn.mockResolvedValue({ type: 'cancelled', data: null }),
      null,
    ],
    [
      'a cancel reported as an error',
      () =>
        google.signIn.mockRejectedValue(
          Object.assign(new Error('cancelled'), { code: 'SIGN_IN_CANCELLED' }),
        ),
      null,
    ],
    [
      'a sign-in in progress',
      () =>
        google.signIn.mockRejectedValue(
          Object.assign(new Error('in progress'), { code: 'IN_PROGRESS' }),
        ),
      'in progress',
    ],
    [
      'no Play services',
      () => google.hasPlayServices.mockRejectedValueOnce(new Error('PLAY_SERVICES_NOT_AVAILABLE')),
      'PLAY_SERVICES',
    ],
    [
      'no ID token at all',
      () => {
        // The null token leads to getTokens, and the empty string from there fails the final
        // check. The Once variant leaves the default tokens in place for later calls.
        google.signIn.mockResolvedValue(user(null));
        google.getTokens.mockResolvedValueOnce({ idToken: '', accessToken: 'a' });
      },
      'no ID token',
    ],
  ])('%s', async (_label, arrange, outcome) => {
    // The answers must be set before the sign-in starts, since it calls the SDK straight away.
    arrange();
    const result = createGoogleSignIn({ ...settings, android: true })();
    if (outcome === null) await expect(result).resolves.toBeNull();
    else {
      // Catching turns the rejection into a value, so that both its class and its fields can be
      // checked. Had the promise resolved, the credential would fail the class check.
      const error = await result.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(SocialSignInError);
      expect(error).toMatchObject({
        provider: 'google',
        message: expect.stringContaining(outcome),
      });
    }
  });
});

describe('Facebook login', () => {
  test('logs in with the default permissions and hands over the access token', async () => {
    login.logInWithPermissions.mockResolvedValue({ isCancelled: false });
    token.getCurrentAccessToken.mockResolvedValue({
      accessToken: 'fb-token',
      userID: 'fb-1',
    } as never);
    await expect(createFacebookLogin()()).resolves.toEqual({
      accessToken: 'fb-token',
      userId: 'fb-1',
    });
    expect(login.logInWithPermissions).toHaveBeenCalledWith(FACEBOOK_PERMISSIONS);
    expect(FACEBOOK_PERMISSIONS).toEqual(['email', 'public_profile']);
  });

  test.each([
    [
      'a cancelled login',
      () => login.logInWithPermissions.mockResolvedValue({ isCancelled: true }),
      null,
    ],
    [
      'no token afterwards',
      () => {
        login.logInWithPermissions.mockResolvedValue({ isCancelled: false });
        // The login itself succeeds here; only the token lookup that follows comes back empty.
        token.getCurrentAccessToken.mockResolvedValue(null);
      },
      'no access token',
    ],
    [
      'a failing login',
      () => login.logInWithPermissions.mockRejectedValue(new Error('Login Failed')),
      'Login Failed',
    ],
  ])('%s', async (_label, arrange, outcome) => {
    arrange();
    const result = createFacebookLogin()();
    if (outcome === null) await expect(result).resolves.toBeNull();
    else
      await expect(result).rejects.toMatchObject({
        provider: 'facebook',
        message: expect.stringContaining(outcome),
      });
  });
});
