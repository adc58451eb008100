/*
 * Runs RatingService against scripted GraphQL replies and checks both what it sends and how it
 * reads each answer. Every case builds its own service, whose replies are used up in the order
 * given, so the order of calls inside a test matters. A refused rating surfaces either as a
 * CustomException worded for the customer or as plain false, and the cases pin which refusal takes
 * which path.
 */
import { CustomException } from '../models/custom_exception';
import { errorReportStandin } from '../platform/error_report/standin';
import { LAST_PLACED_ORDER_STATUS, RATE_ORDER, RATE_VARIANT } from '../queries/order_queries';
import type { GraphReply } from './cart_service';
import { RatingService } from './rating_service';
import { gqlErrors, recordingClient } from './__fixtures__/past_order';

/**
 * A zero timer fires after the promise callbacks already queued, which gives a report sent without
 * being awaited time to arrive before it is read.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Turns a rejection into a value to inspect. A promise that fulfils gives undefined, so a failure
 * that does not happen still breaks the assertions.
 */
const thrown = (p: Promise<unknown>) =>
  p.then(
    () => undefined,
    (e: unknown) => e,
  );

function serviceWith(...replies: GraphReply[]) {
  const r = recordingClient(...replies);
  return { service: new RatingService({ client: r.client }), sent: r.sent };
}

// The reports collect in one shared object; without the reset, reports[0] could belong to an
// earlier case.
beforeEach(() => errorReportStandin.reset());

describe('rating an order', () => {
  test('sends the rating and reads the order back', async () => {
    const { service, sent } = serviceWith(
      { data: { setOrderFeedbackMutation: { order: { rating: 4, feedback: '' } } } },
      { data: { setOrderFeedbackMutation: { order: null } } },
    );
    await expect(service.rateOrder('', 'R1', 4)).resolves.toBe(true);
    expect(sent[0]).toEqual({
      kind: 'mutate',
      document: RATE_ORDER,
      variables: { order_number: 'R1', feedback: '', rating: 4 },
      fetchPolicy: 'network-only',
    });
    // The second reply has no errors but its order is null, so the rating does not count as taken.
    await expect(service.rateOrder('', 'R1', 4)).resolves.toBe(false);
  });

  test.each([
    [
      'Rating not allowed before it is delivered',
      'You cannot rate this order, as it is not delivered yet.',
    ],
    ['Order is already rated', 'You cannot rate an already rated order.'],
    ['Invalid Rating', 'Invalid Rating'],
  ])('the refusal "%s"', async (server, message) => {
    const { service } = serviceWith(gqlErrors(server));
    const e = await thrown(service.rateOrder('Fresh', 'R1', 4));
    expect(e).toBeInstanceOf(CustomException);
    expect(e).toMatchObject({ message, type: 'rate_order', page: 'order_details' });
    await flush();
    expect(errorReportStandin.reports[0].event.tags).toMatchObject({ apiCall: 'RATE_ORDER' });
    expect(errorReportStandin.reports[0].event.extra).toMatchObject({
      order_number: 'R1',
      feedback: 'Fresh',
      rating: 4,
    });
  });

  // This text is not a key of the service's refusal table, so rateOrder gives false, whereas
  // rateVariant throws for whatever error comes first.
  test('another refusal gives false', async () => {
    const { service } = serviceWith(gqlErrors('Order not found'));
    await expect(service.rateOrder('', 'R1', 4)).resolves.toBe(false);
  });
});

describe('rating a line', () => {
  test('stars alone send feedback null; the reply must report success', async () => {
    const { service, sent } = serviceWith(
      { data: { setVariantReviewMutation: { success: true } } },
      { data: { setVariantReviewMutation: { success: false } } },
      { data: { setVariantReviewMutation: null } },
    );
    await expect(service.rateVariant(5, null, 71)).resolves.toBe(true);
    expect(sent[0]).toMatchObject({
      document: RATE_VARIANT,
      variables: { id: 71, feedback: null, rating: 5 },
    });
    await expect(service.rateVariant(5, null, 71)).resolves.toBe(false);
    await expect(service.rateVariant(5, null, 71)).resolves.toBe(false);
  });

  // A line's refusal may be JSON inside the message text. Known types get local wording and
  // not_found passes on its inner message. "[1,2]" parses but is no object, so it is shown as it
  // stands, like text that does not parse.
  test.each([
    ['{"type":"invalid_rating","message":"x"}', 'Invalid Rating', 'rate_item'],
    [
      '{"type":"invalid_state","message":"x"}',
      'You cannot rate this order, as it is not delivered yet.',
      'rate_order',
    ],
    ['{"type":"not_found","message":"Line item not found"}', 'Line item not found', 'rate_order'],
    ['Something broke', 'Something broke', 'rate_order'],
    ['[1,2]', '[1,2]', 'rate_order'],
  ])('the refusal %s', async (server, message, type) => {
    const { service } = serviceWith(gqlErrors(server));
    const e = await thrown(service.rateVariant(5, 'ok', 71));
    expect(e).toBeInstanceOf(CustomException);
    expect(e).toMatchObject({ message, type, page: 'order_details' });
  });
});

test('the rating status of the last order', async () => {
  const errors = gqlErrors('boom');
  const { service, sent } = serviceWith(
    { data: { last_placed_order: { number: 'R1', state: 'delivered', rating: null } } },
    { data: { last_placed_order: null } },
    errors,
  );
  await expect(service.getLastPlacedOrderRatingStatus()).resolves.toEqual({
    state: 'delivered',
    rating: null,
    id: 'R1',
  });
  expect(sent[0].document).toBe(LAST_PLACED_ORDER_STATUS);
  await expect(service.getLastPlacedOrderRatingStatus()).resolves.toBeNull();
  // The service throws the error list itself, not an Error, so the caught value is compared with
  // that list.
  await expect(thrown(service.getLastPlacedOrderRatingStatus())).resolves.toEqual(errors.errors);
});
