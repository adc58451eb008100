/*
 * Renders the referral page and its two documents against test blocs and checks what the customer
 * sees and what leaves the page through the clipboard, the share sheet, navigation and fetch. For
 * the main page, a helper sets the configuration, profile and mocked loads before rendering, and a
 * second one fires the page's start timer and lets the promises finish. The document tests run on
 * real timers with a fetch that records each address.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UserProfile } from '../../../models/session';
import { RefData, ReferralPromotion, ReferralRules } from '../../../models/small_records';
import { clipboardStandin } from '../../../platform/clipboard/standin';
import { REFERRALS_TNC, ROUTES } from '../../navigation/routes';
import { renderScreen } from '../../test_utils/render_screen';
import { testBlocs } from '../../test_utils/test_blocs';
import { ReferralsFAQ, ReferralsTNC } from './referrals_documents';
import { ReferralsScreen } from './referrals_screen';

/**
 * Each empty async act lets pending promises resolve and React apply the updates; five rounds
 * cover chains where one promise starts another. No fake timer moves here.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await act(async () => {});
};

/**
 * A field left out means the plain case: referrals enabled, both sides rewarded, a promotion that
 * loads, no rewards and no orders.
 */
interface PageCase {
  state?: string;
  rewardedTo?: string;
  promotion?: boolean;
  rewards?: RefData[];
  orders?: number;
}

/**
 * Fake timers go in before the render because the page starts its loads from a timer; a real one
 * would be out of the tests' control. The configuration and profile are also set first, so the
 * first render already sees them.
 */
function page(c: PageCase = {}) {
  jest.useFakeTimers();
  const blocs = testBlocs();
  blocs.storeConfig.publish({
    refferalState: c.state ?? 'enabled',
    currency: '₹',
    fbDynamicLinksPrefix: 'https://l.test',
  });
  blocs.login.userProfile = new UserProfile('a@b.co', 'Asha', 'Rao', '9000000001', 'ABC1', {
    numberOfOrdersPlaced: c.orders ?? 0,
  });
  const promotion = new ReferralPromotion(
    true,
    1,
    new ReferralRules(50, 100, 10, 500, c.rewardedTo ?? 'both', 'flat_percent'),
  );
  // The page reads the rules from the cached promotion and not from this call's result, so the
  // mock fills the cache before answering true. The failing variant answers false and leaves the
  // cache alone.
  blocs.user.fetchReferralPromotion = jest.fn(async () => {
    if (c.promotion === false) return false;
    blocs.user.referralsService.cachedPromotion = promotion;
    return true;
  });
  blocs.user.userRefRewards = jest.fn(async () => c.rewards ?? []);
  const { nav } = renderScreen(<ReferralsScreen />, { blocs, route: ROUTES.REFERRALS });
  // The test router is added to the blocs object itself, so a test can take either the mocks or
  // the navigation from one result.
  return Object.assign(blocs, { nav });
}

/**
 * One millisecond is enough to fire the page's zero-delay timer; settling afterwards lets the
 * loads it started reach the screen.
 */
async function start() {
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  await settle();
}

afterEach(() => jest.useRealTimers());

