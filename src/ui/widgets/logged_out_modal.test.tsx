/*
 * Drives the session-expired dialog through a gate, the test blocs and live navigation, with
 * canned network replies. `setUp` stores a session, mounts the host and pushes a page. Each test
 * then raises a `SessionModifiedException` on the gate, answers the dialog or holds its sign-out,
 * and checks what is left on screen, in the stores or in the route list. Timers are faked, so
 * delayed work moves on only when `settle` is awaited after a step.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SessionDialogGate } from '../../blocs/session_dialog_gate';
import { SessionModifiedException } from '../../models/custom_exception';
import { Headers, UserProfile } from '../../models/session';
import { createPushStandin } from '../../platform/push/standin';
import { signOut } from '../actions/sign_out';
import { ROUTES } from '../navigation/routes';
import type { Overlays } from '../overlays/overlays';
import { renderScreen } from '../test_utils/render_screen';
import { testBlocs, type TestBlocs } from '../test_utils/test_blocs';
import { LoggedOutModalHost } from './logged_out_modal';

/**
 * Builds a new `Response` for each request, because a response body can be read only once.
 */
const ok = async () =>
  new Response(JSON.stringify({ data: { last_placed_order: null } }), {
    status: 200,
    headers: { 'content-type': 'application/json' },
  });

/**
 * Writes the session as a guest, a customer or a proxy would have it. Only a customer gets a
 * profile, whose `userID` of 42 appears later in the push topic. The proxy check comes last, after
 * the headers that carry the proxy authorization are stored.
 */
async function storeSession(blocs: TestBlocs, guest: boolean, proxy = false) {
  await blocs.session.persistHeaders(
    new Headers({
      client: 'c1',
      accessToken: 't1',
      uid: guest ? 'g-1' : '9876543210',
      expiry: 4102444800,
      proxyAuthorization: proxy ? 'p1' : undefined,
    }),
  );
  await blocs.kv.setBool('IS_GUEST', guest);
  if (!guest) {
    await blocs.session.persistProfile(
      new UserProfile('ann@example.com', 'Ann', 'Lee', '9876543210', 'ANN1', { userID: '42' }),
    );
  }
  await blocs.login.setAsGuest({ guest });
  if (proxy) await blocs.proxyUser.checkProxyUser();
}

/** The dialog's host over a cart page with a product page on top, as the app mounts it. */
async function setUp(guest: boolean, proxy = false) {
  // Faked before the blocs and the screen exist, so timers they start fall under the clock that
  // `settle` advances.
  jest.useFakeTimers();
  const push = createPushStandin();
  const blocs = testBlocs({ fetch: ok, push });
  await storeSession(blocs, guest, proxy);
  // A store other than '-1', so that finding '-1' after the sign-out proves the cart store was
  // reset.
  blocs.onlineStore.setCartStore('7');
  const gate = new SessionDialogGate();
  // The overlays come out of the render that mounts `Host`, so they are assigned after it. That
  // works because the callback reads the variable only when a sign-out starts.
  let overlays!: Overlays;
  const Host = () => (
    <LoggedOutModalHost gate={gate} onSignOut={() => void signOut(blocs, overlays)} />
  );
  const view = renderScreen(<Host />, {
    blocs,
    route: ROUTES.AFTER_SPLASH,
    liveNavigation: true,
  });
  overlays = view.overlays;
  await settle();
  // Puts a second route on the stack. Finding `AFTER_SPLASH` alone afterwards then shows that the
  // stack was reset.
  act(() => view.nav.ref.dispatch(StackActions.push(ROUTES.STORE_CART)));
  await settle();
  return { ...view, gate, push };
}

/**
 * Advances the fake clock inside `act`, so the state updates it causes are rendered before the
 * next check. With 0 ms it still runs the timers already due and lets pending promises continue.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

afterEach(() => jest.useRealTimers());

const dialogShown = () => screen.queryByText('Your session has expired!') !== null;

test('one dialog for changes in a row; none 10 s after it closed, a new one 31 s after', async () => {
  const { gate } = await setUp(true);
  // Both exceptions arrive before any render, the tightest case in which a second dialog could
  // open.
  act(() => {
    gate.onException(new SessionModifiedException());
    gate.onException(new SessionModifiedException());
  });
  await settle();
  expect(screen.getAllByText('Your session has expired!')).toHaveLength(1);
  screen.getByText('Session Expired');
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await settle();
  await settle();
  expect(dialogShown()).toBe(false);
  await settle(10_000);
  act(() => gate.onException(new SessionModifiedException()));
  await settle();
  expect(dialogShown()).toBe(false);
  // The clock stood at 10 s after the close, so another 21 s brings it to 31 s.
  await settle(21_000);
  act(() => gate.onException(new SessionModifiedException()));
  await settle();
  expect(dialogShown()).toBe(true);
});

/**
 * The last barrier is pressed because a sheet opened earlier can have one below the dialog's. The
 * order of the entries matters: the tests of a running sign-out take the tap outside as `ways[1]`.
 */
const ways: [string, () => void][] = [
  ['OK', () => fireEvent.press(screen.getByRole('button', { name: 'OK' }))],
  [
    'a tap outside',
    () =>
      fireEvent.press(
        screen.getAllByTestId('overlay-barrier', { includeHiddenElements: true }).at(-1)!,
      ),
  ],
];

