// Native sign-in: Google and Facebook on their SDKs where the build carries their settings, Sign in
// with Apple through the system sheet on iOS and the checked web redirect elsewhere.
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { buildSettings } from '../../cfg/settings';
import { appleInBrowser, appleOnIos } from './apple_native';
import { createFacebookLogin, createGoogleSignIn } from './native_providers';
import { SocialSignInError, type SocialSignIn } from './types';

export * from './types';

const ios = Platform.OS === 'ios';

const googleConfigured =
  buildSettings.googleWebClientId !== '' && (!ios || buildSettings.googleIosClientId !== '');

const google = googleConfigured
  ? createGoogleSignIn({
      webClientId: buildSettings.googleWebClientId,
      iosClientId: buildSettings.googleIosClientId,
      android: Platform.OS === 'android',
    })
  : async () => {
      throw new SocialSignInError('Google sign-in is not available on this build', 'google');
    };

const facebook =
  buildSettings.facebookAppId !== ''
    ? createFacebookLogin()
    : async () => {
        throw new SocialSignInError('Facebook login is not available on this build', 'facebook');
      };

function appScheme(): string {
  const scheme = Constants.expoConfig?.scheme;
  return (Array.isArray(scheme) ? scheme[0] : scheme) ?? 'shopfront';
}

export const socialSignIn: SocialSignIn = {
  google,
  facebook,
  apple: (options) => (ios ? appleOnIos(options) : appleInBrowser(options, appScheme())),
};
