/*
 * Drives the pay-on-delivery offer through the real blocs, with a fake fetch that answers by
 * GraphQL operation name. `open` starts the app, fills a two-line cart and brings the question on
 * screen. The tests then answer it by a button or the back key and wait for the `Answer: …` text
 * that `Opener` draws once the sheet's promise settles. After that they read the recorded
 * operations, the cart and the error bus.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { CustomException } from '../../models/custom_exception';
import { Store } from '../../models/store';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useAppBlocs } from '../hooks/app_providers';
import { useOverlays } from '../overlays/overlay_host';
import { ConvertToCODBtmSheet, placeAsCashOnDelivery } from './convert_to_cod_btm_sheet';
import { serverCart } from '../screens/store_cart/__fixtures__/cart';
import { Overlays } from '../overlays/overlays';
import { renderScreen } from '../test_utils/render_screen';
import { testBlocs, type TestBlocsFetch } from '../test_utils/test_blocs';

/** Opens the offer over the session's cart, as the wait page does, and shows its answer. */
function Opener() {
  const { onlineStore, orders } = useAppBlocs();
  const overlays = useOverlays();
  // Stays undefined until the sheet has answered, so a drawn `Answer: false` cannot be mistaken
  // for no answer yet.
  const [answer, setAnswer] = useState<boolean | undefined>();
  // The delivery type is passed as null, which makes `placeAsCashOnDelivery` look it up with
  // `fetch_order` before it places.
  const open = () =>
    void ConvertToCODBtmSheet.ask(
      { overlays, holders: { onlineStore, orders } },
      onlineStore.cartNumber ?? '',
      null,
    ).then(setAnswer);
  return (
    <Pressable accessibilityRole="button" onPress={open}>
      <Text>Offer payment on delivery</Text>
      {answer !== undefined ? <Text>{`Answer: ${answer}`}</Text> : null}
    </Pressable>
  );
}

/**
 * An object becomes an HTTP reply, by default status 200 with null data; a function stands for a
 * request that ends in a rejection, as when the device is offline.
 */
type Reply = { status?: number; data?: unknown } | (() => Promise<never>);

/** A cart of two lines, the sheet's opener, and the GraphQL operations it sent. */
async function open(replies: Record<string, Reply>) {
  const sent: { op: string; variables: Record<string, unknown> }[] = [];
  const fetch = async (_url: unknown, init?: { body?: unknown }) => {
    const body = JSON.parse(String(init?.body));
    sent.push({ op: body.operationName, variables: body.variables });
    const reply = replies[body.operationName];
    if (typeof reply === 'function') return reply();
    return new Response(JSON.stringify({ data: reply?.data ?? null }), {
      status: reply?.status ?? 200,
      headers: { 'content-type': 'application/json' },
    });
  };
  const blocs = testBlocs({ fetch: fetch as TestBlocsFetch });
  // The assertions that count two cart lines or two transient items rest on these two entries.
  blocs.onlineStore.cartService.getCart = async () =>
    serverCart([
      { id: 1, quantity: 2, price: 50 },
      { id: 2, quantity: 1, price: 20 },
    ]);
  // The client is ready only once the app has started.
  await blocs.startup.start();
  blocs.config.storeId = '1';
  const store = new Store();
  store.id = 1;
  blocs.app.addStore(store);
  await blocs.app.changeSelectedStore(1);
  // Asserted here because a sync that failed would leave no cart lines, and the later checks would
  // then say nothing about the sheet.
  expect(await blocs.onlineStore.syncCartWithOnlineCart()).toBe(true);
  const s = { blocs };
  // Drops the requests made while starting up and syncing. The array is emptied in place, since
  // the fetch closure goes on pushing into this same one.
  sent.length = 0;
  const errors: CustomException[] = [];
  s.blocs.allAccessErrors.errorStream.subscribe((e) => errors.push(e));
  const overlays = new Overlays();
  renderScreen(<Opener />, { blocs, overlays });
  fireEvent.press(screen.getByRole('button', { name: 'Offer payment on delivery' }));
  await screen.findByText(
    "Online payment failed. Would you like to place order with 'Payment On Delivery'?",
  );
  return { ...s, sent, errors, overlays };
}

/**
 * Only the payment state varies: the code compares it with "paid" exactly, so any other text
 * counts as not placed.
 */
const placed = (paymentState: string) => ({
  data: {
    placeAppOrderMutation: {
      errors: null,
      order: { id: '9', number: 'R100', state: 'complete', payment_state_v2: paymentState },
    },
  },
});
const typeReply = { data: { fetch_order: { selectedDeliveryType: 'STOREPICKUP' } } };
const answer = (text: string) => screen.findByText(`Answer: ${text}`);