describe.each([
  ['a guest', true],
  ['a customer', false],
])('%s signs out', (_who, guest) => {
  test.each(ways)(
    'by %s: every session store is cleared and the app starts again',
    async (_w, press) => {
      const view = await setUp(guest);
      // A sheet open under the dialog goes with the restart.
      act(() => {
        void view.overlays.show(() => <Text>Open sheet</Text>, {
          kind: 'sheet',
          dismissible: true,
        });
      });
      act(() => view.gate.onException(new SessionModifiedException()));
      await settle();
      press();
      // The sign-out is a chain of awaited steps, and each round lets work scheduled by the round
      // before it run.
      for (let i = 0; i < 5; i++) await settle();

      expect(dialogShown()).toBe(false);
      expect(screen.queryByText('Open sheet')).toBeNull();
      expect(view.nav.ref.getRootState()?.routes.map((r) => r.name)).toEqual([ROUTES.AFTER_SPLASH]);
      // Only the customer has a user id and so a topic to leave; for a guest no unsubscribe may be
      // logged.
      expect(
        view.push.topicLog.filter((t) => t.action === 'unsubscribe').map((t) => t.topic),
      ).toEqual(guest ? [] : ['topic_42_com.example.shop']);
      expect(view.blocs.secure.values.size).toBe(0);
      expect(await view.blocs.kv.getString('phone')).toBeNull();
      expect(await view.blocs.kv.getString('id')).toBeNull();
      expect(view.blocs.onlineStore.cartStoreId).toBe('-1');
      expect(view.blocs.login.isLoggedIn).toBe(false);
    },
  );
});

test('the back key signs out the same way', async () => {
  const view = await setUp(false);
  act(() => view.gate.onException(new SessionModifiedException()));
  await settle();
  act(() => {
    view.overlays.back();
  });
  for (let i = 0; i < 5; i++) await settle();
  expect(dialogShown()).toBe(false);
  expect(view.nav.ref.getRootState()?.routes.map((r) => r.name)).toEqual([ROUTES.AFTER_SPLASH]);
  expect(view.blocs.secure.values.size).toBe(0);
});

test('a proxy session ended by the dialog restarts as neither proxy nor customer', async () => {
  const view = await setUp(false, true);
  expect(view.blocs.proxyUser.isProxy).toBe(true);
  act(() => view.gate.onException(new SessionModifiedException()));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  for (let i = 0; i < 5; i++) await settle();
  expect(view.blocs.proxyUser.isProxy).toBe(false);
  // Asks again as well as reading the flag, so a proxy session that could still be found would
  // fail the test.
  expect(await view.blocs.proxyUser.checkProxyUser()).toBe(false);
  expect(await view.blocs.login.isUserLoggedIn()).toBe(false);
});

test('a failing step does not stop the sign-out: the app still restarts with no dialog', async () => {
  const view = await setUp(false);
  // One step rejects its promise and the other throws at once, so both kinds of failure are
  // covered. Each fails a single time.
  jest.spyOn(view.blocs.login, 'logout').mockRejectedValueOnce(new Error('kv broken'));
  jest.spyOn(view.blocs.app, 'fetchStoresReset').mockImplementationOnce(() => {
    throw new Error('broken');
  });
  act(() => view.gate.onException(new SessionModifiedException()));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  for (let i = 0; i < 5; i++) await settle();
  expect(dialogShown()).toBe(false);
  expect(view.nav.ref.getRootState()?.routes.map((r) => r.name)).toEqual([ROUTES.AFTER_SPLASH]);
  expect(view.blocs.onlineStore.cartStoreId).toBe('-1');
});

describe('while the sign-out runs', () => {
  // "OK" is left out here; these are the two ways that would normally dismiss an overlay.
  const awayWays: [string, (view: Awaited<ReturnType<typeof setUp>>) => void][] = [
    ['a tap outside', () => ways[1][1]()],
    ['the back key', (view) => void view.overlays.back()],
  ];

  test.each(awayWays)('%s leaves the dialog up until the sign-out closes it', async (_w, away) => {
    const view = await setUp(false);
    let finish!: () => void;
    // The real method is bound before the spy replaces it, so `finish` can still run the true
    // logout and then release the waiting sign-out. `finish` is set only once the sign-out has
    // called `logout`, so it must not be called before the first `away`.
    const logout = view.blocs.login.logout.bind(view.blocs.login);
    const held = jest.spyOn(view.blocs.login, 'logout').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finish = () => void logout().then(resolve);
        }),
    );
    act(() => view.gate.onException(new SessionModifiedException()));
    await settle();
    act(() => away(view));
    await settle();
    expect(held).toHaveBeenCalledTimes(1);
    // The page under it belongs to a dead session: it stays covered.
    expect(screen.getByText('Your session has expired!')).toBeOnTheScreen();
    // A second attempt while the first is held must not start another logout, so the count stays
    // at 1.
    act(() => away(view));
    await settle();
    expect(held).toHaveBeenCalledTimes(1);
    finish();
    for (let i = 0; i < 5; i++) await settle();
    expect(screen.queryByText('Your session has expired!')).not.toBeOnTheScreen();
    expect(view.nav.ref.getRootState()?.routes.map((r) => r.name)).toEqual([ROUTES.AFTER_SPLASH]);
  });
});
