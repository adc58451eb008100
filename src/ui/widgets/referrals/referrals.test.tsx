/*
 * Runs the referral widgets against test blocs and checks what the customer reads and what goes
 * out to the server or to WhatsApp. `setup` prepares the store config, the signed-in profile, the
 * cached programme and the listed rewards. A test then replaces the bloc calls it cares about and
 * draws the widget, for the code sheet mostly through `openSheet`. Replaced calls answer through
 * promises, so presses are followed by `settle` before the screen is read. The share texts and the
 * link loader are called directly, without a screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { UserProfile } from '../../../models/session';
import {
  Metadata,
  Preferences,
  RefData,
  ReferralPromotion,
  ReferralRules,
} from '../../../models/small_records';
import { renderScreen } from '../../test_utils/render_screen';
import { testBlocs, type TestBlocs } from '../../test_utils/test_blocs';
import { useFrameKey, PageFrame } from '../page_frame';
import type { SnackBar } from '../snack_bar';
import { HaveAReferralCodeBtn } from './have_a_referral_code_btn';
import { ReferralMiniWidget } from './referral_mini_widget';
import { ReferralRewards } from './referral_rewards';
import { loadRefCode } from './referral_share';
import { referralText, whatsappShareLinks } from './referral_texts';

/**
 * Each empty async `act` lets waiting promise callbacks run and React apply the state they set.
 * Several rounds are needed because one answer can start the next call, as when an accepted code
 * is followed by the checkout step.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await act(async () => {});
};

/**
 * The expected texts show which number ends up where: a `flat_percent` programme reads as 10.00%
 * off, a `flat` one as ₹50.00 off, and both name ₹500.00 as the least order value.
 */
function rules(rewardedTo: string, type = 'flat_percent') {
  return new ReferralRules(50, 100, 10, 500, rewardedTo, type);
}

/**
 * Call it before rendering and change the returned blocs afterwards. With no options it gives a
 * customer whose own code is ABC1, with no linked code, no listed rewards and a programme that
 * rewards the referee.
 */
function setup(
  o: { rules?: ReferralRules; rewards?: RefData[]; linked?: string; own?: string } = {},
): TestBlocs {
  const blocs = testBlocs();
  blocs.storeConfig.publish({ refferalState: 'enabled', currency: '₹' });
  // `??` gives way only to null or undefined, so whatever string a test passes as `own` stays as
  // it is.
  blocs.login.userProfile = new UserProfile(
    'a@b.co',
    'Asha',
    'Rao',
    '9000000001',
    o.own ?? 'ABC1',
    {
      numberOfOrdersPlaced: 0,
      linkedReferralCode: o.linked,
    },
  );
  // Filling the cache directly puts the programme at hand without a request. The test of a
  // programme that does not load sets this back to null and then expects one fetch.
  blocs.user.referralsService.cachedPromotion = new ReferralPromotion(
    true,
    1,
    o.rules ?? rules('referee'),
  );
  // The list read here decides the success message: an open reward gives "Received" with the
  // reward's own terms, an empty list gives "Granted" with the programme's terms.
  blocs.user.userRefRewards = jest.fn(async () => o.rewards ?? []);
  return blocs;
}

/**
 * Draws the button, opens its sheet and returns the `onApplied` mock, so that a test can check
 * whether and with what the page was told. Replace `applyReferralCode` before the code is sent.
 */
async function openSheet(blocs: TestBlocs, checkoutForm = true, applied = false) {
  const onApplied = jest.fn();
  renderScreen(
    <HaveAReferralCodeBtn checkoutForm={checkoutForm} applied={applied} onApplied={onApplied} />,
    { blocs, route: 'CHECKOUT' },
  );
  await settle();
  // `getByRole` throws on more than one match, so this step also requires a single APPLY button
  // before the sheet is open.
  fireEvent.press(screen.getByRole('button', { name: 'APPLY' }));
  await settle();
  return onApplied;
}

/**
 * `changeText` hands over the whole new text, so a second call replaces the first code rather than
 * adding to it.
 */
