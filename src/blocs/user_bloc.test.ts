/*
 * Checks `UserBloc`'s address book, its selected address and its delivery choices. `setup` puts
 * the bloc over a scripted GraphQL client and records three outputs: the operations sent, the ids
 * published as selected and the errors on the bus. Address tests load or change addresses, flush
 * the pending work and then compare those records with the bloc's own state. The delivery-day
 * tests need no server: they give the bloc a fixed clock and expect days and hours in the store's
 * time, not the device's.
 */
import { CustomException } from '../models/custom_exception';
import { Location } from '../models/location';
import { keyValueStore } from '../platform/kv';
import { logSinkStandin } from '../platform/log_sink/standin';
import { scriptedClient, type ScriptedAnswer } from '../services/__fixtures__/scripted_client';
import { UserService } from '../services/user_service';
import { AllAccessErrorsBloc } from './all_access_errors_bloc';
import { LAST_SELECTED_ADDRESS, NO_DELIVERY_DATES, UserBloc } from './user_bloc';
import { setStoreConfig } from '../models/__fixtures__/store_config';

const fakeClient = scriptedClient;

/**
 * A usable address unless `extra` says otherwise: it is spread last, so a test can take away the
 * position or set the default flag.
 */
const addr = (id: number | string, extra: Record<string, unknown> = {}) => ({
  id,
  latitude: 12.9,
  longitude: 77.6,
  address1: `house ${id}`,
  address2: `landmark ${id}`,
  locality: `area ${id}`,
  firstname: 'Asha',
  isDefault: false,
  ...extra,
});

/**
 * The usual answer to selecting an address on the server. Its 50 and 20 are the express and normal
 * charges that the tests expect in that order.
 */
const cartReply = {
  data: {
    setDeliveryMapAddressMutation: {
      success: true,
      cart: { express_delivery_charge: 50, normal_delivery_charge: 20 },
    },
  },
};

// The timers run on the fake clock; a few of its milliseconds let the pending work finish. The
// clock also runs on by itself, for the bloc's own turns of the loop that a test simply awaits.
beforeEach(() => jest.useFakeTimers({ advanceTimers: true }));
afterEach(() => jest.useRealTimers());
const flush = () => jest.advanceTimersByTimeAsync(5);
/**
 * `splice(0)` empties the list while handing back its entries, so a subscription is ended once and
 * does not carry over to the next test.
 */
const subscriptions: { unsubscribe(): void }[] = [];
afterEach(() => subscriptions.splice(0).forEach((s) => s.unsubscribe()));

function setup(answers: Record<string, ScriptedAnswer>) {
  // A test's own answers come after the default cart reply, so it can replace that reply with a
  // refusal.
  const fake = fakeClient({ setDeliveryMapAddressMutation: cartReply, ...answers });
  const bus = new AllAccessErrorsBloc();
  const bloc = new UserBloc({ service: new UserService(() => fake.client), errors: bus });
  const selected: string[] = [];
  // This stream replays the current id, so `selected` begins with the empty id before the test
  // does anything.
  bloc.selectedAddressIdStream.subscribe((id) => selected.push(id));
  const errors: CustomException[] = [];
  subscriptions.push(bus.errorStream.subscribe((e) => errors.push(e)));
  return { bloc, fake, selected, errors };
}

beforeEach(async () => {
  // The last selected address is kept in the store between blocs, so a leftover id would decide
  // the selection in the next test. The country is set as well because the display text depends on
  // it.
  await keyValueStore.clear();
  setStoreConfig({ country: 'India' });
});

