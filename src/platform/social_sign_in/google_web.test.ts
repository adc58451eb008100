/*
 * Drives the Google web sign-in with a fake of Google's interface and a fake script loader. The
 * sign-in hands the fake a callback for credentials and a listener for what happens to the
 * chooser; a test starts a sign-in, waits until the prompt is open, then answers through one or
 * both. The cases settle which answers give a credential, a quiet null or an error, and what
 * happens when sign-ins overlap or the script fails to load.
 */
import { GOOGLE_SCRIPT, createGoogleWebSignIn, type GoogleIdentity } from './google_web';
import { standinToken } from './standin';
import { SocialSignInError } from './types';

type Moment = Parameters<Parameters<GoogleIdentity['prompt']>[0]>[0];

/** Google's global as its script would leave it, answered by the test. */
function fakeGoogle() {
  // Captured from the single initialize call and shared by every later sign-in, whereas the
  // listener below is replaced at each prompt.
  let callback: ((reply: { credential?: string }) => void) | undefined;
  let listener: ((moment: Moment) => void) | undefined;
  const id = {
    initialize: jest.fn((config: Parameters<GoogleIdentity['initialize']>[0]) => {
      callback = config.callback;
    }),
    prompt: jest.fn((l: (moment: Moment) => void) => {
      listener = l;
    }),
    disableAutoSelect: jest.fn(),
  };
  return {
    id,
    // Works only after initialize has run, and the moment function only after prompt: hence the
    // wait for the prompt before answering.
    answer: (reply: { credential?: string }) => callback!(reply),
    moment: (moment: Moment) => listener!(moment),
  };
}

/**
 * The cast lets a missing reason through the string type; isDismissedMoment is left out, as the
 * sign-in calls these methods only if present.
 */
const skipped = (reason?: string): Moment => ({
  isNotDisplayed: () => false,
  isSkippedMoment: () => true,
  getSkippedReason: () => reason as string,
});
const dismissed = (reason: string): Moment => ({
  isSkippedMoment: () => false,
  isDismissedMoment: () => true,
  getDismissedReason: () => reason,
});
/**
 * Has no skipped or dismissed methods: the sign-in decides on isNotDisplayed before it asks for
 * the others.
 */
const notDisplayed: Moment = {
  isNotDisplayed: () => true,
  getNotDisplayedReason: () => 'opt_out_or_no_session',
};

function setUp() {
  const google = fakeGoogle();
  let arrived = false;
  const load = jest.fn(async (_src: string) => {
    arrived = true;
  });
  // Looked up on each call, so the interface is undefined until the loader has run.
  const signIn = createGoogleWebSignIn('123-web.apps.googleusercontent.com', load, () =>
    arrived ? google.id : undefined,
  );
  return { google, load, signIn };
}

// The prompt is opened once the script has run; the test answers after that.
const prompted = async (google: ReturnType<typeof fakeGoogle>, times = 1) => {
  // Each turn lets pending promise steps run, since loading and set-up take several before prompt
  // is called. The limit of ten makes a prompt that never opens fail the expectation below instead
  // of hanging. The count is cumulative, so a second sign-in waits for 2.
  for (let i = 0; i < 10 && google.id.prompt.mock.calls.length < times; i += 1) {
    await Promise.resolve();
  }
  expect(google.id.prompt).toHaveBeenCalledTimes(times);
};

test("loads Google's script from Google once, and gives the chosen account's ID token", async () => {
  const { google, load, signIn } = setUp();
  const token = standinToken('google', 'google-user-7');
  const first = signIn();
  await prompted(google);
  google.answer({ credential: token });
  await expect(first).resolves.toEqual({ idToken: token, userId: 'google-user-7' });

  const second = signIn();
  // Answering before the second prompt would find no sign-in waiting, and the reply would be
  // dropped.
  await prompted(google, 2);
  google.answer({ credential: token });
  await expect(second).resolves.toMatchObject({ userId: 'google-user-7' });

  expect(load).toHaveBeenCalledTimes(1);
  expect(load).toHaveBeenCalledWith(GOOGLE_SCRIPT);
  // Set-up happens once although two sign-ins ran; the callback given then serves both.
  expect(google.id.initialize).toHaveBeenCalledTimes(1);
  expect(google.id.initialize.mock.calls[0][0]).toMatchObject({
    client_id: '123-web.apps.googleusercontent.com',
    auto_select: false,
  });
  // The customer picks an account each time.
  expect(google.id.disableAutoSelect).toHaveBeenCalledTimes(2);
});

// Null rows are the customer's own doing, or a newer prompt's, and end quietly; the others reject
// with a message containing the given text. A skip with no reason counts as a choice, while
// issuing_failed does not.
test.each([
  ['closed by the customer', skipped('user_cancel'), null],
  ['skipped without a reason (FedCM gives none)', skipped(), null],
  ['dismissed by a newer prompt', dismissed('cancel_called'), null],
  [
    'not shown (no Google session, or turned off)',
    notDisplayed,
    'Sign in to Google in this browser',
  ],
  ['given up by Google', skipped('issuing_failed'), 'could not open here'],
])('a chooser %s', async (_label, moment, outcome) => {
  const { google, signIn } = setUp();
  const result = signIn();
  await prompted(google);
  google.moment(moment);
  if (outcome === null) await expect(result).resolves.toBeNull();
  else {
    // One sign-in yields one error, caught as a value so that class and message can both be
    // checked.
    const error = await result.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SocialSignInError);
    expect((error as Error).message).toContain(outcome);
  }
});

test('the dismissal that follows a credential does not undo it', async () => {
  const { google, signIn } = setUp();
  const result = signIn();
  await prompted(google);
  google.answer({ credential: standinToken('google', 'u1') });
  // The credential has already settled the sign-in, and this reason is also ignored by itself, so
  // the late moment cannot turn the result into null.
  google.moment(dismissed('credential_returned'));
  await expect(result).resolves.toMatchObject({ userId: 'u1' });
});

// The user id is read from the token's sub claim, so a token that cannot be decoded is refused
// just like a missing one.
test.each([
  ['no credential', {}],
  ['a token that is no JWT', { credential: 'garbage' }],
])('a reply with %s is refused', async (_label, reply) => {
  const { google, signIn } = setUp();
  const result = signIn();
  await prompted(google);
  google.answer(reply);
  await expect(result).rejects.toThrow('Google sign-in failed: no ID token came back');
});

test('a second tap while the chooser is open: the first ends as cancelled, the second signs in', async () => {
  const { google, signIn } = setUp();
  const first = signIn();
  // The first sign-in must already be waiting, or the second would have nothing to cancel.
  await prompted(google);
  const second = signIn();
  // Settles before Google answers anything: starting the second sign-in is what ends the first.
  await expect(first).resolves.toBeNull();
  await prompted(google, 2);
  google.answer({ credential: standinToken('google', 'u2') });
  await expect(second).resolves.toMatchObject({ userId: 'u2' });
});

test.each([
  ['does not arrive', jest.fn(async () => Promise.reject(new Error('network')))],
  ['arrives without its interface', jest.fn(async () => undefined)],
])('a script that %s: a clear message, and the next sign-in loads it again', async (_l, load) => {
  // The lookup finds nothing in either row, so both a rejected load and a script without its
  // interface end in the same message.
  const signIn = createGoogleWebSignIn('id', load, () => undefined);
  const message = 'Google sign-in could not be loaded. Check the connection and try again.';
  await expect(signIn()).rejects.toThrow(message);
  await expect(signIn()).rejects.toBeInstanceOf(SocialSignInError);
  expect(load).toHaveBeenCalledTimes(2);
});