const type = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Enter referral code'), text);
/**
 * Takes the last match, so a button of the same name drawn earlier in the tree does not get the
 * press meant for the sheet.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
  await settle();
};

describe('the referral-code sheet', () => {
  test('the own code, typed with blanks, is refused unsent; another case goes out trimmed', async () => {
    const blocs = setup();
    const apply = jest.fn(async () => ({ success: false as const, msg: 'Invalid referral code' }));
    blocs.user.applyReferralCode = apply;
    await openSheet(blocs);
    // With its blanks removed this equals the profile's ABC1, so the refusal has to come from
    // comparing the trimmed text.
    type(' ABC1 ');
    await press('APPLY');
    screen.getByText('Please do not apply your own referral code');
    expect(apply).not.toHaveBeenCalled();
    // The comparison minds the case: abc1 is not taken for the own code ABC1, goes to the server,
    // and the server's own message is then shown.
    type('abc1');
    await press('APPLY');
    expect(apply).toHaveBeenCalledWith('abc1');
    screen.getByText('Invalid referral code');
  });

  // The two error types stand for two failures: `fetch` rejects with a TypeError when no answer
  // arrives, and parsing a body that is not JSON throws a SyntaxError. The sheet words them
  // differently.
  test.each([
    ['cannot be sent', new TypeError('Failed to fetch'), ' due to internet connectivity'],
    ['answered unreadably', new SyntaxError('Unexpected token <'), '. Something went wrong'],
  ])('a code that %s: the sheet says so and keeps the code', async (_n, failure, why) => {
    const blocs = setup();
    blocs.user.applyReferralCode = jest.fn(async () => {
      throw failure;
    });
    await openSheet(blocs);
    type('FRIEND9');
    await press('APPLY');
    // The dot is escaped so that it matches only a dot; `replace` with a string changes the first
    // one, and neither ending has more. The pattern is anchored at the start alone, so the message
    // may continue after it.
    screen.getByText(new RegExp(`^The code could not be applied${why.replace('.', '\\.')}`));
    // The field keeps FRIEND9, so the customer can press APPLY again without typing it anew.
    expect(screen.getByLabelText('Enter referral code').props.value).toBe('FRIEND9');
    expect(screen.getByRole('button', { name: 'APPLY' })).toBeTruthy();
  });

  test.each([
    [
      'referee',
      'Your friend will get 10.00% off on their next order above ₹500.00, after your successful first order',
    ],
    // No reward listed yet and a programme that rewards both: the same bonus look.
    [
      'both',
      'Your friend will get 10.00% off on their next order above ₹500.00, after your successful first order',
    ],
  ])('no reward listed, rewarded to %s: "Granted" from the programme', async (to, text) => {
    const blocs = setup({ rules: rules(to) });
    blocs.user.applyReferralCode = jest.fn(async () => ({ success: true as const }));
    // `false` opens the sheet outside the checkout form, so this case does not depend on the
    // checkout refresh tested further down.
    const onApplied = await openSheet(blocs, false);
    type('FRIEND9');
    await press('APPLY');
    screen.getByText('Referral Bonus Granted');
    screen.getByText(text);
    // The accepted code is written onto the profile held in memory, without a new profile being
    // loaded by the test.
    expect(blocs.login.userProfile?.linkedReferralCode).toBe('FRIEND9');
    await press('OKAY');
    expect(onApplied).toHaveBeenCalledTimes(1);
    // Even with an empty reward list the callback gets a `RefData` object, so a page need not
    // handle a missing argument here.
    expect(onApplied.mock.calls[0][0]).toBeInstanceOf(RefData);
  });

  test('a listed reward: "Received" with its own terms', async () => {
    // The message takes ₹299.0 and ₹50.0 from the last two preferences, not the programme's 500.
    // The `open` status matters too: the same preferences without a status lead to "Granted", as a
    // later test shows.
    const reward = new RefData(
      'open',
      new Metadata(0, undefined, 'Ravi', 'referred'),
      new Preferences(undefined, 'flat_amount', 100, 299, 50),
    );
    const blocs = setup({ rewards: [reward] });
    blocs.user.applyReferralCode = jest.fn(async () => ({ success: true as const }));
    await openSheet(blocs);
    type('FRIEND9');
    await press('APPLY');
    screen.getByText('Referral Bonus Received');
    screen.getByText(
      'Discount of ₹50.0 will be automatically applied on your next order if order is above ₹299.0',
    );
  });

  test('a press while the code is on its way sends nothing more', async () => {
    const blocs = setup();
    // The promise callback runs as soon as `apply` is called and stores its resolver here, so the
    // test decides when the server answers. The `!` tells the compiler that this happens before
    // `answer` is used.
    let answer!: (v: { success: true }) => void;
    const apply = jest.fn(() => new Promise<{ success: true }>((r) => (answer = r)));
    blocs.user.applyReferralCode = apply;
    await openSheet(blocs);
    type('FRIEND9');
    await press('APPLY');
    fireEvent.press(screen.getAllByRole('button', { name: 'APPLY' }).at(-1)!);
    await settle();
    expect(apply).toHaveBeenCalledTimes(1);
    // Resolving inside `act` lets React handle the updates that follow from the answer before the
    // test goes on.
    await act(async () => answer({ success: true }));
    await settle();
    screen.getByText('Referral Bonus Granted');
  });

  // The last column is the number of expected syncs: a checkout step that answers true needs none,
  // while false falls back to one cart sync.
  test.each([
    ['the checkout step answers', true, 0],
    ['the checkout step fails: a sync', false, 1],
  ])('from checkout, %s: the adjustments are refreshed', async (_n, checked, syncs) => {
    const blocs = setup();
    blocs.user.applyReferralCode = jest.fn(async () => ({ success: true as const }));
    const checkout = jest.spyOn(blocs.onlineStore, 'checkoutPressed').mockResolvedValue(checked);
    const sync = jest.spyOn(blocs.onlineStore, 'syncCartWithOnlineCart').mockResolvedValue(true);
    await openSheet(blocs, true);
    type('FRIEND9');
    await press('APPLY');
    expect(checkout).toHaveBeenCalledTimes(1);
    expect(sync).toHaveBeenCalledTimes(syncs);
  });

  // A linked code hides the question in both cases. The "Applied" label depends on the cart
  // carrying the reward, so with `applied` false neither text appears.
  test.each([
    [false, null],
    [true, 'Referral Code Applied'],
  ])(
    'checkout form with a linked code, the cart carrying the reward %s: %s',
    async (applied, shown) => {
      const blocs = setup({ linked: 'FRIEND9' });
      renderScreen(<HaveAReferralCodeBtn checkoutForm applied={applied} />, {
        blocs,
        route: 'CHECKOUT',
      });
      await settle();
      expect(screen.queryByText('Have a referral code ?')).toBeNull();
      if (shown) screen.getByText(shown);
      else expect(screen.queryByText('Referral Code Applied')).toBeNull();
    },
  );
});

describe('share texts', () => {
  test('"both" with a percentage', () => {
    expect(referralText('FreshBasket', rules('both'), 'ABC1', 'https://l.test/ABC1', '₹')).toBe(
      'Hey!\nHave you checked out the FreshBasket app? Download app for free and we both get ' +
        '10.0% on your first order.\nUse code ABC1 \nhttps://l.test/ABC1\n',
    );
    // An unknown `rewardedTo` gives undefined instead of a text, so callers must be ready for no
    // message at all.
    expect(referralText('X', rules('nobody'), 'A', 'l', '₹')).toBeUndefined();
  });

  // Unescaped, "&" would end the text parameter, "#" would start a fragment and "+" would be read
  // as a blank, so each has to be percent-encoded.
  test('"&", "#" and "+" reach WhatsApp intact', () => {
    const { app, web } = whatsappShareLinks('Tea & cake #1 + more\n', 'wa.me');
    expect(app).toBe('whatsapp://send?text=Tea%20%26%20cake%20%231%20%2B%20more%0A');
    // `searchParams.get` has already decoded the value once; decoding again changes nothing here
    // because the text holds no percent sign.
    expect(decodeURIComponent(new URL(web).searchParams.get('text') ?? '')).toBe(
      'Tea & cake #1 + more\n',
    );
  });
});

describe('rewards', () => {
  // The preferences stay empty because a closed reward is described from its metadata: the 50
  // appears as "₹50.00 earned" and as "You redeemed ₹50.0".
  const closed = (order?: string, reason = 'referrer') =>
    new RefData('closed', new Metadata(50.0, order, 'Ravi', reason), new Preferences());

  // Two rewards are listed, yet one friend counts as invited: the second reward came from being
  // referred by Meena. Its amount is 0, so the total stays at 50.
  test('a closed reward for referring and an open one for being referred', () => {
    const open = new RefData(
      'open',
      new Metadata(0, undefined, 'Meena', 'referred'),
      new Preferences(10, 'flat_percent', undefined, undefined),
    );
    renderScreen(<ReferralRewards load={{ kind: 'done', list: [closed('R42'), open] }} />);
    screen.getByText('Your Rewards');
    screen.getByText('1 Friend(s) invited');
    screen.getByText('₹50.00 earned');
    screen.getByText('You redeemed ₹50.0 on Order ID: R42');
    screen.getByText('For referring Ravi');
    screen.getByText('You will get 10.0 % for getting referred by Meena');
    screen.getByText('Benefit will be added to your next order');
  });

  // Both cases leave out a value that the text would otherwise name. Without an order ID a closed
  // reward reads as not redeemed; without a minimum the benefit line names no order value.
  test.each([
    [
      'closed without an order',
      closed(undefined, 'referred'),
      "You couldn't redeem the referral benefits you received",
      'For getting referred by Ravi',
    ],
    [
      'created without a minimum',
      new RefData(
        'created',
        new Metadata(0, undefined, 'Ravi', 'referrer'),
        new Preferences(undefined, 'flat_amount', undefined, undefined, 50),
      ),
      'You will get ₹50.0 for referring Ravi',
      "Benefit will be added to your next order after Ravi's successful first order",
    ],
  ])('%s', (_n, reward, first, second) => {
    renderScreen(<ReferralRewards load={{ kind: 'done', list: [reward] }} />);
    screen.getByText(first);
    screen.getByText(second);
  });

  // A failed load and an empty list must stay distinct: the first tells the customer, the second
  // draws neither heading nor error.
  test('a failed load: only "Error"; none: nothing', () => {
    renderScreen(<ReferralRewards load={{ kind: 'failed' }} />);
    screen.getByText('Error');
    screen.unmount();
    renderScreen(<ReferralRewards load={{ kind: 'done', list: [] }} />);
    expect(screen.queryByText('Your Rewards')).toBeNull();
    expect(screen.queryByText('Error')).toBeNull();
  });
});

/** The card on a page that a button redraws, as the success page redraws. */
function CardPage() {
  // The same key goes to the frame and to the card, which is how a message raised by the card
  // reaches this page.
  const frame = useFrameKey();
  // The count shows in the button's label, so "Redraw 1" proves that the page really was drawn
  // again.
  const [builds, setBuilds] = useState(0);
  return (
    <PageFrame frameKey={frame}>
      <Pressable accessibilityRole="button" onPress={() => setBuilds(builds + 1)}>
        <Text>{`Redraw ${builds}`}</Text>
      </Pressable>
      <ReferralMiniWidget scaffoldKey={frame} />
    </PageFrame>
  );
}

