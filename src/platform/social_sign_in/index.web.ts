// The web build carries no provider SDK. A provider works in it only where its sign-in can be
// trusted: the roads' builds (test hooks on) sign in against the stand-in backend, whose code
// arrives with the first sign-in; any other web build reports each provider as not available,
// as a device build without the provider's settings does, so a hosted web build never sends a
// stand-in token to a real backend.
import { buildSettings, type BuildSettings } from '../../cfg/settings';
import { importChunk } from '../../utils/chunk_loading';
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

export function webSocialSignIn(
  settings: Pick<BuildSettings, 'testHooks'>,
  loadStandin: () => Promise<SocialSignIn> = () =>
    importChunk(() => import('./standin')).then((m) => m.createSocialSignInStandin()),
): SocialSignIn {
  if (!settings.testHooks) {
    return {
      google: notAvailable('google'),
      facebook: notAvailable('facebook'),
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