describe('loading the addresses', () => {
  test('stores the usable addresses, selects the default one and hands on the charges', async () => {
    const { bloc, fake } = setup({
      addresses: {
        data: {
          addresses: [addr(9), addr(10, { isDefault: true }), addr(11, { latitude: null })],
        },
      },
    });
    const charges: [number | null, number | null][] = [];
    const lists: string[][] = [];
    bloc.allAddresses.subscribe((l) => lists.push(l.map((g) => g.id)));

    expect(await bloc.getAddressesNew((e, n) => charges.push([e, n]))).toBe(true);
    await flush();

    // One list is published, without address 11: an address that lacks a latitude is dropped on
    // loading, so looking it up by id gives null too.
    expect(lists).toEqual([['9', '10']]);
    expect(bloc.getAddressFromId('11')).toBeNull();
    // The server gets the id as the number 10, while the bloc keeps and stores it as the text
    // "10".
    expect(fake.sent.filter((s) => s.op === 'setDeliveryMapAddressMutation')).toEqual([
      { op: 'setDeliveryMapAddressMutation', variables: { address_id: 10 } },
    ]);
    expect(bloc.selectedAddressId).toBe('10');
    expect(charges).toEqual([[50, 20]]);
    expect(await keyValueStore.getString(LAST_SELECTED_ADDRESS)).toBe('10');
  });

  test.each([
    ['a known last selection wins over the default', '9', '9'],
    ['an unknown last selection is ignored', '77', '10'],
    ['"-1" is ignored', '-1', '10'],
  ])('%s', async (_name, stored, expected) => {
    // Stored before the load, which reads it to choose the address. "9" is in the loaded list and
    // beats the default; "77" and "-1" are not, so the default 10 is taken.
    await keyValueStore.setString(LAST_SELECTED_ADDRESS, stored);
    const { bloc } = setup({
      addresses: { data: { addresses: [addr(9), addr(10, { isDefault: true })] } },
    });
    await bloc.getAddressesNew(null);
    await flush();
    expect(bloc.selectedAddressId).toBe(expected);
  });

  test('keeping the address ignores the default flag and keeps a selected address', async () => {
    const { bloc, fake } = setup({
      addresses: { data: { addresses: [addr(9), addr(10, { isDefault: true })] } },
    });
    // Nothing is selected yet, so there is no address to keep: the first one, 9, is taken although
    // 10 carries the default flag.
    await bloc.getAddressesNew(null, { donotChangeAddress: true });
    await flush();
    expect(bloc.selectedAddressId).toBe('9');

    // Moves the selection to 10 before the second load, whose requests are then recorded from an
    // empty list.
    bloc.setDefaultNewLocal('10');
    fake.sent.length = 0;
    const charges: [number | null, number | null][] = [];
    await bloc.getAddressesNew((e, n) => charges.push([e, n]), { donotChangeAddress: true });
    await flush();
    expect(bloc.selectedAddressId).toBe('10');
    // The kept address is sent again, so the charges come fresh from the server's reply.
    expect(fake.sent).toEqual([
      { op: 'addresses', variables: {} },
      { op: 'setDeliveryMapAddressMutation', variables: { address_id: 10 } },
    ]);
    expect(charges).toEqual([[50, 20]]);
  });

  test('from the account page the server cart is left alone', async () => {
    const { bloc, fake } = setup({ addresses: { data: { addresses: [addr(9)] } } });
    await bloc.getAddressesNew(null, { fromAccount: true, donotChangeAddress: true });
    await flush();
    // The list is loaded and counted, but no selection is sent, so opening the account page leaves
    // the cart's address and charges as they were.
    expect(fake.ops()).toEqual(['addresses']);
    expect(bloc.getAddressCountNew()).toBe(1);
  });

  test.each([
    ['no addresses', []],
    ['only addresses without a position', [addr(3, { latitude: null })]],
  ])('%s: nothing is selected and nothing is sent', async (_name, addresses) => {
    const { bloc, fake, selected } = setup({ addresses: { data: { addresses } } });
    await bloc.getAddressesNew(null);
    await flush();
    // Addresses without a position count as none at all: the selection ends at the empty id and
    // the cart mutation is not sent.
    expect(bloc.selectedAddressId).toBe('');
    expect(selected[selected.length - 1]).toBe('');
    expect(fake.ops()).toEqual(['addresses']);
  });

  test('a refused reload reports the error and keeps the addresses known before', async () => {
    // Read at each request, so the same bloc first loads successfully and is then refused.
    let fail = false;
    const { bloc, errors } = setup({
      addresses: () =>
        fail
          ? { data: null, errors: [{ message: 'CUSTOM_ERROR 500 could not load addresses' }] }
          : { data: { addresses: [addr(9)] } },
    });
    await bloc.getAddressesNew(null);
    await flush();
    fail = true;
    const lists: string[][] = [];
    bloc.allAddresses.subscribe((l) => lists.push(l.map((g) => g.id)));

    expect(await bloc.getAddressesNew(null, { donotChangeAddress: true })).toBe(false);
    await flush();

    // The listener came after the first load and gets no replay, so this entry is from the refused
    // reload: it publishes the known list again rather than an empty one.
    expect(lists).toEqual([['9']]);
    expect(bloc.selectedAddressId).toBe('9');
    expect(errors.map((e) => [e.type, e.page])).toEqual([['addressesLoad', 'account']]);
  });

  test("a reply with a plain error is reported in the app's sentence; the server's text is logged", async () => {
    const { bloc, errors } = setup({
      addresses: { data: null, errors: [{ message: 'PG::UndefinedColumn addresses.lat' }] },
    });
    // The log sink is shared by the tests, so only the lines added after this point are searched.
    const logged = logSinkStandin.lines.length;
    expect(await bloc.getAddressesNew(null)).toBe(false);
    await flush();
    expect(bloc.selectedAddressId).toBe('');
    // The bus gets a fixed sentence, since its text may reach the customer; the server's own
    // wording is found in the log instead.
    expect(errors.map((e) => [e.message, e.type, e.page])).toEqual([
      ['Failed to fetch your delivery address', 'addressesLoad', 'account'],
    ]);
    expect(
      logSinkStandin.lines
        .slice(logged)
        .map((l) => l.line)
        .join('\n'),
    ).toContain('PG::UndefinedColumn');
  });

  describe('overlapping loads', () => {
    /** Each `addresses` request waits for its own answer. */
    function overlapping() {
      // One resolver per request in the order sent, so `answers[0]` settles the first load and
      // `answers[1]` the second, whenever the test chooses.
      const answers: ((reply: object) => void)[] = [];
      const ctx = setup({});
      const pending = () =>
        new Promise<object>((resolve) => {
          answers.push(resolve);
        });
      (ctx.fake.client as { query: unknown }).query = () => pending();
      return { ...ctx, answers };
    }
    const plainError = { data: null, errors: [{ message: 'server busy' }] };

    test.each([
      ['the later fails: the first load stays', [addr(9)], plainError, ['9']],
      ['the earlier fails: the later load stays', plainError, [addr(10)], ['10']],
    ])('%s', async (_label, first, second, kept) => {
      const { bloc, answers, errors } = overlapping();
      const lists: string[][] = [];
      bloc.allAddresses.subscribe((l) => lists.push(l.map((g) => g.id)));
      // Both loads are under way before either is answered. Loading as the account page keeps the
      // cart mutation out of the picture.
      const a = bloc.getAddressesNew(null, { fromAccount: true });
      const b = bloc.getAddressesNew(null, { fromAccount: true });
      const reply = (r: object) => (Array.isArray(r) ? { data: { addresses: r } } : r);
      answers[0](reply(first));
      await a;
      // only the latest load publishes
      expect(lists).toEqual([]);
      answers[1](reply(second));
      await b;
      // In the first row address 9 arrives but is held back until the later load ends; that load
      // fails, and 9 is published then. In the second row the earlier failure leaves nothing, and
      // the later load publishes 10.
      expect(lists).toEqual([kept]);
      expect(bloc.getAddressNew().map((g) => g.id)).toEqual(kept);
      // Only a failure of the latest load is reported: one error in the first row, none in the
      // second.
      expect(errors.length).toBe(Array.isArray(second) ? 0 : 1);
    });
  });

  test('a listener that starts after a load gets the next list only', async () => {
    const { bloc } = setup({
      addresses: { data: { addresses: [addr(9)] } },
      deleteAddress: { data: { deleteAddress: { addressId: 9 } } },
    });
    await bloc.getAddressesNew(null, { fromAccount: true });
    const lists: string[][] = [];
    bloc.allAddresses.subscribe((l) => lists.push(l.map((g) => g.id)));
    // Unlike the stream of selected ids, this one replays nothing, so a screen that starts
    // listening late must read the present list with `getAddressNew`.
    expect(lists).toEqual([]);
    await bloc.deleteAddress(9);
    expect(lists).toEqual([[]]);
  });
});