describe('the post-order card', () => {
  test('"both": the own offer above the friend\'s; the code copies; WhatsApp missing', async () => {
    const blocs = setup({ rules: rules('both') });
    blocs.storeConfig.publish({ fbDynamicLinksPrefix: 'https://l.test' });
    blocs.launcher.canOpen = false;
    renderScreen(<CardPage />, { blocs, route: 'PAYMENT_SUCCESS' });
    await settle();
    const own =
      "You get 10.00% off on your next order above ₹500.00, after your friend's successful first order";
    const friend = 'Your friend gets 10.00% off on first successful order above ₹500.0';
    // `getAllByText` returns matches in tree order, so comparing the whole array checks that the
    // own offer comes first as well as both wordings.
    const lines = screen.getAllByText(/^(You get|Your friend gets)/).map((n) => n.props.children);
    expect(lines).toEqual([own, friend]);
    fireEvent.press(screen.getByRole('button', { name: 'Share via WhatsApp' }));
    await settle();
    screen.getByText('WhatsApp not found on this device');
    // With nothing able to open, neither the app link nor the web link is tried; the message is
    // the sole result.
    expect(blocs.launcher.opened).toEqual([]);
  });

  // The launcher accepts only the listed schemes. With `whatsapp` the app link is used; with
  // `https` alone the share falls back to the web address.
  test.each([
    ['the app', ['whatsapp'], 'whatsapp://send?text='],
    ['the web', ['https'], 'https://wa.me/?text='],
  ])('WhatsApp through %s', async (_n, schemes, start) => {
    const blocs = setup({ rules: rules('both') });
    blocs.storeConfig.publish({ fbDynamicLinksPrefix: 'https://l.test' });
    blocs.launcher.canOpenSchemes = schemes;
    renderScreen(<CardPage />, { blocs, route: 'PAYMENT_SUCCESS' });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Share via WhatsApp' }));
    await settle();
    expect(blocs.launcher.opened).toHaveLength(1);
    const opened = blocs.launcher.opened[0];
    expect(opened.startsWith(start)).toBe(true);
    // The fixed start is cut off and the rest decoded, so the comparison is made on the plain
    // text, line breaks included.
    expect(decodeURIComponent(opened.slice(start.length))).toMatch(
      /^Hey!\nHave you checked out the .* app\? Download app for free and we both get 10\.0% on your first order\.\nUse code ABC1 \nhttps:\/\/l\.test\/ABC1\n$/,
    );
  });

  test('a programme that does not load: no card', async () => {
    const blocs = setup();
    blocs.user.referralsService.cachedPromotion = null;
    const fetch = jest.spyOn(blocs.user, 'fetchReferralPromotion').mockResolvedValue(false);
    renderScreen(<CardPage />, { blocs, route: 'PAYMENT_SUCCESS' });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Redraw 0' }));
    await settle();
    screen.getByText('Redraw 1');
    expect(screen.queryByText('Refer A Friend')).toBeNull();
    // The redraw must not ask again: one fetch in total, even though the first one answered false
    // and the cache is still null.
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('the sheet after an accepted code', () => {
  // Here the server accepts the code, but this programme has nothing to announce to the person who
  // entered it. The sheet returns to its entry look, and closing it does not call `onApplied`.
  test('a programme that rewards only the one who shared: the entry look again, no message', async () => {
    const blocs = setup({ rules: rules('referred') });
    blocs.user.applyReferralCode = jest.fn(async () => ({ success: true as const }));
    const onApplied = await openSheet(blocs);
    type('FRIEND9');
    await press('APPLY');
    expect(screen.queryByText(/Referral Bonus/)).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Enter referral code').props.value).toBe('FRIEND9');
    expect(screen.getByLabelText('Enter referral code')).toHaveProp('maxLength', 32);
    expect(screen.getAllByText('Have a referral code ?').length).toBeGreaterThan(0);
    expect(screen.queryByText(/Please do not apply/)).not.toBeOnTheScreen();
    await press('Close');
    expect(screen.queryByLabelText('Enter referral code')).not.toBeOnTheScreen();
    expect(onApplied).not.toHaveBeenCalled();
  });

  test.each([
    ['no status, metadata or preferences', new RefData()],
    [
      'its terms but no status',
      new RefData(
        undefined,
        new Metadata(0),
        new Preferences(undefined, 'flat_amount', 100, 299, 50),
      ),
    ],
  ])('a listed reward with %s: "Granted" on the programme\'s terms', async (_n, reward) => {
    // The programme's minimum is 500 and the second reward's is 299, so the ₹500.00 expected below
    // shows which terms were used.
    const blocs = setup({ rules: rules('referee', 'flat'), rewards: [reward] });
    blocs.user.applyReferralCode = jest.fn(async () => ({ success: true as const }));
    const onApplied = await openSheet(blocs, false);
    type('FRIEND9');
    await press('APPLY');
    screen.getByText('Referral Bonus Granted');
    screen.getByText(
      'Your friend will get flat ₹50.00 off on their next order above ₹500.00, after your successful first order',
    );
    await press('OKAY');
    // Although the message ignores the reward's terms, the callback still receives the listed
    // reward.
    expect(onApplied).toHaveBeenCalledWith(reward);
  });
});

describe('the link of a profile without its own code', () => {
  test('waits for the refresh behind a 60 s bar and builds the link from the refreshed profile', async () => {
    const blocs = setup({ own: '' });
    const refreshed = new UserProfile('a@b.co', 'Asha', 'Rao', '9000000001', 'NEW7');
    // The mock swaps the whole profile object, so a loader that kept the profile read before the
    // wait would still hold the old one.
    const refresh = jest.spyOn(blocs.login, 'refreshUserProfile').mockImplementation(async () => {
      blocs.login.userProfile = refreshed;
    });
    // The link repeats the code of the profile it is given; NEW7 in the result therefore proves
    // that the profile was read after the refresh.
    const link = jest
      .spyOn(blocs.links, 'getReferralLink')
      .mockImplementation((p) => `https://go.test/${p.myReferralCode}`);
    const bars: SnackBar[] = [];
    await expect(loadRefCode(blocs, (b) => bars.push(b))).resolves.toBe('https://go.test/NEW7');
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(link).toHaveBeenCalledWith(refreshed);
    // The bar gets 60,000 ms instead of the usual 4,000, so that it can outlast a slow refresh.
    expect(bars.map((b) => [b.label, b.durationMs])).toEqual([
      ['Please wait while we fetch the information', 60_000],
    ]);
  });

  // With ABC1 on the profile the link is built at once, so neither a wait nor a message is due.
  test('a profile with its own code: no bar and no refresh', async () => {
    const blocs = setup();
    const refresh = jest.spyOn(blocs.login, 'refreshUserProfile');
    jest
      .spyOn(blocs.links, 'getReferralLink')
      .mockImplementation((p) => `https://go.test/${p.myReferralCode}`);
    const bars: SnackBar[] = [];
    await expect(loadRefCode(blocs, (b) => bars.push(b))).resolves.toBe('https://go.test/ABC1');
    expect(refresh).not.toHaveBeenCalled();
    expect(bars).toEqual([]);
  });
});
