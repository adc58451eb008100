// The web build carries no provider SDK or client ids; it signs in against the stand-in backend,
// with Apple going through the checked web-redirect round trip.
import { createSocialSignInStandin } from './standin';
import type { SocialSignIn } from './types';

export * from './types';

export const socialSignIn: SocialSignIn = createSocialSignInStandin();
