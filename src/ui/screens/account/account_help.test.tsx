import { act, fireEvent, screen } from '@testing-library/react-native';

import { UserProfile } from '../../../models/session';
import { ChatSupport, type Store } from '../../../models/store';
import { SuperAdminContactDetails } from '../../../models/store_config';
import { launcherStandin } from '../../../platform/launcher/standin';
import { ROUTES } from '../../navigation/routes';
import { renderScreen } from '../../test_utils/render_screen';
import { testBlocs, type TestBlocs } from '../../test_utils/test_blocs';
import { ChatSupportWidget, chatMessage } from '../../widgets/chat_support_widget';
import { AccountHelp } from './account_help';

jest.mock('../../../platform/launcher', () => ({
  launcher: jest.requireActual('../../../platform/launcher/standin').launcherStandin,
}));

const HQ = new SuperAdminContactDetails('HQ', 'Main St 1', '8000000001', 'hq@shop.example');
/**
 * Each empty act lets pending promises and the state updates they cause go through; a chain of
 * awaits needs several rounds.
 */
const settle = async (n = 6) => {
  for (let i = 0; i < n; i++) await act(async () => {});
};

beforeEach(() => launcherStandin.reset());

/**
 * Publishes before rendering, because the page reads the contact details and country code from
 * Store while it renders. Without a chat argument getSelectedStore is left as it is, which covers
 * the case of no selected store.
 */
function showHelp(chat?: ChatSupport) {
  const blocs: TestBlocs = testBlocs();
  blocs.storeConfig.publish({ superAdminContactDetails: HQ, countryCode: '44' });
  if (chat) {
    jest
      .spyOn(blocs.app, 'getSelectedStore')
      .mockReturnValue({ chatSupport: chat } as unknown as Store);
  }
  renderScreen(<AccountHelp />, { blocs, route: ROUTES.ACCOUNT_HELP });
  return blocs;
}

const expanded = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState.expanded as boolean;

describe('account help', () => {
  test('opening "Phone Number" closes "User Name"; closing it leaves all closed', async () => {
    jest.useFakeTimers();
    // The finally block restores real timers even when an assertion fails, so later tests don't
    // hang on a frozen clock.
    try {
      showHelp();
      await settle(1);
      screen.getByText('Help');
      fireEvent.press(screen.getByRole('button', { name: 'User Name' }));
      await act(async () => jest.advanceTimersByTime(600));
      screen.getByText(/You can edit the user name any time/);
      fireEvent.press(screen.getByRole('button', { name: 'Phone Number' }));
      await act(async () => jest.advanceTimersByTime(600));
      expect([expanded('User Name'), expanded('Phone Number')]).toEqual([false, true]);
      fireEvent.press(screen.getByRole('button', { name: 'Phone Number' }));
      await act(async () => jest.advanceTimersByTime(600));
      const names = ['User Name', 'Phone Number', 'Email ID', 'Delete Account', 'Privacy'];
      expect(names.map(expanded)).toEqual([false, false, false, false, false]);
    } finally {
      jest.useRealTimers();
    }
  });

  // The store's chat carries country code 91 but the chain's is 44, so a link starting with %2B44
  // (an encoded "+44") proves which one is used. With chat disabled, 7000000002 gives way to the
  // headquarters' 8000000001.
  test.each([
    [
      'the store chat number',
      new ChatSupport('7000000002', true, '91'),
      'whatsapp://send?phone=%2B447000000002',
    ],
    [
      'the headquarters phone',
      new ChatSupport('7000000002', false, '91'),
      'whatsapp://send?phone=%2B448000000001',
    ],
    ['no store: the headquarters phone', undefined, 'whatsapp://send?phone=%2B448000000001'],
  ])('WhatsApp uses %s with the chain country code', async (_n, chat, link) => {
    const blocs = showHelp(chat);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    await settle();
    screen.getByText('Attention !');
    fireEvent.press(screen.getByRole('button', { name: 'WhatsApp us' }));
    await settle();
    expect(blocs.launcher.opened).toEqual([link]);
  });

  test('call and e-mail reach the headquarters', async () => {
    showHelp();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Call us' }));
    fireEvent.press(screen.getByRole('button', { name: 'Email us' }));
    await settle();
    expect(launcherStandin.opened).toEqual(['tel:8000000001', 'mailto:hq@shop.example']);
  });
});