describe('Refer a Friend', () => {
  test('"both": the friend\'s offer first, then the own; the code copies', async () => {
    page();
    await start();
    screen.getByRole('header', { name: 'Refer a Friend' });
    // Matches come back in the order they are rendered, so comparing the whole list checks the
    // sequence as well as the presence of both labels.
    const labels = screen
      .getAllByText(/^(Your Friend gets:|You get:)$/)
      .map((n) => n.props.children);
    expect(labels).toEqual(['Your Friend gets:', 'You get:']);
    screen.getByText('10.00% off on first successful order above ₹500.0');
    screen.getByText(
      "10.00% off on your next order above ₹500.00, after your friend's successful first order",
    );
    screen.getByText('ABC1');
    fireEvent.press(screen.getByRole('button', { name: 'COPY' }));
    await settle();
    screen.getByText('Copied to clipboard');
    // Only the newest copied text is compared, so copies recorded earlier do not disturb the test.
    expect(clipboardStandin.texts.at(-1)).toBe('ABC1');
  });

  test.each([
    ['referee', ['You get:']],
    ['referred', ['Your Friend gets:']],
  ])('"%s": only its offer', async (rewardedTo, shown) => {
    page({ rewardedTo });
    await start();
    // Comparing the full list also proves that the other offer is absent.
    const labels = screen
      .getAllByText(/^(Your Friend gets:|You get:)$/)
      .map((n) => n.props.children);
    expect(labels).toEqual(shown);
  });

  test('"disabled": coming soon and the rewards, no code box', async () => {
    page({
      state: 'disabled',
      rewards: [new RefData('closed', undefined, undefined)],
    });
    await start();
    screen.getByText('Referrals Coming Soon!');
    screen.getByText('Your Rewards');
    // The query form returns null when nothing matches, where the get form would throw, so it is
    // the one that can assert absence.
    expect(screen.queryByText('ABC1')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Share via WhatsApp' })).toBeNull();
  });

  test('a failed programme load: "Retry", which asks again', async () => {
    const blocs = page({ promotion: false });
    await start();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    // One call comes from the page's start and one from the press. The mock fails both times, so
    // the button has to come back.
    expect(blocs.user.fetchReferralPromotion).toHaveBeenCalledTimes(2);
    screen.getByRole('button', { name: 'Retry' });
  });

  // The first row meets every condition for the block; each of the others breaks just one, through
  // the order count, a reward or the referral state.
  test.each([
    ['a new customer with no rewards', {}, true],
    ['a customer with orders', { orders: 2 }, false],
    ['a customer with rewards', { rewards: [new RefData('open', undefined, undefined)] }, false],
    ['referrals never set', { state: 'never_set' }, false],
  ])('%s: the referral-code block shows: %s', async (_n, c: PageCase, shows) => {
    page(c);
    await start();
    expect(screen.queryByText('Have a referral code ?') !== null).toBe(shows);
  });

  test('the share button sends the text through the share sheet', async () => {
    const blocs = page();
    await start();
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await settle();
    expect(blocs.share.shared).toHaveLength(1);
    expect(blocs.share.shared[0]).toMatch(/^Hey!\nHave you checked out the /);
    // The link is the configured prefix, a slash and the customer's code.
    expect(blocs.share.shared[0]).toContain(
      '10.0% on your first order.\nUse code ABC1 \nhttps://l.test/ABC1\n',
    );
  });

  test('the menu opens the terms', async () => {
    const { nav } = page();
    await start();
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    await settle();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Terms & Conditions' }));
    await settle();
    expect(nav.currentRoute()?.name).toBe(REFERRALS_TNC);
  });
});

describe('the referral documents', () => {
  let fetched: string[];
  beforeEach(() => {
    fetched = [];
    // The answer is a 404 that still carries HTML, so the FAQ test can show that the body is drawn
    // without regard to the status.
    jest.spyOn(global, 'fetch').mockImplementation(async (input) => {
      fetched.push(String(input));
      return new Response('<p>Read <a href="https://x.test/">this</a>.</p>', { status: 404 });
    });
  });
  afterEach(() => jest.restoreAllMocks());

  // With no address the page must stay on its spinner, and the empty list proves that nothing was
  // requested.
  test('no terms address: the spinner, no request', async () => {
    const blocs = testBlocs();
    blocs.storeConfig.publish({ referralsTNC: undefined });
    renderScreen(<ReferralsTNC />, { blocs, route: REFERRALS_TNC });
    await settle();
    screen.getByText('Referrals Terms & Conditions');
    screen.getByLabelText('Loading');
    expect(fetched).toEqual([]);
  });

  test('an address: one request, the body whatever its status, links drawn and not followed', async () => {
    const blocs = testBlocs();
    blocs.storeConfig.publish({ referralsFAQ: 'http://docs.test/faq' });
    renderScreen(<ReferralsFAQ />, { blocs, route: ROUTES.FAQ });
    await settle();
    screen.getByText('FAQ');
    // The press lands on the link's own text, so an empty launcher list shows that the link was
    // not followed; the single recorded address shows that the press loaded nothing either.
    fireEvent.press(screen.getByText('this'));
    await settle();
    expect(blocs.launcher.opened).toEqual([]);
    expect(fetched).toEqual(['http://docs.test/faq']);
  });
});
