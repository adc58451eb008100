// What builds without test hooks bundle in place of standin.ts (see metro.config.js), so that no
// sign-in stand-in ships in them; such builds never ask for it.
import type { createSocialSignInStandin as create } from './standin';

export const createSocialSignInStandin: typeof create = () => {
  throw new Error('this build has no sign-in stand-in');
};
