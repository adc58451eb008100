// The checkout page's pickup section, the restaurant's time block and the offer code.
import { Clock, Instant, ZoneId } from '@js-joda/core';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { CustomException } from '../../../models/custom_exception';
import { DeliverySettings } from '../../../models/delivery_settings';
import {
  checkoutPage,
  type CheckoutOptions,
  type CheckoutSetup,
} from './__fixtures__/checkout_page';
import { base } from '../../theme/themes';

/**
 * Differs from PICKUP_NOTE by one word, "a SMS" against "an SMS". A plain string must match the
 * whole text, so the two constants can't be merged: this one is expected under a chosen pickup
 * card, the other in the restaurant's time block.
 */
const NOTE =
  'We will send a SMS to your registered mobile number, once your order is ready for pickup';
const PICKUP_NOTE =
  'We will send an SMS to your registered mobile number, once your order is ready for pickup';
const POINTS = [
  { id: 11, address1: 'Indiranagar counter', address2: '12th Main Road' },
  { id: 12, address1: 'Defence Colony desk', address2: '100 Feet Road' },
];
/** Monday 2026-12-21 10:00 on a device in UTC: before the restaurant opens. */
const MONDAY_TEN = Clock.fixed(Instant.parse('2026-12-21T10:00:00Z'), ZoneId.UTC);

/** 11:00 to 23:00, 30 minutes to cook and 20 to bring, Monday to Saturday. */
function kitchen(
  more: Partial<{ prep: number; delivery: number; days: number[] }> = {},
): DeliverySettings {
  // The opening hours are seconds after midnight: 39,600 / 3,600 = 11 and 82,800 / 3,600 = 23. The
  // defaults come in through `??`, so a 0 for a lead time or an empty list of days is kept as
  // given; the "no lead time" and "no ordering day" cases rely on that. The fixed clock makes
  // "Today" and the dates the same on every run.
  return new DeliverySettings(
    39_600,
    82_800,
    more.prep ?? 1800,
    more.delivery ?? 1200,
    0,
    more.days ?? [0, 1, 2, 3, 4, 5],
    MONDAY_TEN,
  );
}

/**
 * With nothing given, the store has no pickup points and no offers, and the cart's store type
 * stays as the fixture set it. Giving `settings` is what turns the cart into a restaurant's.
 */
interface Options extends CheckoutOptions {
  points?: typeof POINTS;
  settings?: DeliverySettings;
  offers?: boolean;
}

function open(options: Options = {}): Promise<CheckoutSetup> {
  return checkoutPage({
    ...options,
    // Comes after the spread so that it replaces the caller's own `prepare`, which is then called
    // last and can still override what is set here.
    prepare: (s) => {
      s.store.pickupLocations = options.points ?? [];
      s.store.offersAvailable = options.offers ?? false;
      if (options.settings) {
        s.blocs.onlineStore.cartService.storeType = 'RESTAURANT';
        s.blocs.onlineStore.cartService.deliverySettings = options.settings;
      }
      options.prepare?.(s);
    },
  });
}

/**
 * `getByRole` throws when there is no match, so this helper can't show that a card is gone; such
 * checks use `queryByRole`. These helpers search again on each call, so they read the state after
 * the latest render.
 */
const card = (name: string) => screen.getByRole('radio', { name });
const checked = (name: string) => card(name).props.accessibilityState.checked;
/**
 * The label carries the total in brackets, so the pattern stops at the bracket and holds for
 * whatever the cart costs.
 */
