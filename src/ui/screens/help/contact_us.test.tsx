/*
 * Renders the contact page through its route component and checks its two cards, its two tabs, the
 * sideways swipe and the addresses its buttons open. A test calls show, which publishes a store
 * configuration, stubs the store getters and renders, then awaits settle so that the terms
 * download is finished before it queries the screen. Network and launcher are both replaced: the
 * shared terms variable picks the reply for the terms address, and launcherStandin records what
 * was opened. Both are set again before each test, so a test that wants another reply must assign
 * terms before it calls show.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BuildConfiguration } from '../../../cfg/production';
import { defaultBuildSettings } from '../../../cfg/settings';
import { StoreLocation } from '../../../models/location';
import type { Store } from '../../../models/store';
import { SuperAdminContactDetails } from '../../../models/store_config';
import { launcherStandin } from '../../../platform/launcher/standin';
import { ROUTES } from '../../navigation/routes';
import { renderScreen } from '../../test_utils/render_screen';
import { testBlocs } from '../../test_utils/test_blocs';
import { ContactUsRoute } from './contact_us';

jest.mock('../../../platform/launcher', () => ({
  launcher: jest.requireActual('../../../platform/launcher/standin').launcherStandin,
}));

let terms: () => Response | Promise<Response>;
beforeEach(() => {
  // The recorded addresses are compared by index and as a whole list, so leftovers from an earlier
  // test would break those checks.
  launcherStandin.reset();
  terms = () => new Response('<p>Be kind.</p>', { status: 200 });
  // The terms function is looked up when the request comes in, so a test may replace it after this
  // hook has run. Other addresses get an empty JSON object.
  jest
    .spyOn(global, 'fetch')
    .mockImplementation(async (input) =>
      String(input) === 'http://docs.test/terms' ? terms() : new Response('{}'),
    );
});
afterEach(() => jest.restoreAllMocks());

/**
 * Five empty async acts give chained promises (the request, reading its body, the state update)
 * their turns, with React's updates applied inside act.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await act(async () => {});
};

/**
 * Holds just the fields the contact page reads, hence the cast through unknown. The e-mail is the
 * parameter because the tests vary it between real and placeholder addresses.
 */
const store = (email: string) =>
  ({
    storeName: 'Corner Shop',
    phoneNumber: '9876543210',
    email,
    storeLocation: new StoreLocation(
      { latitude: 12.5, longitude: 77.25 },
      '1 High St',
      'CIRCLE',
      [],
      5,
    ),
  }) as unknown as Store;

/**
 * Leaving out selected gives the default Corner Shop, while null stands for no selected store; the
 * two must stay distinct. Leaving out all makes getAllStores return undefined.
 */
function show(
  options: {
    flavor?: string;
    selected?: Store | null;
    all?: Store[];
    hq?: SuperAdminContactDetails;
    initialTab?: number;
  } = {},
) {
  const blocs = testBlocs({
    buildConfig: new BuildConfiguration({
      ...defaultBuildSettings,
      flavor: options.flavor ?? 'sorendaFlavor',
    }),
  });
  // Published before rendering, because the page reads the terms address and the headquarters
  // record from Store while it renders.
  blocs.storeConfig.publish({
    tncURL: 'http://docs.test/terms',
    superAdminContactDetails:
      options.hq ??
      new SuperAdminContactDetails(
        'HQ Ltd',
        'Tower 9',
        '8000000001',
        'hq@shop.example',
        'http://fb.test',
        undefined,
        undefined,
        true,
      ),
  });
  // The page settles its store in a state initialiser on the first render, so stubbing these
  // getters after renderScreen would have no effect.
  jest
    .spyOn(blocs.app, 'getSelectedStore')
    .mockReturnValue(
      options.selected === undefined ? store('shop@corner.example') : options.selected,
    );
  jest.spyOn(blocs.app, 'getAllStores').mockReturnValue(options.all);
  return renderScreen(<ContactUsRoute />, {
    blocs,
    route: ROUTES.CONTACT_US,
    params: options.initialTab === undefined ? undefined : { initialTab: options.initialTab },
  });
}

const tab = (name: string) => screen.getByRole('tab', { name });

