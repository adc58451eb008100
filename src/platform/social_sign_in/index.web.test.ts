// The web build's sign-in: a build without the providers' ids says each is not available and loads
// nothing; with an id, the provider's own web sign-in is loaded from the provider; with the test
// hooks on, the stand-in answers.
import { FACEBOOK_SCRIPT } from './facebook_web';
import { GOOGLE_SCRIPT } from './google_web';
import { webSocialSignIn } from './index.web';
import { createSocialSignInStandin } from './standin';
import { SocialSignInError } from './types';

const apple = { packageName: 'com.example.shop', apiBaseUrl: 'https://api.example' };
const unset = { googleWebClientId: '', facebookAppId: '' };
const ids = { googleWebClientId: '123-web.apps.googleusercontent.com', facebookAppId: '42' };

test('a hosted web build without ids: every provider is not available, and nothing is loaded', async () => {
  const load = jest.fn(async () => createSocialSignInStandin());
  const script = jest.fn(async () => undefined);
  const signIn = webSocialSignIn({ testHooks: false, ...unset }, load, script);
  await expect(signIn.google()).rejects.toThrow('Google sign-in is not available on this build');
  await expect(signIn.facebook()).rejects.toThrow('Facebook login is not available on this build');
  await expect(signIn.apple(apple)).rejects.toBeInstanceOf(SocialSignInError);
  expect(load).not.toHaveBeenCalled();
  expect(script).not.toHaveBeenCalled();
});

test("a hosted web build with ids signs in with each provider's own script, never the stand-in", async () => {
  const load = jest.fn(async () => createSocialSignInStandin());
  // The scripts arrive without their interfaces here: the sign-in says so.
  const script = jest.fn(async () => undefined);
  const signIn = webSocialSignIn({ testHooks: false, ...ids }, load, script);
  await expect(signIn.google()).rejects.toThrow('Google sign-in could not be loaded');
  await expect(signIn.facebook()).rejects.toThrow('Facebook login could not be loaded');
  expect(script.mock.calls).toEqual([[GOOGLE_SCRIPT], [FACEBOOK_SCRIPT]]);
  await expect(signIn.apple(apple)).rejects.toThrow('not available');
  expect(load).not.toHaveBeenCalled();
});

test("the roads' build signs in against the stand-in, loaded once, whatever ids it has", async () => {
  const load = jest.fn(async () => createSocialSignInStandin());
  const script = jest.fn(async () => undefined);
  const signIn = webSocialSignIn({ testHooks: true, ...ids }, load, script);
  await expect(signIn.google()).resolves.toMatchObject({ userId: 'standin-google-user' });
  await expect(signIn.facebook()).resolves.toMatchObject({ userId: 'standin-facebook-user' });
  expect(load).toHaveBeenCalledTimes(1);
  expect(script).not.toHaveBeenCalled();
});
