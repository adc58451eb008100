// The web build carries no provider SDK or client ids; it signs in against the stand-in backend,
// with Apple going through the checked web-redirect round trip. That code arrives with the first
// sign-in: the first screen signs nobody in.
import { importChunk } from '../../utils/chunk_loading';
import type { SocialSignIn } from './types';

export * from './types';

let loaded: Promise<SocialSignIn> | undefined;

function signIn(): Promise<SocialSignIn> {
  loaded ??= importChunk(() => import('./standin')).then(
    (m) => m.createSocialSignInStandin(),
    (error: unknown) => {
      // A sign-in whose code did not arrive fails; the next one fetches it again.
      loaded = undefined;
      throw error;
    },
  );
  return loaded;
}

export const socialSignIn: SocialSignIn = {
  google: () => signIn().then((s) => s.google()),
  facebook: () => signIn().then((s) => s.facebook()),
  apple: (options) => signIn().then((s) => s.apple(options)),
};