describe('selecting', () => {
  test('selecting the selected id sends nothing and publishes it twice', async () => {
    const { bloc, fake, selected } = setup({});
    await bloc.setDefaultNew('5', null);
    fake.sent.length = 0;
    selected.length = 0;
    await bloc.setDefaultNew('5', null);
    expect(fake.sent).toEqual([]);
    // Both entries come from the second call, as the records were emptied before it. A watcher
    // must cope with receiving an id it already has.
    expect(selected).toEqual(['5', '5']);
  });

  test('a refused server selection goes to the error bus and clears the selection', async () => {
    const { bloc, errors, selected } = setup({
      setDeliveryMapAddressMutation: { data: null, errors: [{ message: 'not deliverable' }] },
    });
    await bloc.setDefaultNew('5', null);
    await flush();
    // A refusal does not fall back to an earlier address: the selection is emptied, and that is
    // published so the screens follow.
    expect(bloc.selectedAddressId).toBe('');
    expect(selected[selected.length - 1]).toBe('');
    expect(errors.map((e) => [e.message, e.type, e.page])).toEqual([
      ['Could not set delivery Address. not deliverable', 'setDefaultAddress', 'checkout'],
    ]);
  });

  test('the empty id and "-1" are not sent', async () => {
    const { bloc, fake } = setup({});
    // The empty id means no selection and "-1" an address still being loaded. Neither names an
    // address on the server, so the call returns false without a request.
    expect(await bloc.setDeliveryAddress('', null)).toBe(false);
    expect(await bloc.setDeliveryAddress('-1', null)).toBe(false);
    expect(fake.sent).toEqual([]);
  });
});

