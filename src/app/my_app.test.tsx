/*
 * Draws the whole app over a scripted network and checks how it starts, keeps or replaces its
 * session, counts its openings and moves between pages. A test prepares the holders first, with
 * the stored session, settings or opening link, because the start reads them as soon as the app is
 * drawn. Replies are then given out in the order the test lists them, and the log of sent headers
 * or operation names shows what each request carried. Since replies, storage and drawing finish in
 * separate turns, tests wait for a text on screen and then let some extra turns pass before they
 * read stored values.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { CustomException, SessionModifiedException } from '../models/custom_exception';
import { Headers } from '../models/session';
import { testBlocs } from '../ui/test_utils/test_blocs';
import { keyValueStandin } from '../platform/kv/standin';
import { CUSTOM_PRIMARY_COLOR_KEY } from '../ui/theme/custom_theming';
import { StartScreen } from '../ui/screens/start/start_screen';
import { MobileNumberEntry } from '../ui/screens/login/mobile_number_entry_page';
import { MyApp, startAppObject } from './my_app';
import { SessionDialogGate } from '../blocs/session_dialog_gate';
import { installTestHooks } from './test_hooks';
import * as composition from './create_app_blocs';
import { PaymentFailure } from '../ui/screens/payment/payment_failure';
import { ReferralsScreen } from '../ui/screens/referrals/referrals_screen';

/**
 * A function rather than a ready Response, because a body can be read only once and an answer may
 * serve several requests. It may also throw, to act as a lost connection.
 */
type Answer = () => Response | Promise<Response>;

// The app object's tests watch the first query through the old start screen ("Welcome", or the
// failure with "Retry") on the start route.
const FIRST_QUERY_START = { AFTER_SPLASH: StartScreen };
// Pages given directly: jest does not load the route table's lazy chunks.
const PAGES = { ...FIRST_QUERY_START, REFERRALS: ReferralsScreen, PAYMENT_FAILURE: PaymentFailure };

/** A fresh set whose GraphQL transport gives `answers` in turn (the last one from then on). */
function scripted(...answers: Answer[]) {
  // One copy of the headers per request, added before the answer is made, so a request that fails
  // is logged too.
  const sent: Record<string, string>[] = [];
  const blocs = testBlocs({
    fetch: async (_input, init) => {
      sent.push({ ...(init?.headers as Record<string, string>) });
      // Answers are taken off the front until one is left, and that one stays. With
      // scripted(failure, ok()), request 1 fails and requests 2, 3 and so on succeed.
      return (answers.length > 1 ? answers.shift()! : answers[0])();
    },
  });
  // No store home here: the start goes with the first screen, as once a home has painted.
  blocs.firstContent?.drawn();
  return { blocs, sent };
}

/**
 * A good reply to the start's query. The extra headers let a reply open a guest session or change
 * the token of the current one.
 */
const ok =
  (headers: Record<string, string> = {}): Answer =>
  () =>
    new Response(JSON.stringify({ data: { last_placed_order: { number: 'R7' } } }), {
      status: 200,
      headers: { 'content-type': 'application/json', ...headers },
    });
const status =
  (code: number): Answer =>
  () =>
    new Response('{}', { status: code });
/**
 * Thrown inside the async fetch, it reaches the app as a rejected promise, as a real fetch reports
 * a lost connection.
 */
const drop: Answer = () => {
  throw new TypeError('Network request failed');
};

/**
 * One turn of the timer queue inside act: promises that are ready run and their state changes are
 * drawn. A chain through several turns needs several calls, hence the loops below.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/** An expiry long after any test runs (seconds since 1970). */
const FUTURE = 4102444800;
/**
 * Header names as they are on the wire, where the token is access-token; the stored session calls
 * it accessToken. There is no expiry among them.
 */
const GUEST_REPLY = { client: 'gc', 'access-token': 'ga', uid: 'gu' };
/**
 * The HTTP status is 200 and the refusal stands only in the errors list, so the app has to read
 * the body to notice it. The plain 401 case is status(401).
 */
