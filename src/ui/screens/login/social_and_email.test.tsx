import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LoginBloc } from '../../../blocs/login_bloc';
import { InputStateEnum } from '../../../models/session';
import { createSocialSignInStandin } from '../../../platform/social_sign_in/standin';
import { SocialSignInError } from '../../../platform/social_sign_in/types';
import { ROUTES } from '../../navigation/routes';
import { renderScreen } from '../../test_utils/render_screen';
import { testBlocs, type TestBlocs } from '../../test_utils/test_blocs';
import { EmailEntry } from './email_entry';
import { Opener } from './__fixtures__/opener';
import { MobileNumberEntry } from './mobile_number_entry_page';

// Android's back action sends the app to the background and keeps the page; elsewhere it pops.
let mockBackPops = true;
/**
 * Jest lifts jest.mock above the other statements and lets its factory use outer variables only
 * when their names begin with "mock"; hence the prefix here and on the flag.
 */
const mockSendToBackground = jest.fn(async () => mockBackPops);
jest.mock('../../../platform/back_button', () => ({
  backButton: {
    // A getter, so each access reads the flag as it is now. A plain property would freeze the
    // value held when the mocked module was first loaded, and the rows of the back test could not
    // switch platforms.
    get sendsToBackground() {
      return !mockBackPops;
    },
    // The arrow puts off the lookup of the mock until the call; the factory can run during the
    // imports, before that constant has a value.
    onPopSendToBackground: () => mockSendToBackground(),
  },
}));

/**
 * Builds a new Response on each call. A body can be read only once, so the script table holds
 * functions rather than finished replies.
 */
const json = (status: number, body: unknown, headers: Record<string, string> = {}) =>
  new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json', ...headers },
  });
/**
 * The session travels in the reply's headers, not in its body; tests pass these as the third
 * argument of json.
 */
const SESSION = {
  client: 'c1',
  'access-token': 't1',
  uid: 'ann@example.com',
  expiry: '1800000000',
};
const customer = { id: 42, phone: '9876543210', first_name: 'Ann', email: 'ann@example.com' };

/**
 * Keyed by path alone: host and query play no part in the lookup. A path without an entry answers
 * 404 with an empty object, so a forgotten entry shows up as a failed request.
 */
let script: Record<string, () => Response | Promise<Response>> = {};
beforeEach(() => {
  script = {};
  jest.spyOn(global, 'fetch').mockImplementation(async (input) => {
    const handler = script[new URL(String(input)).pathname];
    return handler ? handler() : json(404, {});
  });
});
afterEach(() => jest.restoreAllMocks());

/** The app's login holder with the sign-in providers' stand-in. */
function withSignIn() {
  const blocs: TestBlocs = testBlocs();
  const signIn = createSocialSignInStandin();
  // Built on the same stores, session and error holder as the other blocs, so a test can look in
  // blocs.secure for what this login wrote. It has to replace the default holder before the
  // render.
  blocs.login = new LoginBloc({
    kv: blocs.kv,
    secure: blocs.secure,
    session: blocs.session,
    errors: blocs.allAccessErrors,
    signIn,
    push: {
      getToken: async () => 'p1',
      deleteToken: async () => {},
      subscribeToTopic: async () => {},
    },
    packageName: async () => 'com.example.shop',
  });
  return { blocs, signIn };
}

/**
 * Starts on the cart route and opens the login on top by pressing the opener's button, so a login
 * page that closes has a screen to uncover.
 */
