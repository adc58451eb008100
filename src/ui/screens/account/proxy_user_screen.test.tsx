/*
 * Drives the staff page for acting as a customer from typed number to restarted app, with fetch
 * replaced so that each test decides the server's answer. Staff headers and a cart store are put
 * in place before rendering, so a test can tell whether a submit left them alone or changed them.
 * Bad numbers must send nothing, refusals must leave the session untouched, and a success must add
 * the proxy token and reset the navigation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Headers } from '../../../models/session';
import { ROUTES } from '../../navigation/routes';
import { renderScreen } from '../../test_utils/render_screen';
import { testBlocs, type TestBlocs } from '../../test_utils/test_blocs';
import { ProxyUserScreen } from './proxy_user_screen';

const STAFF = new Headers({
  client: 'sc',
  accessToken: 'sa',
  uid: '9000000001',
  expiry: 4102444800,
});
const CUSTOMER = {
  phone: '9876543210',
  first_name: 'Ann',
  last_name: 'Lee',
  email: 'ann@example.com',
};

/**
 * A function instead of a ready Response, because a Response body can be read only once. A test
 * that expects a request sets it before submitting.
 */
let reply: () => Response | Promise<Response>;
let sent: Record<string, unknown>[] = [];

beforeEach(() => {
  sent = [];
  // Only the proxy call is recorded and answered by reply; other requests get an empty success, so
  // they neither fail nor count in sent.
  jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    if (!String(input).endsWith('/set_proxy_user')) {
      return new Response(JSON.stringify({ data: {} }), { status: 200 });
    }
    sent.push(JSON.parse(String(init?.body)));
    return reply();
  });
});
afterEach(() => jest.restoreAllMocks());

async function show(blocs: TestBlocs = testBlocs()) {
  await blocs.session.persistHeaders(STAFF);
  // A recognisable cart store: still "7" after a refusal, "-1" after a success.
  blocs.onlineStore.setCartStore('7');
  const view = renderScreen(<ProxyUserScreen />, {
    blocs,
    route: ROUTES.PROXY_LOGIN,
    liveNavigation: true,
  });
  await act(async () => {});
  return view;
}

/**
 * changeText hands the text straight to the handler without applying maxLength, so the
 * eleven-digit case really reaches the page's own check.
 */
async function submit(number: string) {
  fireEvent.changeText(screen.getByLabelText('Enter mobile number'), number);
  fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
  for (let i = 0; i < 4; i++) await act(async () => {});
}

test.each(['98765abcde', '987654321', '98765432101'])(
  '"%s" is not a number to act for: no request',
  async (n) => {
    await show();
    await submit(n);
    screen.getByText('Enter a valid phone number');
    expect(sent).toEqual([]);
  },
);

// A 200 status is not enough: the message must be "success" and the token must be present, and
// each case breaks one of these conditions.
test.each([
  ['a refusal', () => new Response(JSON.stringify({ message: 'forbidden' }), { status: 403 })],
  [
    'another message',
    () => new Response(JSON.stringify({ message: 'no such user' }), { status: 200 }),
  ],
  [
    'a reply without the token',
    () => new Response(JSON.stringify({ message: 'success' }), { status: 200 }),
  ],
])('%s: "Failed", the number kept, the session as it was', async (_n, answer) => {
  reply = answer;
  const view = await show();
  screen.getByText('Proxy Login');
  screen.getByText("Submit user's phone number to gain the access.");
  expect(screen.queryByText(/Current User/)).toBeNull();
  await submit('9876543210');
  screen.getByText('Failed');
  expect(sent).toEqual([{ mobile_no: '9876543210', country_code: '91', supplier_id: '1' }]);
  expect(screen.getByLabelText('Enter mobile number')).toHaveProp('value', '9876543210');
  expect(view.blocs.proxyUser.isProxy).toBe(false);
  expect(await view.blocs.session.loadHeaders()).toMatchObject({
    uid: '9000000001',
    accessToken: 'sa',
  });
  expect((await view.blocs.session.loadHeaders())?.proxyAuthorization).toBeUndefined();
  expect(view.blocs.onlineStore.cartStoreId).toBe('7');
  // The button is back in place of the spinner, so another try is possible.
  screen.getByRole('button', { name: 'SUBMIT' });
});

test('success: the cart and orders go, the app restarts as the customer', async () => {
  reply = () =>
    new Response(
      JSON.stringify({ message: 'success', proxy_token: 'px1', proxy_user_data: CUSTOMER }),
      { status: 200 },
    );
  const blocs = testBlocs();
  const clear = jest.spyOn(blocs.orders, 'clear');
  const view = await show(blocs);
  await submit('9876543210');
  // One route is left in the whole stack, so there is no way back to the proxy page.
  expect(view.nav.ref.getRootState()?.routes.map((r) => r.name)).toEqual([ROUTES.AFTER_SPLASH]);
  expect(blocs.onlineStore.cartStoreId).toBe('-1');
  expect(clear).toHaveBeenCalled();
  expect(blocs.login.isGuest).toBe(false);
  expect(blocs.login.userProfile?.mobile).toBe('9876543210');
  // The staff member's uid stays; the customer's session is an extra proxyAuthorization on top of
  // it.
  expect(await blocs.session.loadHeaders()).toMatchObject({
    uid: '9000000001',
    proxyAuthorization: 'px1',
  });

  // Opened again (the side menu's footer), the page names the customer acted for.
  view.unmount();
  // Rendered with the same blocs, so the customer's number comes from the kept proxy state, not
  // from the earlier page's input.
  renderScreen(<ProxyUserScreen />, { blocs, route: ROUTES.PROXY_LOGIN });
  await act(async () => {});
  screen.getByText('Current User :  9876543210');
});