const refused: Answer = () =>
  new Response(
    JSON.stringify({
      errors: [{ message: 'CUSTOM_ERROR 401 Invalid or expired session, please log in again' }],
      data: null,
    }),
    { status: 200, headers: { 'content-type': 'application/json' } },
  );

/**
 * Must be awaited before the app is drawn, or the first request could miss the session. A guest
 * differs by uid, by the IS_GUEST flag and by having no phone. Store 12 is there to show whether
 * the choice of store outlives the session.
 */
async function storeSession(blocs: ReturnType<typeof testBlocs>, guest: boolean, expiry = FUTURE) {
  await blocs.session.persistHeaders(
    new Headers({
      client: 'c',
      accessToken: 'tokA',
      uid: guest ? 'g-old' : 'ann@x.example',
      expiry,
    }),
  );
  await blocs.session.kv.setBool('IS_GUEST', guest);
  if (!guest) await blocs.session.kv.setString('phone', '9876543210');
  await blocs.session.kv.setString('SELECTED_STORE', '12');
}

describe('start screen', () => {
  test.each([
    [
      'HTTP 500',
      status(500),
      'Could not load the store. Something went wrong and we are fixing it. Please try again later',
    ],
    [
      'a lost connection',
      drop,
      'Could not load the store due to internet connectivity. Please check your internet and try again',
    ],
  ])('%s shows its text and a Retry that resends', async (_name, failure, text) => {
    const { blocs, sent } = scripted(failure, ok());
    render(<MyApp screens={FIRST_QUERY_START} blocs={blocs} />);
    expect(await screen.findByText(text)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Welcome')).toBeTruthy();
    // One failed request and one resend: the app did not retry by itself before the button was
    // pressed.
    expect(sent).toHaveLength(2);
  });

  test('the first request carries the stored session', async () => {
    const { blocs, sent } = scripted(ok());
    await blocs.session.persistHeaders(
      new Headers({ client: 'c', accessToken: 'a', uid: 'u', expiry: FUTURE }),
    );
    render(<MyApp screens={FIRST_QUERY_START} blocs={blocs} />);
    await screen.findByText('Welcome');
    // Store-ID is '1' although this test chooses no store.
    expect(sent[0]).toMatchObject({ client: 'c', 'access-token': 'a', uid: 'u', 'Store-ID': '1' });
  });

  test('a new guest session is stored and later requests carry it', async () => {
    const { blocs, sent } = scripted(ok({ client: 'gc', 'access-token': 'ga', uid: 'gu' }));
    render(<MyApp screens={FIRST_QUERY_START} blocs={blocs} />);
    await screen.findByText('Welcome');
    // The text can be on screen before the reply's session is written, so let the writing finish.
    await settle();
    await settle();
    expect(await blocs.session.loadHeaders()).toEqual(
      new Headers({ client: 'gc', accessToken: 'ga', uid: 'gu' }),
    );
    // Asks again through the same holders; the last entry is the one that must carry the guest
    // session just stored.
    await act(() => blocs.startup.loadFirstQuery());
    expect(sent[sent.length - 1]).toMatchObject({ uid: 'gu', 'access-token': 'ga' });
  });
});

describe("the start's first request", () => {
  // Unlike scripted(), this does not report the first content as drawn, so the start's request is
  // still held when the test begins. Operation names are logged instead of headers, as the order
  // is what matters here.
  function cold() {
    const sent: string[] = [];
    const blocs = testBlocs({
      heldLink: true,
      fetch: async (_input, init) => {
        sent.push((JSON.parse(String(init?.body)) as { operationName: string }).operationName);
        return ok(GUEST_REPLY)();
      },
    });
    return { blocs, sent };
  }

  // The columns are: whether a page asks for the cart before the paint, what was sent by then, and
  // what was sent after it.
  test.each([
    ['waits for the first home to paint its content', false, [], ['last_placed_order']],
    [
      'goes at once when a page asks the API first, and what it asked goes after it',
      true,
      ['last_placed_order', 'cart'],
      ['last_placed_order', 'cart'],
    ],
  ])('%s', async (_name, asks, before, after) => {
    const { blocs, sent } = cold();
    render(<MyApp screens={FIRST_QUERY_START} blocs={blocs} />);
    await settle();
    await settle();
    // Not awaited, as only the sending matters. This call releases the start's request, which
    // still goes out ahead of the cart.
    if (asks) void blocs.cartService.getCart();
    await settle();
    expect(sent).toEqual(before);

    // In the second row the paint comes after the request has gone; the unchanged list shows that
    // it is not sent again.
    act(() => blocs.firstContent?.drawn());
    await screen.findByText('Welcome');
    await settle();
    expect(sent).toEqual(after);
  });
});

describe('session-expired dialog', () => {
  test('one dialog for repeated changes; quiet for 30 s after it closes', () => {
    // The quiet time is measured on a clock the test moves by hand, so nothing here waits for real
    // seconds.
    jest.useFakeTimers();
    try {
      const gate = new SessionDialogGate();
      const shown: boolean[] = [];
      gate.observeVisible().subscribe((v) => shown.push(v));
      // Other errors pass through the gate without opening the dialog.
      gate.onException(new Error('not a session change'));
      expect(gate.isVisible()).toBe(false);
      gate.onException(new SessionModifiedException());
      jest.advanceTimersByTime(1000);
      gate.onException(new SessionModifiedException());
      // The first false is the state given on subscribing. The second change, 1 s later, found the
      // dialog open and added no further value.
      expect(shown).toEqual([false, true]);
      gate.close();
      // 20 s after closing, a change is still ignored; 11 s more makes 31 s, past the 30 s of
      // quiet, and the next one opens the dialog.
      jest.advanceTimersByTime(20000);
      gate.onException(new SessionModifiedException());
      expect(gate.isVisible()).toBe(false);
      jest.advanceTimersByTime(11000);
      gate.onException(new SessionModifiedException());
      expect(gate.isVisible()).toBe(true);
    } finally {
      // settle() waits on setTimeout, so fake timers left on would hang the tests that follow.
      jest.useRealTimers();
    }
  });

  test('a rotated token shows the dialog; OK ends the session and a new guest session works', async () => {
    // The first reply carries tokB while the stored session holds tokA: that difference is what
    // brings up the dialog. The second reply serves the restart after OK.
    const { blocs, sent } = scripted(ok({ 'access-token': 'tokB' }), ok(GUEST_REPLY));
    await storeSession(blocs, false);
    render(<MyApp screens={FIRST_QUERY_START} blocs={blocs} gate={new SessionDialogGate(0)} />);
    expect(await screen.findByText('Your session has expired!')).toBeTruthy();
    // The page under the dialog is hidden from the screen reader while it is open.
    expect(screen.getByText('Welcome', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Session Expired')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // The sign-out closes the dialog before the restart.
    await waitFor(() =>
      expect(screen.queryByText('Your session has expired!')).not.toBeOnTheScreen(),
    );
    await screen.findByText('Welcome');
    for (let i = 0; i < 4; i++) await settle();
    // The request after OK went without the dead session and its reply opened a guest session.
    expect(sent).toHaveLength(2);
    // The session headers are still sent, but empty.
    expect(sent[1]).toMatchObject({ uid: '', 'access-token': '' });
    expect(await blocs.session.loadHeaders()).toMatchObject({ uid: 'gu', accessToken: 'ga' });
    // Signing out a customer clears the phone and the chosen store too, unlike the refused guest
    // further down, who keeps the store.
    expect(await blocs.session.kv.getString('phone')).toBeNull();
    expect(await blocs.session.kv.getString('SELECTED_STORE')).toBeNull();
  });
});

describe('a session the server refuses', () => {
  test('a customer sees the dialog; OK opens a guest session and the start screen loads', async () => {
    const { blocs, sent } = scripted(refused, ok(GUEST_REPLY));
    await storeSession(blocs, false);
    render(<MyApp screens={FIRST_QUERY_START} blocs={blocs} gate={new SessionDialogGate(0)} />);
    expect(await screen.findByText('Your session has expired!')).toBeTruthy();
    // The stored session did go out and was refused by the server; the app did not drop it
    // beforehand.
    expect(sent[0]).toMatchObject({ uid: 'ann@x.example', 'access-token': 'tokA' });
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Welcome')).toBeTruthy();
    for (let i = 0; i < 4; i++) await settle();
    expect(sent[sent.length - 1]).toMatchObject({ uid: '' });
    expect(await blocs.session.loadHeaders()).toMatchObject({ uid: 'gu' });
    expect(await blocs.session.kv.getBool('IS_GUEST')).toBe(true);
  });

  test.each([
    ['a GraphQL refusal', refused],
    ['an HTTP 401', status(401)],
  ])(
    'a guest refused by %s gets a new guest session at once, without a dialog',
    async (_n, answer) => {
      const { blocs, sent } = scripted(answer, ok(GUEST_REPLY));
      await storeSession(blocs, true);
      render(<MyApp screens={FIRST_QUERY_START} blocs={blocs} gate={new SessionDialogGate(0)} />);
      expect(await screen.findByText('Welcome')).toBeTruthy();
      for (let i = 0; i < 4; i++) await settle();
      expect(screen.queryByText('Session Expired')).toBeNull();
      // Exactly two requests: the refused one with the old guest's uid, then one without a
      // session, whose reply opens the new guest session.
      expect(sent.map((h) => h.uid)).toEqual(['g-old', '']);
      expect(await blocs.session.loadHeaders()).toMatchObject({ uid: 'gu', accessToken: 'ga' });
      // Only the session went; the store choice stays.
      expect(await blocs.session.kv.getString('SELECTED_STORE')).toBe('12');
    },
  );

  test('a stored session past its expiry is not sent; the guest session of the reply replaces it', async () => {
    const { blocs, sent } = scripted(ok(GUEST_REPLY));
    // Expiry is in seconds while Date.now() gives milliseconds, hence the division; 60 s ago
    // counts as expired.
    await storeSession(blocs, false, Math.floor(Date.now() / 1000) - 60);
    render(<MyApp screens={FIRST_QUERY_START} blocs={blocs} gate={new SessionDialogGate(0)} />);
    expect(await screen.findByText('Welcome')).toBeTruthy();
    for (let i = 0; i < 4; i++) await settle();
    expect(sent[0]).toMatchObject({ uid: '', 'access-token': '', client: '' });
    expect(await blocs.session.loadHeaders()).toMatchObject({ uid: 'gu' });
    // Even a customer gets no dialog here: the old session ended before any request, so the server
    // had nothing to refuse.
    expect(screen.queryByText('Session Expired')).toBeNull();
  });
});

test('test hooks record bus records as plain objects and exception names', async () => {
  const blocs = testBlocs();
  const hooks = installTestHooks(blocs, true)!;
  expect((window as unknown as { __shopTest: unknown }).__shopTest).toBe(hooks);
  // The two kinds of failure take separate ways: this one ends up in hooks.errors as a plain
  // object, while the one put into exceptionSink is kept by name only. The kind 'timeout' is not
  // given here; the record adds it.
  blocs.allAccessErrors.throwException(
    new CustomException({ message: 'CUSTOM_ERROR t0 slow', type: 'pageLoad', page: 'global' }),
  );
  blocs.allAccessErrors.exceptionSink.next(new SessionModifiedException());
  // Lets the hooks receive both before the lists are read.
  await new Promise((r) => setTimeout(r, 0));
  expect(hooks.errors).toEqual([
    { message: 'CUSTOM_ERROR t0 slow', type: 'pageLoad', page: 'global', kind: 'timeout' },
  ]);
  expect(hooks.exceptions).toEqual(['SessionModifiedException']);
  await blocs.session.persistHeaders(
    new Headers({ client: 'c', accessToken: 'a', uid: 'u', expiry: 3 }),
  );
  expect(await hooks.readSession()).toEqual({ client: 'c', accessToken: 'a', uid: 'u', expiry: 3 });
});

describe('app object start', () => {
  test('a cold start sends the app-open event once and counts one app open', async () => {
    const { blocs } = scripted(ok());
    // Published before drawing, because the app-open event is sent during the start and depends on
    // this setting.
    blocs.storeConfig.publish({ isFirebaseAnalyticsActive: true });
    // This store is one object for the whole module, unlike the fresh holders, so a count left by
    // an earlier test would make the 1 below fail.
    keyValueStandin.reset();
    render(<MyApp screens={FIRST_QUERY_START} blocs={blocs} />);
    await screen.findByText('Welcome');
    expect(blocs.analytics.events.filter((e) => 'name' in e && e.name === 'app_open')).toHaveLength(
      1,
    );
    expect(await keyValueStandin.getInt('app_open')).toBe(1);
  });

  test('waits for the first screen: no app-open event or count while the saved colours load', async () => {
    const { blocs } = scripted(ok());
    blocs.storeConfig.publish({ isFirebaseAnalyticsActive: true });
    keyValueStandin.reset();
    // The real method is bound before the spy replaces it; calling it by name inside the mock
    // would call the mock again. It also lets the test read the count past the spy.
    const getInt = keyValueStandin.getInt.bind(keyValueStandin);
    let release: () => void = () => {};
    // Only the read of the saved primary colour waits for release(); reads of other keys go
    // straight through.
    const held = new Promise<void>((resolve) => (release = resolve));
    const spy = jest
      .spyOn(keyValueStandin, 'getInt')
      .mockImplementation(async (key: string) =>
        key === CUSTOM_PRIMARY_COLOR_KEY ? held.then(() => getInt(key)) : getInt(key),
      );
    try {
      render(<MyApp screens={FIRST_QUERY_START} blocs={blocs} />);
      // Gives the start three turns in which it could send the event too early, so the empty list
      // below means something.
      for (let i = 0; i < 3; i++) await settle();
      const opens = () =>
        blocs.analytics.events.filter((e) => 'name' in e && e.name === 'app_open');
      expect(opens()).toHaveLength(0);
      expect(await getInt('app_open')).toBeNull();
      release();
      await screen.findByText('Welcome');
      expect(opens()).toHaveLength(1);
      expect(await getInt('app_open')).toBe(1);
    } finally {
      // The store is shared, so a spy left in place would reach later tests.
      spy.mockRestore();
    }
  });

  test('each return to the foreground sends the event again; other states do not', () => {
    const blocs = testBlocs();
    blocs.storeConfig.publish({ isFirebaseAnalyticsActive: true });
    let listener: ((state: string) => void) | undefined;
    const remove = jest.fn();
    const detach = startAppObject(blocs, {
      addEventListener: ((_type: string, l: (state: string) => void) => {
        listener = l;
        return { remove };
      }) as never,
    });
    listener!('background');
    listener!('active');
    listener!('inactive');
    listener!('active');
    // One event from the start itself and one for each of the two 'active' states; 'background'
    // and 'inactive' add none.
    expect(blocs.analytics.events.filter((e) => 'name' in e && e.name === 'app_open')).toHaveLength(
      3,
    );
    detach();
    expect(remove).toHaveBeenCalled();
  });
});

describe('app frame', () => {
  test('OK of the session-expired dialog leaves only the start route', async () => {
    // In turn: the reply to the start, the one that changes the token, and the one that opens a
    // guest session after OK.
    const { blocs } = scripted(ok(), ok({ 'access-token': 'tokB' }), ok(GUEST_REPLY));
    await storeSession(blocs, false);
    render(<MyApp screens={PAGES} blocs={blocs} gate={new SessionDialogGate(0)} />);
    await screen.findByText('Welcome');
    // Two pages are laid over the start route, so that OK has something to take away.
    act(() => blocs.navigation.openRoute('REFERRALS'));
    act(() => blocs.navigation.openRoute('PAYMENT_FAILURE'));
    expect(await screen.findByRole('header', { name: 'Payment Failed' })).toBeTruthy();
    // A later reply rotates the token.
    await act(async () => {
      // Starting again sends the second request, whose reply brings tokB and with it the dialog.
      await blocs.startup.start();
    });
    fireEvent.press(await screen.findByRole('button', { name: 'OK' }));
    for (let i = 0; i < 4; i++) await settle();
    expect(screen.getByText('Welcome')).toBeTruthy();
    // Covered pages count as well: the referrals page must be gone from the stack, not merely
    // hidden under the start. The missing Back button shows the same from the other side.
    expect(
      screen.queryByRole('header', { name: 'Refer a Friend', includeHiddenElements: true }),
    ).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  test('the opening link is acted on at start: its inviter code is kept', async () => {
    const { blocs } = scripted(ok());
    blocs.storeConfig.publish({ fbDynamicLinksPrefix: 'https://fresh.page.link' });
    // Set before drawing, since the opening link is read at the start. Its path, FRIEND7, is the
    // inviter code that should end up in storage.
    blocs.linking.initialLink = 'https://fresh.com/FRIEND7';
    render(<MyApp screens={FIRST_QUERY_START} blocs={blocs} />);
    await screen.findByText('Welcome');
    await settle();
    expect(await blocs.kv.getString('othersRefCode')).toBe('FRIEND7');
    // The app also listens for links that arrive later, and does so once.
    expect(blocs.linking.listeners).toBe(1);
  });
});

describe('the set of holders', () => {
  test('is made once, however often the app draws and pages come and go', async () => {
    // The spy still calls the real function; it only records the calls and their results.
    const made = jest.spyOn(composition, 'createAppBlocs');
    try {
      const screens = { REFERRALS: ReferralsScreen, PAYMENT_FAILURE: PaymentFailure };
      // No holders are passed in, so the app has to make its own set.
      const view = render(<MyApp screens={screens} />);
      await settle();
      // The app does not hand its set out, so it is taken from the spy's first result; opening
      // pages on it proves it is the set in use.
      const blocs = made.mock.results[0].value as ReturnType<typeof composition.createAppBlocs>;
      act(() => blocs.navigation.openRoute('PAYMENT_FAILURE'));
      expect(await screen.findByRole('header', { name: 'Payment Failed' })).toBeTruthy();
      view.rerender(<MyApp screens={screens} />);
      act(() => blocs.navigation.openRoute('REFERRALS'));
      expect(await screen.findByRole('header', { name: 'Refer a Friend' })).toBeTruthy();
      // The count covers the first drawing, the redrawing and both page changes. A second set
      // would start with its own session and navigation state, apart from the first.
      expect(made).toHaveBeenCalledTimes(1);
    } finally {
      made.mockRestore();
    }
  });
});

describe('app links', () => {
  test("a link's target goes where the same tap on the home page goes: a guest logs in first", async () => {
    const { blocs } = scripted(ok());
    render(
      <MyApp
        screens={{ ...FIRST_QUERY_START, MOBILE_ENTRY_SCREEN: MobileNumberEntry }}
        blocs={blocs}
      />,
    );
    // The prefix has to be in place before the link is parsed below.
    blocs.storeConfig.publish({ fbDynamicLinksPrefix: 'https://shop.example' });
    await screen.findByText('Welcome');
    // Set directly on the holder, so the test needs no stored guest session.
    blocs.login.isGuest = true;
    await act(() =>
      blocs.links.parseParameters('https://shop.example/?page=Referrals', { background: true }),
    );
    // The link names the referrals page, but a guest is taken to the phone number entry instead
    // and the page itself must not show.
    expect(await screen.findByLabelText('Enter your mobile number')).toBeTruthy();
    expect(screen.queryByText('Refer a Friend')).toBeNull();
  });
});
