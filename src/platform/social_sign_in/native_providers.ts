// Google sign-in and Facebook login on their SDKs. Each SDK is loaded on the first sign-in, so a
// build without its settings never touches it.
import type * as GoogleModule from '@react-native-google-signin/google-signin';
import type * as FacebookModule from 'react-native-fbsdk-next';

import {
  FACEBOOK_PERMISSIONS,
  SocialSignInError,
  type FacebookCredential,
  type GoogleCredential,
} from './types';

/**
 * Passed on so that callers can take the permissions from the same module as the login.
 */
export { FACEBOOK_PERMISSIONS };

/* eslint-disable @typescript-eslint/no-require-imports */
const loadGoogle = (): typeof GoogleModule => require('@react-native-google-signin/google-signin');
const loadFacebook = (): typeof FacebookModule => require('react-native-fbsdk-next');
/* eslint-enable @typescript-eslint/no-require-imports */

function messageOf(e: unknown): string {
  // A thrown value need not be an Error; a plain string, for example, becomes the message itself.
  return e instanceof Error ? e.message : String(e);
}

/**
 * The null test is needed because typeof null is also 'object', and reading a property of null
 * would throw.
 */
function codeOf(e: unknown): unknown {
  return typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
}

export interface GoogleSettings {
  webClientId: string;
  /** Empty on Android, which finds the app by its package and signing key. */
  iosClientId: string;
  android: boolean;
}

export function createGoogleSignIn(
  settings: GoogleSettings,
  load: () => typeof GoogleModule = loadGoogle,
): () => Promise<GoogleCredential | null> {
  // Kept between calls of the returned function, so the SDK is loaded and configured on the first
  // sign-in and reused afterwards.
  let sdk: typeof GoogleModule | null = null;
  return async () => {
    try {
      if (!sdk) {
        sdk = load();
        sdk.GoogleSignin.configure({
          scopes: ['email'],
          webClientId: settings.webClientId,
          ...(settings.iosClientId ? { iosClientId: settings.iosClientId } : {}),
        });
      }
      const { GoogleSignin } = sdk;
      if (settings.android) {
        // Awaited before the sign-out and the picker: a rejection here skips both and leaves
        // through the catch below.
        await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      }
      // The customer picks an account each time.
      await GoogleSignin.signOut();
      const reply = await GoogleSignin.signIn();
      if (reply.type === 'cancelled') return null;
      // Only null or undefined leads to getTokens; an empty string goes straight to the check
      // below and fails there.
      const idToken = reply.data.idToken ?? (await GoogleSignin.getTokens()).idToken;
      if (!idToken) {
        throw new SocialSignInError('Google sign-in failed: no ID token came back', 'google');
      }
      return { idToken, userId: reply.data.user.id };
    } catch (e) {
      // Errors already made for the customer pass unchanged, keeping their own stack.
      if (e instanceof SocialSignInError) throw e;
      // A cancel can arrive as a rejection as well as a reply, and both end as null. When loading
      // itself threw, sdk is still null and there are no status codes to compare with.
      if (sdk && codeOf(e) === sdk.statusCodes.SIGN_IN_CANCELLED) return null;
      throw new SocialSignInError(messageOf(e), 'google');
    }
  };
}

export function createFacebookLogin(
  load: () => typeof FacebookModule = loadFacebook,
): () => Promise<FacebookCredential | null> {
  return async () => {
    try {
      const { LoginManager, AccessToken } = load();
      const result = await LoginManager.logInWithPermissions(FACEBOOK_PERMISSIONS);
      if (result.isCancelled) return null;
      const token = await AccessToken.getCurrentAccessToken();
      // A login that was not cancelled can still leave no token, so both the token and the user id
      // must be non-empty before a credential is built.
      if (!token?.accessToken || !token.userID) {
        throw new SocialSignInError('Facebook login failed: no access token came back', 'facebook');
      }
      return { accessToken: token.accessToken, userId: token.userID };
    } catch (e) {
      if (e instanceof SocialSignInError) throw e;
      throw new SocialSignInError(messageOf(e), 'facebook');
    }
  };
}
