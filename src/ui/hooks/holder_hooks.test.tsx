// Each state holder read through the hooks, the way screens read them: a component over the
// holder renders, the holder changes, the component shows the change (and does not re-render
// for ever, which a snapshot that builds a new value per call would cause).
import { act, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import type { AppBlocs } from '../../blocs/app_blocs';
import { SessionDialogGate } from '../../blocs/session_dialog_gate';
import { production } from '../../cfg/production';
import { UserBloc } from '../../blocs/user_bloc';
import { CustomException, SessionModifiedException } from '../../models/custom_exception';
import { Headers } from '../../models/session';
import { keyValueStandin } from '../../platform/kv/standin';
import { secureStoreStandin } from '../../platform/secure_store/standin';
import { UserService, type GraphReply } from '../../services/user_service';
import {
  AppProviders,
  useAllAccessErrorsBloc,
  useCartBloc,
  useLoginBloc,
  useOnlineStoreBloc,
  useProxyUserBloc,
  useStartupBloc,
  useUserBloc,
} from './app_providers';
import { useHolderState } from './use_holder_state';
import { useLatest } from './use_latest';
import { useOnEvent } from './use_on_event';
import { testBlocs, type TestBlocs, type TestBlocsFetch } from '../test_utils/test_blocs';
import { usePageErrors } from './use_page_errors';
import { untypedClient } from '../../services/__fixtures__/untyped_client';

/**
 * Raw address as the service would send it, with a numeric id and never the default one. The
 * holder gives ids out as strings: 10 here is read back as '10'.
 */
const address = (id: number) => ({
  id,
  latitude: 12.9,
  longitude: 77.6,
  address1: `house ${id}`,
  address2: '',
  locality: `area ${id}`,
  firstname: 'Asha',
  isDefault: false,
});

/** A user service whose address list is whatever the test last set. */
function addressService() {
  // Read when a request is answered, not when the service is built, so a test can change the list
  // between two calls.
  let list: ReturnType<typeof address>[] = [];
  // Any operation other than `addresses` gets the same success reply, a delete included. The
  // stored list is not touched by it, so an address that disappears after a delete was removed by
  // the holder, not by reading the list again.
  const reply = (op: string): GraphReply =>
    op === 'addresses'
      ? { data: { addresses: list } }
      : { data: { setDeliveryMapAddressMutation: { success: true, cart: {} } } };
  // Takes the operation's name out of the document text: `query addresses` gives `addresses`. A
  // document without a name gives `?` and so falls to the mutation reply.
  const opOf = (doc: string) => /(?:query|mutation)\s+(\w+)/.exec(doc)?.[1] ?? '?';
  const service = new UserService(() =>
    untypedClient({
      query: async ({ query }) => reply(opOf(query)),
      mutate: async ({ mutation }) => reply(opOf(mutation)),
    }),
  );
  return { service, set: (ids: number[]) => (list = ids.map(address)) };
}

/**
 * The `user` key is left out altogether when no holder is given, rather than passed as undefined,
 * which a spread over defaults would take as a value.
 */
function blocs(user?: UserBloc, fetch?: TestBlocsFetch): TestBlocs {
  return testBlocs({ ...(user ? { user } : {}), fetch });
}

function renderOver(registry: AppBlocs, children: ReactNode) {
  return render(<AppProviders blocs={registry}>{children}</AppProviders>);
}

// The timers run on the fake clock; a few of its milliseconds settle the screen.
beforeEach(() => jest.useFakeTimers());
// Back to the real clock after each test, so that fake timers do not outlast the test that used
// them.
afterEach(() => jest.useRealTimers());
/**
 * The async advance lets promise callbacks run between timers, and act flushes the React updates
 * they cause. Needed where a holder announces its change after the awaited call has already
 * returned.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(5));

/**
 * Undo steps a test registers as it goes. They run from afterEach, so shared state is put back
 * even when an assertion throws halfway; `splice(0)` empties the list, so no step runs a second
 * time for the next test.
 */
const afterEachTest: (() => void)[] = [];
afterEach(() => afterEachTest.splice(0).forEach((undo) => undo()));

beforeEach(() => {
  keyValueStandin.reset();
  secureStoreStandin.reset();
});

test('LoginBloc: validated inputs, page state and session', async () => {
  function LoginProbe() {
    const login = useLoginBloc();
    // The input stream carries results, not plain strings: an accepted value has `ok` set and a
    // `value`, a refused one has an `error` text. Undefined means nothing has been typed yet.
    const mobile = useLatest(login.mobileNumber, undefined);
    const page = useHolderState(login.pageState, login.getPageState);
    const session = useHolderState(login.session$, login.getSession);
    return (
      <>
        <Text>mobile {mobile === undefined ? '-' : mobile.ok ? mobile.value : mobile.error}</Text>
        <Text>page {page?.inputState ?? '-'}</Text>
        <Text>guest {String(session.isGuest)}</Text>
      </>
    );
  }
  const registry = blocs();
  renderOver(registry, <LoginProbe />);
  expect(screen.getByText('mobile -')).toBeTruthy();
  expect(screen.getByText('page -')).toBeTruthy();

  // Two digits pass without an error, so a number still being typed is not refused. The eleven
  // digits sent next are too many and bring the message.
  act(() => registry.login.changeMobileNumber('98'));
  expect(screen.getByText('mobile 98')).toBeTruthy();
  act(() => registry.login.changeMobileNumber('98765432101'));
  expect(screen.getByText('mobile Enter a valid 10 digits mobile number')).toBeTruthy();

  act(() => registry.login.dispose());
  // The expected text is read from the holder after the dispose, so the check is that the screen
  // agrees with the holder, whichever input state that is. Were the page state still null, the `!`
  // would let this line throw.
  expect(screen.getByText(`page ${registry.login.getPageState()!.inputState}`)).toBeTruthy();

  expect(screen.getByText('guest false')).toBeTruthy();
  await act(() => registry.login.setAsGuest());
  expect(screen.getByText('guest true')).toBeTruthy();
});

test('UserBloc: the address list and the selected address', async () => {
  const fake = addressService();
  const registry = blocs(new UserBloc({ service: fake.service }));
  function AddressProbe() {
    const user = useUserBloc();
    // The shape that once rendered for ever: a stream and a snapshot read on each render.
    const list = useHolderState(user.observeAllAddresses(), () => user.getAddressNew());
    // The stream offers no getter here, so the last value is kept by useLatest, with an empty
    // string standing for no selection.
    const selected = useLatest(user.selectedAddressIdStream, '');
    return (
      <>
        <Text>ids {list.map((g) => g.id).join(',') || '-'}</Text>
        <Text>selected {selected || '-'}</Text>
      </>
    );
  }
  renderOver(registry, <AddressProbe />);
  expect(screen.getByText('ids -')).toBeTruthy();

  fake.set([9, 10]);
  // Loads what `fake.set` has just stored. None of the addresses is marked as default, so the
  // selection falls to the first one, 9.
  await act(() => registry.user.getAddressesNew(null));
  await settle();
  expect(screen.getByText('ids 9,10')).toBeTruthy();
  expect(screen.getByText('selected 9')).toBeTruthy();

  await act(() => registry.user.deleteAddress(9));
  expect(screen.getByText('ids 10')).toBeTruthy();
});

// Guards the rule that useHolderState rests on. The list must be the same object between changes,
// because useSyncExternalStore sees a new object as a change; it must be a new object after one,
// because a list altered in place would look unchanged and the screen would keep the deleted
// address.
test('UserBloc.getAddressNew hands out one list until the addresses change', async () => {
  const fake = addressService();
  const user = new UserBloc({ service: fake.service });
  fake.set([9, 10]);
  await user.getAddressesNew(null);
  const first = user.getAddressNew();
  expect(user.getAddressNew()).toBe(first);
  await user.deleteAddress(9);
  expect(user.getAddressNew()).not.toBe(first);
  expect(user.getAddressNew().map((g) => g.id)).toEqual(['10']);
});

test('ProxyUserBloc: the proxy flag and the customer served', async () => {
  function ProxyProbe() {
    const proxy = useProxyUserBloc();
    const state = useHolderState(proxy.state$, proxy.getState);
    return <Text>{state.isProxy ? `proxy for ${state.proxyUser}` : 'own session'}</Text>;
  }
  const registry = blocs();
  renderOver(registry, <ProxyProbe />);
  expect(screen.getByText('own session')).toBeTruthy();

  // The proxy header and the phone number are stored before checkProxyUser runs. Storing them
  // changes nothing on the screen, so these calls stand outside act; the check is what moves the
  // state from the own session to the customer with that number.
  await registry.session.persistHeaders(
    new Headers({ client: 'c', accessToken: 'a', uid: 'u', proxyAuthorization: 'p' }),
  );
  await registry.kv.setString('phone', '9876543210');
  await act(() => registry.proxyUser.checkProxyUser());
  expect(screen.getByText('proxy for 9876543210')).toBeTruthy();

  act(() => registry.proxyUser.reset());
  expect(screen.getByText('own session')).toBeTruthy();
});

test('StartupBloc: loading, then ready', async () => {
  // Builds a new Response per call because a body can be read only once. The order number R7 in it
  // is what the probe shows once the status is `ready`.
  const fetch: TestBlocsFetch = async () =>
    new Response(JSON.stringify({ data: { last_placed_order: { number: 'R7' } } }), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  function StartupProbe() {
    const startup = useStartupBloc();
    const state = useHolderState(startup.state$, startup.getState);
    return <Text>{`${state.status} ${state.lastPlacedOrderNumber ?? '-'}`}</Text>;
  }
  const registry = blocs(undefined, fetch);
  renderOver(registry, <StartupProbe />);
  expect(screen.getByText('loading -')).toBeTruthy();
  await act(() => registry.startup.start());
  expect(screen.getByText('ready R7')).toBeTruthy();
});

test('AllAccessErrorsBloc: a screen hears its own page and types, and other exceptions', async () => {
  function ErrorProbe() {
    const bus = useAllAccessErrorsBloc();
    const heard = useLatest(bus.errorStream, undefined);
    const [pageOnly, setPageOnly] = useState<string[]>([]);
    const [typed, setTyped] = useState<string[]>([]);
    const [other, setOther] = useState<string[]>([]);
    // The setters take a function because several events arrive inside one act, before a redraw.
    // Appending to the list captured by the render would keep only the last of them.
    usePageErrors('account', (e) => setPageOnly((l) => [...l, e.type]));
    // The array literal is new on every render, yet the subscription stays: usePageErrors joins
    // the types into a string and rebuilds its stream only when that string changes.
    usePageErrors('account', (e) => setTyped((l) => [...l, e.type]), ['deleteAddress']);
    useOnEvent(bus.exceptionStream, (e) => setOther((l) => [...l, (e as Error).name]));
    return (
      <>
        <Text>last {heard?.type ?? '-'}</Text>
        <Text>page {pageOnly.join(',')}</Text>
        <Text>typed {typed.join(',')}</Text>
        <Text>other {other.join(',')}</Text>
      </>
    );
  }
  const registry = blocs();
  renderOver(registry, <ErrorProbe />);
  const record = (page: string, type: string) =>
    new CustomException({ message: 'CUSTOM_ERROR t0 slow', type, page });
  // Of the three records, the first passes the page filter alone, the second has the wanted type
  // but the wrong page and reaches neither handler, and the third passes both. The bare stream
  // hears all three and so ends on `deleteAddress`. The session exception goes in by its own sink
  // and appears under `other` only.
  await act(async () => {
    registry.allAccessErrors.throwException(record('account', 'addressesLoad'));
    registry.allAccessErrors.throwException(record('checkout', 'deleteAddress'));
    registry.allAccessErrors.throwException(record('account', 'deleteAddress'));
    registry.allAccessErrors.exceptionSink.next(new SessionModifiedException());
  });
  await settle();
  expect(screen.getByText('last deleteAddress')).toBeTruthy();
  expect(screen.getByText('page addressesLoad,deleteAddress')).toBeTruthy();
  expect(screen.getByText('typed deleteAddress')).toBeTruthy();
  expect(screen.getByText('other SessionModifiedException')).toBeTruthy();
});

test('OnlineStoreBloc: a cart screen follows the lines, changed in place or rebuilt', async () => {
  // A cart of one line, variant 7, in which only the quantity varies between replies. Any change
  // on the screen therefore comes from the count.
  const cartReply = (quantity: number) => ({
    data: {
      cart: {
        supplier: { id: '1' },
        promotions: [],
        line_items: [
          {
            quantity,
            free_item: false,
            productName: 'Milk',
            ad_hoc_options: [],
            variant: { id: '7', price: 10, mrp: 12, option_values: [], images: [] },
          },
        ],
      },
    },
  });
  // The fetch below reads this variable at each call, so assigning 3 later changes the next reply
  // without a new registry.
  let quantity = 2;
  const fetch: TestBlocsFetch = async () =>
    new Response(JSON.stringify(cartReply(quantity)), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  function CartProbe() {
    const cart = useOnlineStoreBloc();
    // Undefined means the cart has not been read yet, and an empty list means it was read or reset
    // and holds nothing; the probe prints these as `not read` and `empty`.
    const lines = useHolderState(cart.lineItems$, cart.getLineItems);
    // Adds a suffix if the registry has no older cart. getByText matches the whole text by
    // default, so the plain `Milk × 2` expected below also proves that this holder is present.
    const older = useCartBloc();
    return (
      <Text>
        {lines === undefined
          ? 'not read'
          : lines.map((l) => `${l.variant.name} × ${l.count}`).join(', ') || 'empty'}
        {older ? '' : ' no older cart'}
      </Text>
    );
  }
  const registry = blocs(undefined, fetch);
  const selected = production.storeId;
  // `production` is a shared module object, so the earlier store id is kept and put back through
  // the undo list. The id set here equals the supplier id in the cart reply.
  production.storeId = '1';
  afterEachTest.push(() => (production.storeId = selected));
  // Gives the link its session headers and address before the first sync. The replies still come
  // from the `fetch` passed to the registry.
  registry.link.resetHttpLinkIfHeadersHaveChanged({
    headers: new Headers({ client: 'c', uid: 'u', accessToken: 't' }),
    uri: 'http://127.0.0.1:4010/api',
  });
  renderOver(registry, <CartProbe />);
  expect(screen.getByText('not read')).toBeTruthy();
  await act(() => registry.onlineStore.syncCartWithOnlineCart());
  expect(screen.getByText('Milk × 2')).toBeTruthy();
  quantity = 3;
  // The same variant comes back with 3 instead of 2. The holder has to hand out a new snapshot for
  // this, even though the line is the same product, or the text would stay at 2.
  await act(() => registry.onlineStore.syncCartWithOnlineCart());
  expect(screen.getByText('Milk × 3')).toBeTruthy();
  // A reset leads to an empty list, not back to undefined, so the screen says `empty` rather than
  // `not read`.
  act(() => registry.onlineStore.resetOnlineStoreBloc());
  expect(screen.getByText('empty')).toBeTruthy();
  // The holder and the registry must share one cart service; two instances could hold different
  // carts.
  expect(registry.onlineStore.cartService).toBe(registry.cartService);
});

// The gate is used without AppProviders: useHolderState needs nothing but a stream and a getter,
// so a holder outside the registry can be read the same way.
test('SessionDialogGate: shown on a session change, hidden once closed', () => {
  const gate = new SessionDialogGate(0);
  function GateProbe() {
    const visible = useHolderState(gate.visible$, gate.isVisible);
    return <Text>{visible ? 'dialog open' : 'no dialog'}</Text>;
  }
  render(<GateProbe />);
  expect(screen.getByText('no dialog')).toBeTruthy();
  act(() => gate.onException(new SessionModifiedException()));
  expect(screen.getByText('dialog open')).toBeTruthy();
  act(() => gate.close());
  expect(screen.getByText('no dialog')).toBeTruthy();
});
