import { readJwtClaims } from './apple_web';
import { createSocialSignInStandin, STANDIN_ISSUER } from './standin';
import { SocialSignInError } from './types';

const options = { packageName: 'com.example.shop', apiBaseUrl: 'http://127.0.0.1:4010' };

describe('social sign-in stand-in', () => {
  test('unscripted asks give stand-in tokens and are recorded', async () => {
    const s = createSocialSignInStandin();
    const google = await s.google();
    const apple = await s.apple(options);
    expect(readJwtClaims(google!.idToken)).toMatchObject({ iss: STANDIN_ISSUER, aud: 'google' });
    expect(readJwtClaims(apple!.identityToken)).toMatchObject({
      iss: STANDIN_ISSUER,
      aud: 'apple',
    });
    // Only the Apple ask carries options, so the Google record has no such key.
    expect(s.calls).toEqual([{ provider: 'google' }, { provider: 'apple', options }]);
  });

  test('scripted answers come once each, in order', async () => {
    const s = createSocialSignInStandin();
    s.scriptFacebook(null);
    s.scriptFacebook(new SocialSignInError('blocked', 'facebook'));
    await expect(s.facebook()).resolves.toBeNull();
    await expect(s.facebook()).rejects.toThrow('blocked');
    // Both scripted answers are used up, so the third ask falls back to the default user.
    await expect(s.facebook()).resolves.toMatchObject({ userId: 'standin-facebook-user' });
  });

  test('a scripted Apple redirect is checked like a real one', async () => {
    const s = createSocialSignInStandin();
    // A redirect answer passes through the Apple result check, whereas a scripted credential would
    // be returned as given.
    s.scriptApple({ redirect: (req) => ({ state: 'other', code: 'c', id_token: req.nonce }) });
    await expect(s.apple(options)).rejects.toThrow(SocialSignInError);
  });
});