const place = (locality: string, text: string, address: string) =>
  new Location(Location.latLng(12.5, 77.5), locality, text, address, 'Asha');

describe('adding, editing and deleting', () => {
  test('an address for the order becomes the cart address and passes on its charges', async () => {
    const { bloc, fake, selected } = setup({
      addMapsAddressForOrderMutation: {
        data: {
          addMapsAddressForOrderMutation: {
            newAddressId: 31,
            cart: { express_delivery_charge: 60, normal_delivery_charge: 25 },
          },
        },
      },
    });
    const charges: [number | null, number | null][] = [];
    const ok = await bloc.saveAddress_new(
      place('12 MG Road', 'near park', 'Indiranagar'),
      true,
      (e, n) => charges.push([e, n]),
    );
    expect(ok).toBe(true);
    // The names shift on the way out: the `locality` of a `Location` is sent as `address1`, its
    // text as `address2` and its address as `locality`. Swapping two arguments of `place` would
    // therefore put the house line in the wrong field.
    expect(fake.sent[0]).toEqual({
      op: 'addMapsAddressForOrderMutation',
      variables: {
        addressType: 'OTHER',
        latitude: 12.5,
        longitude: 77.5,
        address1: '12 MG Road',
        address2: 'near park',
        locality: 'Indiranagar',
        firstname: 'Asha',
      },
    });
    expect(selected).toContain('31');
    expect(bloc.selectedAddressId).toBe('31');
    // The listener is called twice: first with 50 and 20 from selecting the new address, then with
    // 60 and 25 from the reply that added it. The order counts, because the last call leaves the
    // charges of the order.
    expect(charges).toEqual([
      [50, 20],
      [60, 25],
    ]);
    // The display order differs from the order sent: house line, then area, then landmark.
    expect(bloc.getShowString_new('31')).toBe('12 MG Road, Indiranagar, near park');
  });

  test.each([
    ['Error: unable to calculate distance. out of zone', 'mapAddressUnservicable'],
    ['address invalid', 'mapAddress'],
  ])('a refused order address %p is a %p error of the map page', async (message, type) => {
    const { bloc, errors } = setup({
      addMapsAddressForOrderMutation: { data: null, errors: [{ message }] },
    });
    expect(await bloc.saveAddress_new(place('a', 'b', 'c'), true, null)).toBe(false);
    await flush();
    // The server's wording picks the error type, and the message itself is passed on unchanged.
    // The distance message gives the unserviceable type, the other one the general type.
    expect(errors.map((e) => [e.message, e.type, e.page])).toEqual([[message, type, 'googleMaps']]);
    expect(bloc.getAddressCountNew()).toBe(0);
  });

  test.each([
    ['saving an account address', 'addMapsAddressMutation'],
    ['editing an address', 'editMapsAddressMutation'],
  ])(
    '%s refused with a plain error puts no server text on the bus and logs it',
    async (_label, op) => {
      const { bloc, errors } = setup({
        [op]: {
          data: null,
          errors: [{ message: 'ActiveRecord::RecordInvalid at addresses.rb:42' }],
        },
      });
      const logged = logSinkStandin.lines.length;
      const result =
        op === 'addMapsAddressMutation'
          ? await bloc.saveAddress_new(place('a', 'b', 'c'), false, null)
          : await bloc.editUserMapAddress(place('a', 'b', 'c'), 9, null);
      await flush();
      // Saving reports failure as false and editing as an empty id, so one check accepts either.
      expect(result === false || result === '').toBe(true);
      // Nothing goes to the bus here, unlike a refused order address: the caller learns of the
      // failure from the returned value alone.
      expect(errors).toEqual([]);
      expect(
        logSinkStandin.lines
          .slice(logged)
          .map((l) => l.line)
          .join('\n'),
      ).toContain('RecordInvalid');
    },
  );

  test('an edit that keeps its id replaces the contents and re-selects it', async () => {
    const { bloc, fake } = setup({
      editMapsAddressMutation: { data: { editMapsAddressMutation: { addressId: 9 } } },
      addresses: { data: { addresses: [addr(9)] } },
    });
    await bloc.getAddressesNew(null);
    await flush();
    fake.sent.length = 0;
    // The id goes in as a number and comes back as text, the form in which the bloc looks
    // addresses up.
    expect(await bloc.editUserMapAddress(place('new house', '', 'new area'), 9, null)).toBe('9');
    expect(bloc.getAddressFromId('9')?.locality).toBe('new house');
    // The landmark is empty and is left out of the text, so no stray comma remains between house
    // and area.
    expect(bloc.getShowString_new('9')).toBe('new house, new area');
    expect(fake.sent[0].variables).toMatchObject({ id: 9, address1: 'new house' });
  });

  test('an edit that files the address under a new id keeps its mark on it', async () => {
    const { bloc, selected } = setup({
      addMapsAddressMutation: { data: { addMapsAddressMutation: { newAddressId: 31 } } },
      editMapsAddressMutation: { data: { editMapsAddressMutation: { addressId: 32 } } },
    });
    expect(await bloc.saveAddress_new(place('a', 'b', 'c'), false, null)).toBe(true);
    expect(selected[selected.length - 1]).toBe('31');
    // The server answers with 32 for the edited 31. The bloc must drop the old entry and move the
    // selection along, or the selected id would point at an address that is gone.
    expect(await bloc.editUserMapAddress(place('a', 'b', 'd'), 31, null)).toBe('32');
    expect(selected[selected.length - 1]).toBe('32');
    expect(bloc.getAddressNew().map((g) => g.id)).toEqual(['32']);
  });

  test('deleting the selected address leaves it "being loaded" without publishing', async () => {
    const { bloc, selected } = setup({
      addresses: { data: { addresses: [addr(9), addr(10, { isDefault: true })] } },
      deleteAddress: { data: { deleteAddress: { addressId: 10 } } },
    });
    await bloc.getAddressesNew(null);
    await flush();
    expect(bloc.selectedAddressId).toBe('10');
    // Counted just before the delete, so that the check below shows that the delete itself
    // publishes no id.
    const published = selected.length;
    expect(await bloc.deleteAddress(10)).toBe(true);
    // The selection becomes "-1", not the empty id and not the remaining address 9. The stored
    // last selection is removed too, so the next load cannot choose the deleted address.
    expect(bloc.selectedAddressId).toBe('-1');
    expect(selected.length).toBe(published);
    expect(await keyValueStore.getString(LAST_SELECTED_ADDRESS)).toBeNull();
    expect(bloc.getAddressNew().map((g) => g.id)).toEqual(['9']);
  });

  test('a refused delete goes to the account page', async () => {
    const { bloc, errors } = setup({
      deleteAddress: { data: null, errors: [{ message: 'address in use' }] },
    });
    expect(await bloc.deleteAddress(4)).toBe(false);
    await flush();
    // A refused delete does reach the bus, with the server's message as it stands and the account
    // page as the place to show it.
    expect(errors.map((e) => [e.message, e.type, e.page])).toEqual([
      ['address in use', 'deleteAddress', 'account'],
    ]);
  });
});

