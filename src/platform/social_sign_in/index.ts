// Native sign-in: Sign in with Apple through the system sheet where the device has it. Google and
// Facebook need their SDKs, which this build does not carry, so those report a failure.
import * as AppleAuthentication from 'expo-apple-authentication';

import { SocialSignInError, type SocialSignIn } from './types';

export * from './types';

function isCancel(e: unknown): boolean {
  return (
    typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 'ERR_REQUEST_CANCELED'
  );
}

export const socialSignIn: SocialSignIn = {
  async google() {
    throw new SocialSignInError('Google sign-in is not available on this build', 'google');
  },
  async facebook() {
    throw new SocialSignInError('Facebook login is not available on this build', 'facebook');
  },
  async apple(options) {
    if (!(await AppleAuthentication.isAvailableAsync())) {
      throw new SocialSignInError('Sign in with Apple is not available on this device', 'apple');
    }
    let credential: AppleAuthentication.AppleAuthenticationCredential;
    try {
      credential = await AppleAuthentication.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        ],
        state: options.packageName,
      });
    } catch (e) {
      if (isCancel(e)) return null;
      throw new SocialSignInError(e instanceof Error ? e.message : String(e), 'apple');
    }
    if (credential.state !== options.packageName) {
      throw new SocialSignInError(
        'Sign in with Apple failed: the reply does not match the request',
        'apple',
      );
    }
    if (!credential.identityToken || !credential.authorizationCode) {
      throw new SocialSignInError('Sign in with Apple failed: the reply is incomplete', 'apple');
    }
    return {
      identityToken: credential.identityToken,
      authorizationCode: credential.authorizationCode,
    };
  },
};