describe('the support chat button', () => {
  // Runs setup before the first render, so the widget meets the prepared state, and returns the
  // blocs for reading the launcher afterwards.
  async function tap(setup: (b: TestBlocs) => Promise<void> | void) {
    const blocs = testBlocs();
    await setup(blocs);
    renderScreen(<ChatSupportWidget phoneNumber="9000000003" countryCode="91" />, { blocs });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Chat with support' }));
    await settle();
    return blocs;
  }
  // Takes the text or body parameter up to the next "&" and decodes it; an unescaped "&" in a name
  // would cut the message short and fail the comparison.
  const textOf = (url: string) => decodeURIComponent(/[?&](?:text|body)=([^&]*)/.exec(url)![1]);

  test('a guest sends the greeting; neither profile nor order is looked up', async () => {
    let lookups = 0;
    const blocs = await tap((b) => {
      b.login.isGuest = true;
      jest.spyOn(b.orders, 'getLastOrderID').mockImplementation(async () => {
        lookups += 1;
        return '1';
      });
    });
    expect(blocs.launcher.opened).toHaveLength(1);
    expect(textOf(blocs.launcher.opened[0])).toBe('Hi,\nI would like to seek your support');
    expect(lookups).toBe(0);
  });

  // Builds a setup function for tap: a signed-in customer with a stored profile and a fixed last
  // order, where null means no order.
  const customer = (fields: Partial<UserProfile>, order: string | null) => async (b: TestBlocs) => {
    b.login.isGuest = false;
    await b.session.persistProfile(Object.assign(new UserProfile(), fields));
    jest.spyOn(b.orders, 'getLastOrderID').mockResolvedValue(order);
  };

  test('a customer: name, mobile and the last order; "&" and "#" travel whole', async () => {
    const blocs = await tap(
      customer({ firstName: 'Ann&Co', lastName: 'Lee#1', mobile: '9876543210' }, 'R-7'),
    );
    const [link] = blocs.launcher.opened;
    expect(link.startsWith('whatsapp://send?phone=%2B919000000003&text=')).toBe(true);
    expect(textOf(link)).toBe(
      'Hi, I am\nName *Ann&Co Lee#1*,\nRegistered mobile *9876543210*,\nRecent order ID *R-7*,\nwould like to seek your support',
    );
  });

  // The space between the names stays when the first is missing, hence "* Lee*", while a null
  // order drops its whole line.
  test('no order: no order line; missing values are empty, never "null"', () => {
    expect(chatMessage({ firstName: undefined, lastName: 'Lee', mobile: undefined }, null)).toBe(
      'Hi, I am\nName * Lee*,\nRegistered mobile **,\nwould like to seek your support',
    );
  });

  // With every link refused, three are asked about before falling back to SMS. Android's SMS link
  // carries the encoded greeting, the iOS one just the number.
  test.each([
    ['android', 'sms:9000000003?body=Hi%2C%0AI%20would%20like%20to%20seek%20your%20support'],
    ['ios', 'sms:9000000003'],
  ] as const)('%s without WhatsApp: %s', async (platform, sms) => {
    const blocs = await tap((b) => {
      b.login.isGuest = true;
      b.launcher.canOpen = false;
      b.deviceInfo.platform = platform;
    });
    expect(blocs.launcher.asked).toHaveLength(3);
    expect(blocs.launcher.opened).toEqual([sms]);
  });

  test('a browser that opens the short link: try 2', async () => {
    const blocs = await tap((b) => {
      b.login.isGuest = true;
      // The original method is bound and kept before being replaced; calling b.launcher.canOpenURL
      // inside the replacement would recurse endlessly.
      const can = b.launcher.canOpenURL.bind(b.launcher);
      b.launcher.canOpenURL = async (url) => (await can(url)) && url.startsWith('https://wa.me/');
    });
    expect(blocs.launcher.opened[0]).toMatch(/^https:\/\/wa\.me\/919000000003\?text=Hi%2C/);
  });
});
