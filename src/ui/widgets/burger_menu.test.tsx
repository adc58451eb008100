/*
 * Checks what the side menu shows for a given session, stored profile and store configuration, and
 * what pressing its entries does. The tests go through one helper that prepares this state,
 * renders the menu and waits for the profile to load. It hands back the blocs and the frame, whose
 * recorded navigation, opened links and drawer closings the assertions read. The menu reads its
 * configuration from shared state, which is why that is reset after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  CatalogVersion,
  registerStoreConfig,
  SuperAdminContactDetails,
} from '../../models/store_config';
import type { StoreConfig } from '../../models/store_config';
import { freshStoreConfig } from '../../services/__fixtures__/gateway';
import { Overlays } from '../overlays/overlays';
import { renderScreen } from '../test_utils/render_screen';
import { testBlocs, type TestBlocs } from '../test_utils/test_blocs';
import { BurgerMenu } from './burger_menu';
import type { FrameKey } from './page_frame';

// Without this reset, a configuration registered during one test could decide which entries the
// next one sees.
afterEach(() => registerStoreConfig(null));

const frame = (): FrameKey & { closed: number } => ({
  closed: 0,
  showSnackBar() {},
  hideCurrentSnackBar() {},
  openDrawer() {},
  closeDrawer() {
    this.closed += 1;
  },
});

interface Setup {
  guest?: boolean;
  profile?: Record<string, string>;
  config?: Partial<StoreConfig>;
}

/**
 * With no arguments this is a logged-in customer with nothing stored in the profile.
 * Configuration, profile and guest flag are all set before rendering, because the menu reads the
 * first while it renders and loads the profile in its first effect.
 */
async function show({ guest = false, profile = {}, config = {} }: Setup = {}) {
  const storeConfig = freshStoreConfig();
  storeConfig.publish(config);
  const blocs: TestBlocs = testBlocs({ storeConfig });
  for (const [key, value] of Object.entries(profile)) await blocs.kv.setString(key, value);
  await blocs.login.setAsGuest({ guest });
  const f = frame();
  const overlays = new Overlays();
  renderScreen(<BurgerMenu frame={f} onLoggedIn={() => {}} />, { blocs, overlays });
  // The menu is an empty view until its profile promise settles. Letting one timer turn pass
  // inside act applies that state change, so the queries that follow find the entries.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  return { blocs, frame: f, overlays };
}

/**
 * The menu items carry no accessibility label, so their names come from the text inside them, in
 * the order shown.
 */
const labels = () =>
  screen.queryAllByRole('menuitem').map((n) => n.props.accessibilityLabel ?? textOf(n));
function textOf(node: { props: { children?: unknown } }): string {
  // Joins the strings found at any depth and treats everything else as empty: an item made of an
  // icon without children and the text "My Orders" gives "My Orders".
  const walk = (c: unknown): string =>
    Array.isArray(c)
      ? c.map(walk).join('')
      : typeof c === 'string'
        ? c
        : c && typeof c === 'object' && 'props' in c
          ? walk((c as { props: { children?: unknown } }).props.children)
          : '';
  return walk(node.props.children);
}

// The lists are compared whole, so the order of the entries is checked too. The first menu is
// unmounted so that its items cannot be counted with those of the second.
test('a guest: "LOGIN", no "Rate Us" or "Logout"; a customer gets both', async () => {
  await show({ guest: true });
  expect(screen.getByRole('button', { name: 'LOGIN' })).toBeTruthy();
  expect(labels()).toEqual(['My Orders', 'My Addresses', 'Updates', 'Help & Support']);
  screen.unmount();
  await show({ profile: { first_name: 'Asha', last_name: 'Rao' } });
  expect(screen.getByText('Asha Rao')).toBeTruthy();
  expect(labels()).toEqual([
    'My Orders',
    'My Addresses',
    'Rate Us',
    'Updates',
    'Help & Support',
    'Logout',
  ]);
});

// In turn: a missing last name falls back to the formatted phone number, a first name of one space
// counts as blank and leaves only the login request, and a full name wins over the phone.
test.each([
  [{ first_name: 'Asha', phone: '9876543210' }, '+91 987 654 3210'],
  [{ first_name: ' ', last_name: '', phone: '' }, 'Please Logout and Login'],
  [{ first_name: 'Asha', last_name: 'Rao', phone: '9876543210' }, 'Asha Rao'],
])('the name line of %p is %p', async (profile, line) => {
  await show({ profile });
  expect(screen.getByText(line)).toBeTruthy();
});

