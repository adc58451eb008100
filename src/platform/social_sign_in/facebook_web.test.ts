/*
 * Drives the Facebook web login with a fake SDK and a fake script loader, both passed in through
 * createFacebookWebLogin's parameters. The fake SDK becomes visible only after the loader has run,
 * so a login that skipped loading would fail. The cases cover the token, the outcomes that count
 * as cancelled, the errors, and loading again after a failure.
 */
import { FACEBOOK_SCRIPT, createFacebookWebLogin, type FacebookSdk } from './facebook_web';
import { SocialSignInError } from './types';

/**
 * Derived from the SDK's login signature, because the reply type itself is not exported.
 */
type Reply = Parameters<Parameters<FacebookSdk['login']>[0]>[0];

/**
 * A reply given as a function is run inside FB.login and throws there, in place of calling back.
 */
function setUp(reply: Reply | (() => never)) {
  let arrived = false;
  const FB = {
    init: jest.fn(),
    login: jest.fn((done: (r: Reply) => void) => {
      if (typeof reply === 'function') reply();
      else done(reply as Reply);
    }),
  };
  const load = jest.fn(async (_src: string) => {
    arrived = true;
  });
  const login = createFacebookWebLogin('1234567890', load, () => (arrived ? FB : undefined));
  return { FB, load, login };
}

test("loads Facebook's SDK from Facebook once, and gives the login's access token", async () => {
  const { FB, load, login } = setUp({
    status: 'connected',
    authResponse: { accessToken: 'EAAB-token', userID: 'fb-42' },
  });
  await expect(login()).resolves.toEqual({ accessToken: 'EAAB-token', userId: 'fb-42' });
  await expect(login()).resolves.toEqual({ accessToken: 'EAAB-token', userId: 'fb-42' });
  // Two logins, one load and one init: the prepared SDK is kept between them.
  expect(load).toHaveBeenCalledTimes(1);
  expect(load).toHaveBeenCalledWith(FACEBOOK_SCRIPT);
  expect(FB.init).toHaveBeenCalledTimes(1);
  expect(FB.init).toHaveBeenCalledWith(
    expect.objectContaining({ appId: '1234567890', cookie: false, xfbml: false }),
  );
  expect(FB.login).toHaveBeenCalledWith(expect.any(Function), { scope: 'email,public_profile' });
});

// A null outcome means the login resolves to null without an error; a string is the exact message
// of the rejection.
test.each([
  ['a closed login window', { status: 'unknown', authResponse: null }, null],
  ['a declined app', { status: 'not_authorized' }, null],
  [
    'a connected login without its token',
    { status: 'connected', authResponse: { userID: 'fb-42' } },
    'Facebook login failed: no access token came back',
  ],
  [
    'an SDK that refuses to log in here',
    () => {
      throw new Error('FB.login can no longer be called from http pages');
    },
    'FB.login can no longer be called from http pages',
  ],
])('%s', async (_label, reply, outcome) => {
  const { login } = setUp(reply as Reply | (() => never));
  const result = login();
  if (outcome === null) await expect(result).resolves.toBeNull();
  else {
    // Turning the rejection into a value lets one login be checked for both class and message.
    const error = await result.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SocialSignInError);
    expect((error as Error).message).toBe(outcome);
  }
});

test.each([
  ['does not arrive', jest.fn(async () => Promise.reject(new Error('network')))],
  ['arrives without its interface', jest.fn(async () => undefined)],
])('an SDK that %s: a clear message, and the next login loads it again', async (_l, load) => {
  // Each expectation below starts its own login. A failed load must not be remembered, so two
  // logins make two loads; the second row shows the same when the script loads but its global is
  // missing.
  const login = createFacebookWebLogin('1234567890', load, () => undefined);
  const message = 'Facebook login could not be loaded. Check the connection and try again.';
  await expect(login()).rejects.toThrow(message);
  await expect(login()).rejects.toBeInstanceOf(SocialSignInError);
  expect(load).toHaveBeenCalledTimes(2);
});
