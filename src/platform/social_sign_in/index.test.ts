/*
 * Checks that native Google and Facebook sign-in, chosen from the build settings on import, reject
 * when their ids are empty.
 */
import { socialSignIn } from './index';
import { SocialSignInError } from './types';

describe('native sign-in without the providers’ settings', () => {
  test('Google and Facebook report that this build has no SDK for them', async () => {
    await expect(socialSignIn.google()).rejects.toThrow('not available on this build');
    await expect(socialSignIn.facebook()).rejects.toBeInstanceOf(SocialSignInError);
  });
});