// The state "disabled" still yields "Refer a Friend" here, since only "never_set" hides it.
test('items by configuration: v4, referrals with a link prefix, about, FAQs, privacy', async () => {
  await show({
    config: {
      catalogVersion: CatalogVersion.v4,
      refferalState: 'disabled',
      fbDynamicLinksPrefix: 'https://shop.page.link',
      about: 'We deliver',
      faqs: [{ question: 'Q', answer: 'A' }] as never,
      privacyPloicy: 'https://shop.example/privacy',
    },
  });
  expect(labels()).toEqual([
    'My Orders',
    'Frequently Bought Items',
    'My Addresses',
    'Refer a Friend',
    'About Us',
    'FAQs',
    'Privacy Policy',
    'Rate Us',
    'Updates',
    'Help & Support',
    'Logout',
  ]);
});

test.each([
  ['never_set', 'https://shop.page.link', false],
  ['enabled', undefined, false],
  ['disabled', 'https://shop.page.link', true],
])('"Refer a Friend" with state %s and prefix %s: %s', async (state, prefix, shown) => {
  await show({ config: { refferalState: state, fbDynamicLinksPrefix: prefix } });
  expect(labels().includes('Refer a Friend')).toBe(shown);
});

// The login route finishes without anyone logging in, so the guest check after it stops the
// action: the referral page is not opened and the drawer is not closed.
test('a guest\'s "Refer a Friend" asks for a login first, and stays when still a guest', async () => {
  const { blocs, frame: f } = await show({
    guest: true,
    config: { refferalState: 'enabled', fbDynamicLinksPrefix: 'https://shop.page.link' },
  });
  fireEvent.press(screen.getByRole('menuitem', { name: 'Refer a Friend' }));
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  expect(blocs.navigation.recorded.opened.map((o) => o.name)).toEqual(['MOBILE_ENTRY_SCREEN']);
  expect(f.closed).toBe(0);
});

// With neither condition met the item is rendered disabled, so the press reaches no handler.
test('"Help & Support" does nothing without stores or contact details', async () => {
  const { blocs } = await show();
  fireEvent.press(screen.getByRole('menuitem', { name: 'Help & Support' }));
  expect(blocs.navigation.recorded.opened).toEqual([]);
});

test('social links: only those set; an "http" link opens as "https"', async () => {
  const contacts = new SuperAdminContactDetails();
  contacts.facebookLink = 'http://facebook.com/freshbasket';
  contacts.instagramLink = '';
  contacts.twitterLink = 'twitter.com/freshbasket';
  const { blocs } = await show({ config: { superAdminContactDetails: contacts } });
  expect(screen.queryByRole('link', { name: 'Instagram' })).toBeNull();
  fireEvent.press(screen.getByRole('link', { name: 'Facebook' }));
  fireEvent.press(screen.getByRole('link', { name: 'Twitter' }));
  await waitFor(() =>
    expect(blocs.launcher.opened).toEqual([
      'https://facebook.com/freshbasket',
      'https://twitter.com/freshbasket',
    ]),
  );
});

test('no contact details: no social buttons; the footer is inert outside a proxy session', async () => {
  const { blocs } = await show();
  expect(screen.queryAllByRole('link')).toEqual([]);
  expect(screen.getByRole('button', { name: 'Powered by Norvessa' })).toBeDisabled();
  fireEvent.press(screen.getByRole('button', { name: 'Powered by Norvessa' }));
  expect(blocs.navigation.recorded.opened).toEqual([]);
});

test('"Yes, logout!" ends the session and leaves only the start route', async () => {
  const { blocs } = await show({
    profile: { first_name: 'Asha', last_name: 'Rao', id: '' },
  });
  // The first step is made to fail on purpose, so the assertions below prove that the orders and
  // cart are still cleared and the navigation is still reset.
  const logout = jest.spyOn(blocs.login, 'logout').mockRejectedValueOnce(new Error('kv broken'));
  const clear = jest.spyOn(blocs.orders, 'clear');
  fireEvent.press(screen.getByRole('menuitem', { name: 'Logout' }));
  expect(await screen.findByText('Are you sure you want to logout?')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Yes, logout!' }));
  // A failing step does not stop the rest.
  await waitFor(() => expect(blocs.navigation.recorded.resets).toEqual(['AFTER_SPLASH']));
  expect(logout).toHaveBeenCalled();
  expect(clear).toHaveBeenCalled();
  expect(blocs.onlineStore.cartItems).toEqual([]);
  expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
});