// "No" hands false straight to `onDone` without entering `placeAsCashOnDelivery`, so even the type
// look-up must be absent.
test('"No" answers false and sends nothing', async () => {
  const s = await open({});
  fireEvent.press(screen.getByRole('button', { name: 'No' }));
  await answer('false');
  expect(s.sent).toEqual([]);
});

test('"Yes" looks the type up, places with method 4 and an empty intent; "paid" empties the cart', async () => {
  const s = await open({ fetch_order: typeReply, placeAppOrderMutation: placed('paid') });
  fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
  await answer('true');
  // After placing, the order history is read again.
  expect(s.sent.map((r) => r.op)).toEqual([
    'fetch_order',
    'placeAppOrderMutation',
    'ordersConnection',
  ]);
  // The opener gave no type, so STOREPICKUP can only come from the look-up's reply. The numeric
  // method id 4 travels as text.
  expect(s.sent[1].variables).toMatchObject({
    payment_method_id: '4',
    orderType: 'STOREPICKUP',
    order_number: 'R100',
  });
  // `toMatchObject` ignores extra keys, so the intent's absence needs a check of its own.
  expect(s.sent[1].variables).not.toHaveProperty('stripe_payment_intent_id');
  expect(s.blocs.onlineStore.cartItems).toEqual([]);
  // The two lines leave the cart but stay readable in the transient history, which
  // `holdTransientHistory` fills after a paid reply.
  expect(s.blocs.onlineStore.transientItems).toHaveLength(2);
  expect(s.blocs.onlineStore.transientPaymentMethod).toBe('Payment on delivery');
});

// The last column counts `placeOrder` errors on the bus. A reply that is merely not "paid" raises
// none, a refused placement raises one, and a failed look-up never reaches the placement.
test.each([
  ['"not_paid"', { placeAppOrderMutation: placed('not_paid') }, 0],
  ['"failed"', { placeAppOrderMutation: placed('failed') }, 0],
  ['a refused placement', { placeAppOrderMutation: { status: 500 } }, 1],
  ['a type look-up with errors', { fetch_order: { status: 500 } }, 0],
] as const)('%s answers false and keeps the cart', async (_name, replies, busErrors) => {
  // The row's replies are spread last, so the final row's failing `fetch_order` replaces the good
  // one.
  const s = await open({ fetch_order: typeReply, ...replies });
  fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
  await answer('false');
  expect(s.blocs.onlineStore.cartItems).toHaveLength(2);
  expect(s.errors.filter((e) => e.type === 'placeOrder')).toHaveLength(busErrors);
  // The sheet closes on failure too; it does not stay open for another try.
  expect(screen.queryByText(/^Online payment failed/)).toBeNull();
});

test('while placing only the question and the bar show; the back key answers false', async () => {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  const s = await open({
    fetch_order: typeReply,
    placeAppOrderMutation: (async () => {
      // Keeps the placement pending, and with it the progress bar, until `release` is called; only
      // then does the request fail.
      await held;
      throw new TypeError('offline');
    }) as never,
  });
  fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
  expect(await screen.findByRole('progressbar', { name: 'Placing the order' })).toBeTruthy();
  // With the buttons gone, a second "Yes" cannot start a second placement.
  expect(screen.queryByRole('button', { name: 'Yes' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'No' })).toBeNull();
  // Going back closes the sheet without a value, and `ask` turns that into false by comparing with
  // true.
  act(() => {
    s.overlays.back();
  });
  await answer('false');
  // The placement now fails after its sheet has closed, so its late `onDone(false)` must not bring
  // anything back.
  release();
  await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen());
});

test('with a delivery type given there is no look-up: one placement of that type', async () => {
  const s = await open({ placeAppOrderMutation: placed('paid') });
  // Declining first closes the sheet, so the placement below comes from the direct call alone.
  fireEvent.press(screen.getByRole('button', { name: 'No' }));
  await answer('false');
  expect(await placeAsCashOnDelivery(s.blocs, 'R100', 'HOMEDELIVERY')).toBe(true);
  // The re-read of the order history is filtered out; a look-up would still show as an extra
  // `fetch_order` entry and fail the comparison.
  expect(s.sent.filter((r) => r.op !== 'ordersConnection')).toEqual([
    {
      op: 'placeAppOrderMutation',
      variables: expect.objectContaining({ payment_method_id: '4', orderType: 'HOMEDELIVERY' }),
    },
  ]);
});