test('display text outside India is the area line', async () => {
  setStoreConfig({ country: 'Germany' });
  const { bloc } = setup({ addresses: { data: { addresses: [addr(9)] } } });
  await bloc.getAddressesNew(null, { fromAccount: true });
  // For India the same address would be shown with its house line and landmark as well; here the
  // area stands alone.
  expect(bloc.getShowString_new('9')).toBe('area 9');
});

describe('delivery days and slots', () => {
  // 2026-12-20 is a Sunday.
  const at = (iso: string) => () => Date.parse(iso);

  // India is five and a half hours ahead of UTC, so 14:00 UTC is 19:30 there, the last minute at
  // which today is offered. One minute later the selected offset moves from 0 to 1, and the three
  // offered days move from 0, 1, 2 to 1, 2, 3.
  test.each([
    ['2026-12-21T14:00:00Z', true, 0, [0, 1, 2]], // 19:30 in India
    ['2026-12-21T14:01:00Z', false, 1, [1, 2, 3]], // 19:31
    ['2026-12-21T14:30:00Z', false, 1, [1, 2, 3]], // 20:00
    ['2026-12-21T13:59:59Z', true, 0, [0, 1, 2]],
  ])('at %s today is %p', (iso, today, offset, dates) => {
    const bloc = new UserBloc({ now: at(iso) });
    expect(bloc.todayDeliveryAvailable()).toBe(today);
    bloc.setAvailableDeliveryDates();
    expect(bloc.selectedDayOffset).toBe(offset);
    expect(bloc.availableDeliveryDates).toEqual(dates);
  });

  test('offered days given by the store replace the rule', () => {
    // This is 21:30 in India, when the rule alone would offer 1, 2, 3. The store's list replaces
    // it, and its first day, 2, is selected.
    const bloc = new UserBloc({ now: at('2026-12-21T16:00:00Z') });
    bloc.setAvailableDeliveryDates([2, 3, 5]);
    expect(bloc.selectedDayOffset).toBe(2);
    expect(bloc.availableDeliveryDates).toEqual([2, 3, 5]);
  });

  // The slot map counts in seconds and the bloc's clock in milliseconds, hence the division here
  // and the multiplication where the clock is made.
  const sundayNoon = Date.parse('2026-12-20T12:00:00Z') / 1000;
  const slotMap = (serverWeekDay: number) => ({
    server_week_day: serverWeekDay,
    server_time_day_start: Date.parse('2026-12-20T00:00:00Z') / 1000,
    server_time: sundayNoon,
    available_slots: {},
  });

  // The day ahead is the selected weekday minus the server's, plus a week when negative: 3 - 0 is
  // three days after Sunday the 20th, so Wed Dec 23. For 1 and 5 it is -4 + 7 = 3, the same date.
  test.each([
    [0, 0, 'Today,'],
    [1, 0, 'Tomorrow,'],
    [3, 0, 'Wed Dec 23,'],
    [1, 5, 'Wed Dec 23,'], // three days ahead, in the next week
  ])('day %p with server weekday %p reads %p', (selectedDay, serverWeekDay, label) => {
    const bloc = new UserBloc({ now: () => sundayNoon * 1000 });
    bloc.setSelected({ selectedDay });
    expect(bloc.getFormattedSelectedDate(slotMap(serverWeekDay))).toBe(label);
  });

  test("slot texts are the store's hours, whatever the device's zone", () => {
    const bloc = new UserBloc({ now: () => sundayNoon * 1000 });
    const map = {
      ...slotMap(0),
      server_time_day_start: Date.parse('2026-12-20T00:00:00+05:30') / 1000,
    };
    // Without a selected day the text says there are no dates; with a day but no slot, the slot
    // text below is empty.
    expect(bloc.getFormattedSelectedDate(map)).toBe(NO_DELIVERY_DATES);
    bloc.setSelected({ selectedDay: 0 });
    expect(bloc.getSelectedTimeSlot(map)).toBe('');
    bloc.setSelected({
      selectedDay: 0,
      selectedSlot: { start_time: 9 * 3600, end_time: 13.5 * 3600 },
    });
    expect(bloc.getSelectedTimeSlot(map)).toBe('9:00 AM - 1:30 PM');
  });

  // Around the store's midnight the device (UTC, New York) is still on the day before.
  test.each([
    ['23:30 on Monday', '2026-12-21T23:30:00', 1, [1, 'Today,'], [2, 'Tomorrow,']],
    ['00:30 on Tuesday', '2026-12-22T00:30:00', 2, [2, 'Today,'], [3, 'Tomorrow,']],
  ])(
    "at %s in India the days are the store's",
    (_name, time, weekDay, [today, todayText], [next, nextText]) => {
      // The offset in the text fixes the moment in India whatever zone the tests run in: 00:30 on
      // Tuesday there is 19:00 UTC on Monday.
      const now = Date.parse(`${time}+05:30`);
      const bloc = new UserBloc({ now: () => now });
      const map = {
        server_week_day: weekDay,
        server_time_day_start: Date.parse(`${time.slice(0, 10)}T00:00:00+05:30`) / 1000,
        server_time: now / 1000,
        available_slots: {},
      };
      const slot = { start_time: 8 * 3600, end_time: 10 * 3600 };
      bloc.setSelected({ selectedDay: today as number, selectedSlot: slot });
      // On Tuesday both the server weekday and the selected day are 2, so the difference is 0 and
      // reads as today. Counting from the device's Monday would give tomorrow.
      expect(bloc.getFormattedSelectedDate(map)).toBe(todayText);
      expect(bloc.getSelectedTimeSlot(map)).toBe('8:00 AM - 10:00 AM');
      bloc.setSelected({ selectedDay: next as number, selectedSlot: slot });
      expect(bloc.getFormattedSelectedDate(map)).toBe(nextText);
    },
  );

  test('the transaction date is taken in India', () => {
    // 23:00 on Sunday in UTC is already Monday in India.
    const bloc = new UserBloc({ now: at('2026-12-20T23:00:00Z') });
    expect(bloc.getISTFormattedSelectedDate()).toBe('Mon Dec 21 2026');
    bloc.setAvailableDeliveryDates([1, 2, 3]);
    // The offered days select offset 1, which is counted from Monday the 21st in India and gives
    // Tuesday the 22nd. Counted from the UTC date it would be a day too early.
    expect(bloc.getISTFormattedSelectedDate()).toBe('Tue Dec 22 2026');
  });

  test('changes publish the rebuild signal and resets clear the choices', () => {
    const bloc = new UserBloc();
    const seen: string[] = [];
    bloc.selectedAddressIdStream.subscribe((id) => seen.push(id));
    bloc.setDefaultNewLocal('7');
    bloc.setSelected({ selectedDay: 2 });
    bloc.setSelectedTimeNew(123);
    // The first entry is the replayed empty id. Choosing a day and a time then publish the
    // unchanged "7" again, so filtering out repeated ids would hide those changes from the
    // screens.
    expect(seen).toEqual(['', '7', '7', '7']);
    bloc.resetDeliverySlot();
    // Resetting the slot clears the day and time but keeps the address; the full reset after it
    // clears the address too.
    expect([bloc.selection, bloc.selectedTime, bloc.selectedAddressId]).toEqual([null, 0, '7']);
    bloc.reset();
    expect(bloc.selectedAddressId).toBe('');
  });
});

describe('pickup location', () => {
  test('no pickup location is sent as null', async () => {
    const { bloc, fake } = setup({
      setPickupLocationAddressMutation: {
        data: { setPickupLocationAddressMutation: { success: true } },
      },
    });
    expect(await bloc.setStorePickupAddress()).toBe(true);
    bloc.choosePickupPoint(4);
    await bloc.setStorePickupAddress();
    // Without a chosen point the id is sent as an explicit null rather than left out; after
    // choosing point 4 the same call sends 4.
    expect(fake.sent.map((s) => s.variables)).toEqual([{ id: null }, { id: 4 }]);
  });

  test('a refused pickup location brings the server list of addresses to the checkout', async () => {
    const addresses = [{ id: 1, name: 'Main St' }];
    const { bloc, errors } = setup({
      setPickupLocationAddressMutation: {
        data: null,
        errors: [{ message: JSON.stringify({ addresses, reason: 'closed' }) }],
      },
    });
    expect(await bloc.setStorePickupAddress()).toBe(false);
    await flush();
    expect(errors.map((e) => [e.message, e.type, e.page])).toEqual([
      [JSON.stringify(addresses), 'invalidPickupLocations', 'checkout'],
    ]);
  });
});