test('both cards: the store open, the headquarters closed; each toggles on its own', async () => {
  show();
  await settle();
  screen.getByText('Help & Support');
  expect(tab('CONTACT US').props.accessibilityState.selected).toBe(true);
  screen.getByText('If you have any questions or feedback, please reach out to us:');
  screen.getByText('Corner Shop');
  screen.getByText('1 High St');
  screen.getByText('+91 987 654 3210');
  screen.getByText('shop@corner.example');
  expect(screen.queryByText('HQ Ltd')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Store Contact' }));
  fireEvent.press(screen.getByRole('button', { name: 'Headquarters Contact' }));
  // The store card started open and the headquarters card closed, so one press on each swaps them.
  expect(screen.queryByText('Corner Shop')).toBeNull();
  screen.getByText('HQ Ltd');
  screen.getByText('Tower 9');
  // The default record carries a social link, and the opened card must not show it.
  expect(screen.queryByText(/fb\.test/)).toBeNull();
});

test('the phone row shows the formatted number and dials the stored one', async () => {
  show();
  await settle();
  // The headquarters card is still closed, so the first Call and Directions buttons belong to the
  // store card.
  fireEvent.press(screen.getAllByRole('button', { name: 'Call' })[0]);
  fireEvent.press(screen.getAllByRole('button', { name: 'Directions' })[0]);
  await settle();
  expect(launcherStandin.opened[0]).toBe('tel:9876543210');
  expect(launcherStandin.opened[1]).toContain('12.5');
});

// The last column says whether the store card is expected. In the final row both the selected
// store and the list are missing, so the page's fallbacks end at null.
test.each([
  ['a brunvo build: no store card', { flavor: 'brunvoFlavor' }, false],
  ['a tavlix build: no store card', { flavor: 'tavlixFlavor' }, false],
  [
    'no selected store: the first fetched one',
    { selected: null, all: [store('a@b.example')] },
    true,
  ],
  ['no store at all: no store card', { selected: null }, false],
])('%s', async (_n, options, shown) => {
  show(options);
  await settle();
  expect(screen.queryByText('Store Contact') !== null).toBe(shown);
});

// The headquarters address has its domain in capitals, so this also covers the comparison ignoring
// case.
test('placeholder e-mails are never shown', async () => {
  show({
    selected: store('s1@noemail.invalid'),
    hq: new SuperAdminContactDetails(
      'HQ Ltd',
      'Tower 9',
      '8000000001',
      'x@NOEMAIL.invalid',
      undefined,
      undefined,
      undefined,
      true,
    ),
  });
  await settle();
  // The store card is open from the start, so after this press both cards are open and the missing
  // EMAIL label counts for both.
  fireEvent.press(screen.getByRole('button', { name: 'Headquarters Contact' }));
  expect(screen.queryByText('EMAIL')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Send email' })).toBeNull();
});

// All contact texts are filled in here; the final false alone keeps the card away.
test('a hidden headquarters record: no headquarters card', async () => {
  show({
    hq: new SuperAdminContactDetails(
      'HQ Ltd',
      'Tower 9',
      '1',
      'hq@x.example',
      undefined,
      undefined,
      undefined,
      false,
    ),
  });
  await settle();
  expect(screen.queryByText('Headquarters Contact')).toBeNull();
});

test.each([
  ['opened on the terms tab', 1, 200],
  ['a terms reply with an error status still shows', 1, 500],
])('%s', async (_n, initialTab, status) => {
  // Assigned before show, because the page asks for the document as soon as it is mounted.
  terms = () => new Response('<p>Be kind.</p>', { status });
  show({ initialTab });
  await settle();
  expect(tab('TERMS & CONDITIONS').props.accessibilityState.selected).toBe(true);
  screen.getByText('Be kind.');
});

test('the terms tab, switched to', async () => {
  show();
  await settle();
  fireEvent.press(tab('TERMS & CONDITIONS'));
  // No settle is needed after the press: the page downloads the terms whichever tab is open, so
  // the text is already there.
  screen.getByText('Be kind.');
  expect(screen.queryByText('Corner Shop')).toBeNull();
});

test('a sideways swipe turns the tab; a mostly upright one scrolls on', async () => {
  show();
  await settle();
  const pages = screen.getByTestId('contact-us-pages');
  // Each call is one touch from (200, 300). The first moves 40 sideways, under the 60 needed, and
  // is ignored; 150 to the left with 10 down passes both limits and shows the terms; 150 to the
  // right goes back to the contacts.
  const swipe = (dx: number, dy: number) => {
    fireEvent(pages, 'touchStart', { nativeEvent: { pageX: 200, pageY: 300 } });
    fireEvent(pages, 'touchEnd', { nativeEvent: { pageX: 200 + dx, pageY: 300 + dy } });
  };
  swipe(-40, 200);
  screen.getByText('Corner Shop');
  swipe(-150, 10);
  screen.getByText('Be kind.');
  swipe(150, 0);
  screen.getByText('Corner Shop');
});

describe('the headquarters buttons', () => {
  // Columns are the stored phone and e-mail, then the two addresses expected. Spaces in a number
  // are dropped and a leading plus is kept. In the last row ";", "=", "?" and "&" become %3B, %3D,
  // %3F and %26, so the whole e-mail text stays in the recipient part and starts no cc or subject
  // field.
  test.each([
    ['plain texts', '8000000001', 'hq@shop.example', 'tel:8000000001', 'mailto:hq@shop.example'],
    [
      'a spaced number with its country code',
      '+91 800 000 0001',
      'hq@shop.example',
      'tel:+918000000001',
      'mailto:hq@shop.example',
    ],
    [
      'an address that tries to add a recipient and a subject',
      '8000000001;ext=9',
      'hq@shop.example?cc=spy@evil.example&subject=hi',
      'tel:8000000001%3Bext%3D9',
      'mailto:hq%40shop.example%3Fcc%3Dspy@evil.example%26subject%3Dhi',
    ],
  ])('%s: the stored texts are encoded', async (_n, phone, email, tel, mailto) => {
    show({
      hq: new SuperAdminContactDetails(
        'HQ Ltd',
        'Tower 9',
        phone,
        email,
        undefined,
        undefined,
        undefined,
        true,
      ),
    });
    await settle();
    // Closing the store card leaves one Call and one Send email button; getByRole throws when
    // several match.
    fireEvent.press(screen.getByRole('button', { name: 'Store Contact' }));
    fireEvent.press(screen.getByRole('button', { name: 'Headquarters Contact' }));
    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send email' }));
    await settle();
    expect(launcherStandin.opened).toEqual([tel, mailto]);
  });
});
