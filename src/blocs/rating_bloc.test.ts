/*
 * Drives RatingBloc through a real RatingService over a client that answers with queued replies,
 * so each case states what the server says and reads what the caller and the error bus get.
 * Failures surface twice: as a plain false from the bloc call and, for a CustomException, as a
 * record on the bus. The prompt cases also use an in-memory key-value store, where a skip written
 * through the bloc or straight into the store decides whether the last order is still offered for
 * rating.
 */
import { AllAccessErrorsBloc } from './all_access_errors_bloc';
import { RatingBloc } from './rating_bloc';
import type { CustomException } from '../models/custom_exception';
import { createKeyValueStandin } from '../platform/kv/standin';
import type { GraphReply } from '../services/cart_service';
import { RatingService } from '../services/rating_service';
import { gqlErrors, recordingClient } from '../services/__fixtures__/past_order';

/**
 * The bus is subscribed before the bloc is handed out, so no exception thrown by a call under test
 * can be missed.
 */
function blocWith(...replies: (GraphReply | Error)[]) {
  const r = recordingClient(...replies);
  const errors = new AllAccessErrorsBloc();
  const kv = createKeyValueStandin();
  const bloc = new RatingBloc({ service: new RatingService({ client: r.client }), kv, errors });
  const bus: CustomException[] = [];
  errors.errorStream.subscribe((e) => bus.push(e));
  return { bloc, kv, bus };
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives the bus time to
 * deliver before it is read.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const last = (state: string, rating: number | null, number = 'R1') => ({
  data: { last_placed_order: { number, state, rating } },
});

// The customer's sentence differs from the server's text although the bloc forwards the exception
// untouched, so the rewording happens below the bloc.
test('rating a shipped order: the refusal on the bus, and false', async () => {
  const t = blocWith(gqlErrors('Rating not allowed before it is delivered'));
  await expect(t.bloc.rateOrder('', 'R1', 4)).resolves.toBe(false);
  await flush();
  expect(t.bus.map((e) => [e.message, e.type, e.page])).toEqual([
    ['You cannot rate this order, as it is not delivered yet.', 'rate_order', 'order_details'],
  ]);
});

// Both calls resolve to false, yet the exact array allows one record: a false result alone does
// not mean that something was reported.
test('a line rating that fails in transport is false with its record on the bus', async () => {
  const t = blocWith(gqlErrors('CUSTOM_ERROR s0 null'), new TypeError('bad reply'));
  await expect(t.bloc.rateVariant(3, null, 71)).resolves.toBe(false);
  await expect(t.bloc.rateVariant(3, null, 71)).resolves.toBe(false);
  await flush();
  expect(t.bus.map((e) => [e.type, e.kind])).toEqual([['rateOrder', 'internet']]);
});

describe('the rating prompt of the last order', () => {
  // Columns are name, reply, skipped beforehand, prompt offered. A rating of 0 counts as unrated
  // because the bloc tests `(rating ?? 0) < 1`, while 4 does not.
  test.each([
    ['delivered, unrated, never skipped', last('delivered', null), false, true],
    ['delivered, rated 0', last('delivered', 0), false, true],
    ['skipped', last('delivered', null), true, false],
    ['rated 4', last('delivered', 4), false, false],
    ['shipped', last('shipped', null), false, false],
    ['no order yet', { data: { last_placed_order: null } }, false, false],
    ['a failed query', gqlErrors('CUSTOM_ERROR t0 null'), false, false],
  ])('%s', async (_name, reply, skipped, offered) => {
    const t = blocWith(reply);
    if (skipped) await t.bloc.skipRatingOrder('R1');
    await expect(t.bloc.getLastOrderRatingStatus()).resolves.toBe(offered);
  });

  // The last order is R2 and the skip belongs to R1, so the prompt is still offered; one shared
  // flag would suppress it.
  test('a skip is kept per order number, and a rating leaves it', async () => {
    const t = blocWith(last('delivered', null, 'R2'));
    await t.bloc.skipRatingOrder('R1');
    expect(await t.kv.getBool('RatingSkipped:R1')).toBe(true);
    await expect(t.bloc.ratingSkipped('R1')).resolves.toBe(true);
    await expect(t.bloc.ratingSkipped('R2')).resolves.toBe(false);
    await expect(t.bloc.getLastOrderRatingStatus()).resolves.toBe(true);
  });

  // The order is delivered and unrated, so only the skip check can turn the answer to false here.
  test('an unreadable skip entry counts as skipped', async () => {
    const t = blocWith(last('delivered', null));
    await t.kv.setString('RatingSkipped:R1', 'yes');
    await expect(t.bloc.getLastOrderRatingStatus()).resolves.toBe(false);
  });
});