const placeButton = () => screen.getByRole('button', { name: /^Place Order \(/ });
// Runs after a failed test too, so the fake clock started in one pickup test can't leak into the
// tests after it.
afterEach(() => jest.useRealTimers());

describe('pickup', () => {
  test('two points, none chosen: no note; a card, then the other, moves the radio and the note', async () => {
    await open({ deliveryType: 'STOREPICKUP', points: POINTS });
    expect(screen.getByRole('header', { name: 'Pickup Location' })).toBeTruthy();
    expect([checked('Indiranagar counter'), checked('Defence Colony desk')]).toEqual([
      false,
      false,
    ]);
    expect(screen.queryByText(NOTE)).toBeNull();
    fireEvent.press(card('Indiranagar counter'));
    await screen.findByText(NOTE);
    fireEvent.press(card('Defence Colony desk'));
    await waitFor(() => expect(checked('Defence Colony desk')).toBe(true));
    expect(checked('Indiranagar counter')).toBe(false);
    // Exactly one note: it follows the chosen card and doesn't stay behind under the first.
    expect(screen.getAllByText(NOTE)).toHaveLength(1);
  });

  // Undefined settings leave the cart a grocery one, while `kitchen()` makes it a restaurant's.
  // Each row also names a text that belongs to the other layout, so showing both layouts at once
  // would fail.
  test.each([
    ['a grocery store: the store card', undefined, 'Indiranagar', 'Later'],
    ['a restaurant: the time block with its pickup note', kitchen(), PICKUP_NOTE, 'Indiranagar'],
  ])('no points, %s under "Pickup details"', async (_name, settings, shown, absent) => {
    await open({ deliveryType: 'STOREPICKUP', settings });
    expect(screen.getByRole('header', { name: 'Pickup details' })).toBeTruthy();
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    expect(screen.queryByText(absent)).toBeNull();
  });

  // Pickup points win over the restaurant's settings: the cart has both, yet neither the "Later"
  // radio nor the date field is drawn.
  test('a restaurant with points shows the cards only', async () => {
    await open({ deliveryType: 'STOREPICKUP', points: POINTS, settings: kitchen() });
    expect(card('Indiranagar counter')).toBeTruthy();
    expect(screen.queryByText('Later')).toBeNull();
    expect(screen.queryByText('Delivery Date')).toBeNull();
  });

  test('after "invalidPickupLocations" the new points show, none chosen, and a press asks for one', async () => {
    const s = await open({ deliveryType: 'STOREPICKUP', points: POINTS });
    fireEvent.press(card('Indiranagar counter'));
    // With a payment method already chosen, the missing pickup point is what the later press has
    // to report.
    fireEvent.press(screen.getByRole('radio', { name: 'Payment On Delivery' }));
    // The press's message waits in the bar queue behind "Checkout has been refreshed.": the bars'
    // own time runs on the fake clock.
    jest.useFakeTimers();
    // The error's message is the new list of points as JSON, here only id 12. The awaited promise
    // lets handlers queued as microtasks finish inside `act`, so their state changes are drawn
    // before the checks.
    await act(async () => {
      s.blocs.allAccessErrors.throwException(
        new CustomException({
          message: JSON.stringify([POINTS[1]]),
          type: 'invalidPickupLocations',
          page: 'checkout',
        }),
      );
      await Promise.resolve();
    });
    expect(await screen.findByText('Checkout has been refreshed.')).toBeTruthy();
    expect(screen.queryByRole('radio', { name: 'Indiranagar counter' })).toBeNull();
    // The chosen point, id 11, has gone, and the single one left isn't picked on the customer's
    // behalf.
    expect(checked('Defence Colony desk')).toBe(false);
    // The spy starts only after the refresh, so it counts just what the Place Order press does.
    const sent = jest.spyOn(s.blocs.user, 'setStorePickupAddress');
    fireEvent.press(placeButton());
    expect(await screen.findByText('Please select a pickup location')).toBeTruthy();
    expect(sent).not.toHaveBeenCalled();
  });
});

describe('the restaurant time block', () => {
  // Gives the text of each open menu entry, in the same order as `getAllByRole('menuitem')`, so an
  // index found here also picks the entry to press. The walk joins strings nested in the children;
  // it skips numbers and can't see text that a component creates in its own render. With no entry
  // at all it throws.
  const entryTexts = () =>
    screen.getAllByRole('menuitem').map((m) => {
      const texts: string[] = [];
      const walk = (n: unknown) => {
        if (typeof n === 'string') texts.push(n);
        else if (Array.isArray(n)) n.forEach(walk);
        else if (n && typeof n === 'object' && 'props' in n) walk((n as any).props.children);
      };
      walk(m.props.children);
      return texts.join('');
    });

  test('the first radio at first: the next time twice, in red while the restaurant is closed', async () => {
    const settings = kitchen();
    await open({ settings });
    const text = settings.nextDeliverableText('HOMEDELIVERY');
    // The literal pins the wording, because the expected text is worked out by the same settings
    // object the page uses. At 10:00 on Monday the 11:00 opening is still ahead, hence "Today".
    expect(text).toBe('Opens Today at 11 AM');
    expect(screen.getByRole('radio', { name: text }).props.accessibilityState.checked).toBe(true);
    const shown = screen.getAllByText(text);
    expect(shown).toHaveLength(2);
    expect(shown[1]).toHaveStyle({ color: base.alertRed });
  });

  test('no ordering day: "Does not deliver for next 7 days" as the label and in red, and no day to pick', async () => {
    await open({ settings: kitchen({ days: [] }) });
    expect(screen.getAllByText('Does not deliver for next 7 days')).toHaveLength(2);
    fireEvent.press(screen.getByRole('radio', { name: 'Later' }));
    fireEvent.press(await screen.findByRole('button', { name: /Select a date/ }));
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });

  // Worked from the 11:00 opening: home delivery adds 30 + 20 minutes, giving 11:50, which rounds
  // up to 12:00 PM. Pickup adds only the 30, and 11:30 is already a quarter hour. With no lead
  // time the opening itself is left out, so the first is 11:15.
  test.each([
    ['home delivery, cooking and bringing', '12:00 PM', 'HOMEDELIVERY', kitchen()],
    ['pickup, cooking only', '11:30 AM', 'STOREPICKUP', kitchen()],
    [
      'no lead time, never the opening',
      '11:15 AM',
      'HOMEDELIVERY',
      kitchen({ prep: 0, delivery: 0 }),
    ],
  ])(
    "%s: Tuesday's quarter hours from %s to 10:45 PM, never 11 PM",
    async (_n, first, type, settings) => {
      await open({ deliveryType: type, settings });
      fireEvent.press(screen.getByRole('radio', { name: 'Later' }));
      fireEvent.press(await screen.findByRole('button', { name: /Select a date/ }));
      // Tuesday is a whole day ahead of the fixed Monday clock, so the hours and lead times decide
      // its slots, not the current time. If the day were missing the index would be -1 and the
      // next check would fail.
      const tuesday = entryTexts().findIndex((t) => t.startsWith('Dec 22, 2026'));
      expect(entryTexts()[tuesday]).toBe('Dec 22, 2026, Tuesday');
      fireEvent.press(screen.getAllByRole('menuitem')[tuesday]);
      fireEvent.press(await screen.findByRole('button', { name: /Select a time/ }));
      const times = entryTexts();
      expect([times[0], times.at(-1)]).toEqual([first, '10:45 PM']);
      expect(times).not.toContain('11:00 PM');
      expect(times.every((t) => /:(00|15|30|45) [AP]M$/.test(t))).toBe(true);
    },
  );

  test('"restaurant_slots" brings the server\'s rules: the block offers what they allow', async () => {
    const s = await open({ settings: kitchen() });
    // Records the state before the error, so the later label can only come from the new rules.
    // Their empty `delivery_days` replaces Monday to Saturday.
    expect(screen.getAllByText('Opens Today at 11 AM')).toHaveLength(2);
    const rules = { start_time: 39_600, end_time: 82_800, utc_offset: 0, delivery_days: [] };
    await act(async () => {
      s.blocs.allAccessErrors.throwException(
        new CustomException({
          message: JSON.stringify(rules),
          type: 'restaurant_slots',
          page: 'checkout',
        }),
      );
      await Promise.resolve();
    });
    expect(await screen.findByText('invalid time slot selected or timeslot modified')).toBeTruthy();
    expect(screen.getAllByText('Does not deliver for next 7 days')).toHaveLength(2);
  });

  // The button depends on whether the chosen day offers any time, which the block reports to the
  // page through `onTimesAvailable`. No time is pressed here, and the button is still freed.
  test('"Later" without a day keeps Place Order disabled; a day with times frees it', async () => {
    await open({ settings: kitchen() });
    expect(placeButton().props.accessibilityState.disabled).toBe(false);
    fireEvent.press(screen.getByRole('radio', { name: 'Later' }));
    await waitFor(() => expect(placeButton().props.accessibilityState.disabled).toBe(true));
    fireEvent.press(await screen.findByRole('button', { name: /Select a date/ }));
    const tuesday = entryTexts().findIndex((t) => t.startsWith('Dec 22, 2026'));
    fireEvent.press(screen.getAllByRole('menuitem')[tuesday]);
    await waitFor(() => expect(placeButton().props.accessibilityState.disabled).toBe(false));
  });
});

describe('the offer code', () => {
  type Reply = Record<string, unknown> & { success: boolean };
  // Swaps `applyOffer` after the page is open and answers each code with the same reply; `sent`
  // collects the codes as the service receives them.
  async function withCode(reply: Reply) {
    const s = await open({ offers: true });
    const sent: string[] = [];
    s.blocs.onlineStore.cartService.applyOffer = async (code: string) => {
      sent.push(code);
      return reply as never;
    };
    return { s, sent };
  }
  // An empty code leaves the field untouched and only presses the button. The async `act` lets a
  // reply that is already resolved be drawn before the test goes on.
  const apply = async (code: string) => {
    if (code !== '') fireEvent.changeText(screen.getByLabelText('Offer Code'), code);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Apply' })));
  };

  test('a late refusal of an earlier code leaves the newer, granted code as it is; its Remove waits for the server', async () => {
    const s = await open({ offers: true });
    // Holds each request open under the code that was sent, which is in capitals: "aaa" is
    // answered through `replies.AAA`. This lets the test answer the second request before the
    // first.
    const replies: Record<string, (reply: Reply) => void> = {};
    s.blocs.onlineStore.cartService.applyOffer = (code: string) =>
      new Promise((resolve) => {
        replies[code] = resolve as (reply: Reply) => void;
      }) as never;
    let removed: ((ok: boolean) => void) | undefined;
    const remove = jest.fn(
      () =>
        new Promise<boolean>((resolve) => {
          removed = resolve;
        }),
    );
    s.blocs.onlineStore.removeOffer = remove as never;
    await apply('aaa');
    await apply('bbb');
    await act(async () =>
      replies.BBB({ success: true, type: 'flat_discount', discount_percent: 10, discount: 30 }),
    );
    expect(await screen.findByText('Offer code applied successfully')).toBeTruthy();
    // The older request is answered last. Its refusal must neither show a message nor take away
    // BBB and its discount.
    await act(async () => replies.AAA({ success: false, errors: { type: 'invalid_promo_code' } }));
    expect(screen.queryByText('Invalid Offer Code')).not.toBeOnTheScreen();
    const row = screen.getByRole('button', { name: 'BBB' });
    expect(within(row).queryByText('BBB')).toBeOnTheScreen();
    expect(screen.getByText('Offer Discount')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    expect(remove).toHaveBeenCalledWith('BBB');
    // Until the server answers, the code and its discount stay.
    expect(screen.getByRole('button', { name: 'BBB' })).toBeTruthy();
    await act(async () => removed!(true));
    await waitFor(() => expect(screen.getByLabelText('Offer Code').props.value).toBe(''));
  });

  test('an empty field sends nothing', async () => {
    const { sent } = await withCode({ success: true });
    expect(screen.getByRole('header', { name: 'Offer Code' })).toBeTruthy();
    await apply('');
    expect(sent).toEqual([]);
    expect(await screen.findByText("Offer Code shouldn't be empty")).toBeTruthy();
  });

  test('"save10" goes out as "SAVE10"; the bill shows its discount', async () => {
    const { sent } = await withCode({
      success: true,
      type: 'flat_discount',
      discount_percent: 10,
      discount: 30,
    });
    await apply('save10');
    expect(sent).toEqual(['SAVE10']);
    expect(await screen.findByText('Offer code applied successfully')).toBeTruthy();
    expect(screen.getByText('Offer Discount')).toBeTruthy();
  });

  // A message from the server is shown as it is, even beside an unknown type such as "x"; without
  // one, the type selects the text.
  test.each([
    [
      { message: 'Add items worth ₹199 or more to use FLAT50', type: 'x' },
      'Add items worth ₹199 or more to use FLAT50',
    ],
    [{ type: 'used_promo_code' }, 'Promo Code already applied'],
    [{ type: 'not_eligible' }, 'You are not eligible for this offer'],
  ])(
    'refused with %j: "%s"; the tried code stays with "Remove", no discount',
    async (errors, message) => {
      await withCode({ success: false, errors });
      await apply('flat50');
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'FLAT50' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Remove' })).toBeTruthy();
      expect(screen.queryByText('Offer Discount')).toBeNull();
      // A refused code can be removed too, which brings back an empty field for another try.
      fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
      await waitFor(() => expect(screen.getByLabelText('Offer Code').props.value).toBe(''));
    },
  );
});
