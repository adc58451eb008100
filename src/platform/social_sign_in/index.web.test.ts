// The web build's sign-in: outside the roads' builds every provider says it is not available and
// nothing is loaded; with the test hooks on, the stand-in answers.
import { webSocialSignIn } from './index.web';
import { createSocialSignInStandin } from './standin';
import { SocialSignInError } from './types';

const apple = { packageName: 'com.example.shop', apiBaseUrl: 'https://api.example' };

test('a hosted web build: every provider is not available, and no stand-in token is made', async () => {
  const load = jest.fn(async () => createSocialSignInStandin());
  const signIn = webSocialSignIn({ testHooks: false }, load);
  await expect(signIn.google()).rejects.toThrow('Google sign-in is not available on this build');
  await expect(signIn.facebook()).rejects.toThrow('Facebook login is not available on this build');
  await expect(signIn.apple(apple)).rejects.toBeInstanceOf(SocialSignInError);
  expect(load).not.toHaveBeenCalled();
});

test("the roads' build signs in against the stand-in, loaded once", async () => {
  const load = jest.fn(async () => createSocialSignInStandin());
  const signIn = webSocialSignIn({ testHooks: true }, load);
  await expect(signIn.google()).resolves.toMatchObject({ userId: 'standin-google-user' });
  await expect(signIn.facebook()).resolves.toMatchObject({ userId: 'standin-facebook-user' });
  expect(load).toHaveBeenCalledTimes(1);
});