async function openLogin(blocs: TestBlocs) {
  const view = renderScreen(<Opener />, {
    blocs,
    route: ROUTES.STORE_CART,
    screens: { [ROUTES.MOBILE_ENTRY_SCREEN]: () => <MobileNumberEntry /> },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Opener' }));
  await act(async () => {});
  return view;
}

/**
 * A press sets off a chain of promises: the provider's answer, the request, reading its body, the
 * state update. One empty act may end before the chain does, so four are run.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) await act(async () => {});
};

describe('social sign-in section', () => {
  // An entry counts only when its suffix matches the platform: on android, google_ios is dropped
  // and facebook_android stays. The last row lists Apple, Facebook, Google and expects Google,
  // Facebook, Apple, so the order on screen does not follow the list.
  test.each([
    ['android', ['google_ios', 'facebook_android'], ['Sign in with Facebook']],
    ['ios', ['google_ios', 'facebook_android'], ['Sign in with Google']],
    ['ios', ['apple_ios', 'facebook_ios', 'google_ios'], ['Google', 'Facebook', 'Apple']],
  ])('on %s, %j offers %j', async (platform, list, shown) => {
    const { blocs } = withSignIn();
    // The cast only satisfies the type; the row's own value, "ios" included, is what gets stored.
    blocs.deviceInfo.platform = platform as 'android';
    blocs.app.setAuth(blocs.versionCheck.parseAuths(list));
    await openLogin(blocs);
    screen.getByText('(OR)');
    screen.getByText('Login using one of the following options.');
    screen.getByText('(Only for existing users that added their email)');
    const buttons = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string | undefined)
      .filter((l) => l?.startsWith('Sign in with'));
    // Short names in the table are expanded to the full label first. Comparing whole arrays checks
    // the order of the buttons as well as their presence.
    expect(buttons).toEqual(shown.map((s) => (s.startsWith('Sign') ? s : `Sign in with ${s}`)));
  });

  // With undefined setAuth is not called at all, which is a different state from a parsed empty
  // list. The terms line proves that the rest of the page did render.
  test.each([
    ['an empty list', [] as string[]],
    ['no version check yet', undefined],
  ])('%s: no section', async (_n, list) => {
    const { blocs } = withSignIn();
    if (list) blocs.app.setAuth(blocs.versionCheck.parseAuths(list));
    await openLogin(blocs);
    expect(screen.queryByText('(OR)')).toBeNull();
    screen.getByText(' TERMS & CONDITIONS');
  });

  async function offered(provider: 'google' | 'facebook') {
    const setUp = withSignIn();
    setUp.blocs.deviceInfo.platform = 'android';
    setUp.blocs.app.setAuth(setUp.blocs.versionCheck.parseAuths([`${provider}_android`]));
    const view = await openLogin(setUp.blocs);
    return { ...setUp, view };
  }

  test('Google: a cancelled chooser leaves the page as it was', async () => {
    const { signIn, view } = await offered('google');
    signIn.scriptGoogle(null);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));
    await flush();
    expect(view.nav.currentRoute()?.name).toBe(ROUTES.MOBILE_ENTRY_SCREEN);
    expect(screen.getByRole('button', { name: 'GET OTP' })).toBeDisabled();
  });

  test('Google: a sign-in closes the page; the customer is no guest', async () => {
    script['/login/supplier/google'] = () => json(200, customer, SESSION);
    const { blocs } = await offered('google');
    // Made a guest first, so the false expected below can only come from the sign-in.
    await blocs.login.setAsGuest({ guest: true });
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));
    await flush();
    screen.getByText('Opener');
    expect(blocs.login.isGuest).toBe(false);
    expect(blocs.login.getPageState()?.inputState).toBe(InputStateEnum.mobileNumber);
  });

  test.each([
    ['google', 'Sign in with Google'],
    ['facebook', 'Sign in with Facebook'],
  ] as const)("%s: the provider's error in a snack bar; the page stays", async (provider, name) => {
    const { signIn, view } = await offered(provider);
    const error = new SocialSignInError('The sign-in was refused', provider);
    if (provider === 'google') signIn.scriptGoogle(error);
    else signIn.scriptFacebook(error);
    fireEvent.press(screen.getByRole('button', { name }));
    await flush();
    screen.getByText('The sign-in was refused');
    expect(view.nav.currentRoute()?.name).toBe(ROUTES.MOBILE_ENTRY_SCREEN);
  });

  // The staff reply has status 200 and full session headers, so neither of these is enough to log
  // in here: the role in the body decides, and the secure store must stay empty.
  test.each([
    ['a refused token', () => json(401, { message: 'no' })],
    ['a staff token', () => json(200, { role: 'ZEMBRALI_ADMIN' }, SESSION)],
  ])('Facebook, %s: the page stays, nothing shown, no session stored', async (_n, reply) => {
    script['/login/supplier/facebook'] = reply;
    const { blocs, view } = await offered('facebook');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Facebook' }));
    await flush();
    expect(view.nav.currentRoute()?.name).toBe(ROUTES.MOBILE_ENTRY_SCREEN);
    expect(screen.queryByText(/refused|no$/)).toBeNull();
    expect(blocs.secure.values.size).toBe(0);
    // The buttons stay usable.
    expect(screen.getByRole('button', { name: 'Sign in with Facebook' })).toBeEnabled();
  });
});

describe('e-mail page', () => {
  // The fake timers are installed before the render, so that timers the page starts while mounting
  // are under the test's control too.
  async function openEmail(blocs: TestBlocs = testBlocs()) {
    jest.useFakeTimers();
    const view = renderScreen(<EmailEntry />, { blocs, route: ROUTES.EMAIL_ENTRY_SCREEN });
    await settle();
    return view;
  }
  // Runs the timers due within the given time and lets promises settle between them; with 0 only
  // those already due run.
  async function settle(ms = 0) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  }
  afterEach(() => jest.useRealTimers());
  // Functions rather than stored elements, so each check queries the tree as it is after the
  // latest render.
  const field = () => screen.getByLabelText('Please enter your email ID');
  const cont = () => screen.getByRole('button', { name: 'CONTINUE' });

  test('a valid address enables CONTINUE; a second dot in the domain does not', async () => {
    await openEmail();
    screen.getByText(
      'Kalvenna Super Market will email you the detailed bills, receipts, transaction alerts, etc',
    );
    expect(cont()).toBeDisabled();
    fireEvent.changeText(field(), 'a@mail.co.uk');
    screen.getByText('Incorrect email format');
    expect(cont()).toBeDisabled();
    fireEvent.changeText(field(), 'a@mail.com');
    expect(screen.queryByText('Incorrect email format')).toBeNull();
    expect(cont()).toBeEnabled();
  });

  // The text is set before the page mounts, so the page meets an empty value already on the
  // stream, unlike a field nobody has touched.
  test('an empty text on the stream shows the format error before any typing', async () => {
    const blocs = testBlocs();
    blocs.login.changeEmail('');
    await openEmail(blocs);
    screen.getByText('Incorrect email format');
    expect(cont()).toBeDisabled();
  });

  // The 401 shows the server's own message, the 403 a fixed text although its body is empty. The
  // last column marks the message that comes in a snack bar, which must be gone after ten more
  // seconds.
  test.each([
    [403, {}, 'email already in use', false],
    [401, { message: 'Please log in again' }, 'Please log in again', false],
    [
      500,
      {},
      'Email submission incomplete. Something went wrong and we are fixing it. Please try again later',
      true,
    ],
  ])('a %i reply: the message, the page stays', async (status, body, text, snack) => {
    script['/login/update_email'] = () => json(status, body);
    const view = await openEmail();
    fireEvent.changeText(field(), 'a@mail.com');
    fireEvent.press(cont());
    await settle();
    await settle();
    screen.getByText(text);
    expect(view.nav.currentRoute()?.name).toBe(ROUTES.EMAIL_ENTRY_SCREEN);
    expect(cont()).toBeEnabled();
    if (snack) {
      await settle(10_000);
      expect(screen.queryByText(text)).toBeNull();
    }
  });

  test('an accepted address opens the store home, also for a replayed success', async () => {
    script['/login/update_email'] = () => json(200, customer, SESSION);
    const view = await openEmail();
    fireEvent.changeText(field(), 'a@mail.com');
    fireEvent.press(cont());
    await settle();
    await settle();
    expect(view.nav.currentRoute()?.name).toBe(ROUTES.STORE_DEPARTMENTS_PAGE);
    // The first page is unmounted before the same blocs are rendered again. The login holder still
    // has the success in it, and the new page must act on that without any typing.
    view.unmount();

    const again = renderScreen(<EmailEntry />, {
      blocs: view.blocs,
      route: ROUTES.EMAIL_ENTRY_SCREEN,
    });
    await settle();
    expect(again.nav.currentRoute()?.name).toBe(ROUTES.STORE_DEPARTMENTS_PAGE);
  });

  // The flag set to false stands for Android: the background call is made once and the page stays.
  // Set to true, the call is never made and the pop uncovers the cart route.
  test.each([
    [
      'Android: the app goes to the background, the page stays',
      false,
      ROUTES.EMAIL_ENTRY_SCREEN,
      1,
    ],
    ['elsewhere: the page closes', true, ROUTES.STORE_CART, 0],
  ])('back, %s', async (_n, pops, after, asked) => {
    mockBackPops = pops;
    // The mock is shared by the rows, so its count is cleared before each one.
    mockSendToBackground.mockClear();
    const blocs = testBlocs();
    jest.useFakeTimers();
    const view = renderScreen(<Opener />, {
      blocs,
      route: ROUTES.STORE_CART,
      screens: { [ROUTES.EMAIL_ENTRY_SCREEN]: () => <EmailEntry /> },
    });
    // Pushed over the opener instead of rendered as the first route, because going back needs a
    // screen underneath.
    act(() => view.nav.ref.dispatch(StackActions.push(ROUTES.EMAIL_ENTRY_SCREEN)));
    await settle();
    act(() => view.nav.ref.goBack());
    await settle();
    expect(mockSendToBackground).toHaveBeenCalledTimes(asked);
    expect(view.nav.currentRoute()?.name).toBe(after);
  });
});
