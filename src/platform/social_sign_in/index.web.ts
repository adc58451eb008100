// The web build's sign-in. The roads' builds (test hooks on) sign in against the stand-in backend,
// whose code arrives with the first sign-in. Any other web build signs in with a provider's own
// web sign-in when its id is among the build's settings (Google Identity Services, Facebook's
// JavaScript SDK, each loaded from the provider on its first sign-in), and reports the provider as
// not available otherwise, as a device build without the provider's settings does: a hosted web
// build never sends a stand-in token to a real backend. Sign in with Apple has no web sign-in here.
import { buildSettings, type BuildSettings } from '../../cfg/settings';
import { importChunk } from '../../utils/chunk_loading';
import { createFacebookWebLogin } from './facebook_web';
import { createGoogleWebSignIn } from './google_web';
import type { ScriptLoader } from './provider_script';
import { SocialSignInError, type SocialProvider, type SocialSignIn } from './types';

export * from './types';

const NOT_AVAILABLE: Record<SocialProvider, string> = {
  google: 'Google sign-in is not available on this build',
  facebook: 'Facebook login is not available on this build',
  apple: 'Sign in with Apple is not available on this build',
};

const notAvailable = (provider: SocialProvider) => async (): Promise<never> => {
  throw new SocialSignInError(NOT_AVAILABLE[provider], provider);
};

export type WebSignInSettings = Pick<
  BuildSettings,
  'testHooks' | 'googleWebClientId' | 'facebookAppId'
>;

export function webSocialSignIn(
  settings: WebSignInSettings,
  loadStandin: () => Promise<SocialSignIn> = () =>
    importChunk(() => import('./standin')).then((m) => m.createSocialSignInStandin()),
  loadScript?: ScriptLoader,
): SocialSignIn {
  if (!settings.testHooks) {
    return {
      google: settings.googleWebClientId
        ? createGoogleWebSignIn(settings.googleWebClientId, loadScript)
        : notAvailable('google'),
      facebook: settings.facebookAppId
        ? createFacebookWebLogin(settings.facebookAppId, loadScript)
        : notAvailable('facebook'),
      apple: notAvailable('apple'),
    };
  }
  let loaded: Promise<SocialSignIn> | undefined;
  const standin = (): Promise<SocialSignIn> =>
    (loaded ??= loadStandin().catch((error: unknown) => {
      // A sign-in whose code did not arrive fails; the next one fetches it again.
      loaded = undefined;
      throw error;
    }));
  return {
    google: () => standin().then((s) => s.google()),
    facebook: () => standin().then((s) => s.facebook()),
    apple: (options) => standin().then((s) => s.apple(options)),
  };
}

export const socialSignIn: SocialSignIn = webSocialSignIn(buildSettings);
