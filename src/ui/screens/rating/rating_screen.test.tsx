/*
 * Drives the rating screen from the chosen chip to the request, the stored review and the page
 * that opens next. Fetch is replaced by a mock that records the variables sent and answers with a
 * success, a list of errors or a transport failure, depending on variables that are reset before
 * each test. The show helper renders the screen and the rate helper chooses a chip, types feedback
 * and submits. Tests that expect no further page use a fake clock, so that a delayed opening would
 * be noticed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { HttpFailure } from '../../../platform/http';
import { keyValueStandin } from '../../../platform/kv/standin';
import { Order } from '../../../models/order';
import { ReviewConfig, UserActions } from '../../../models/store_config';
import { orderNode } from '../../../services/__fixtures__/order_node';
import { BAD_REVIEW_SUPPORT_PAGE, RATE_US, RATING_PAGE } from '../../navigation/routes';
import { renderScreen } from '../../test_utils/render_screen';
import { testBlocs, type TestBlocs } from '../../test_utils/test_blocs';
import { RatingScreen } from './rating_screen';

/**
 * The sentence shown when a low rating is submitted without feedback.
 */
const NEED_FEEDBACK = "Please give your feedback so that this doesn't repeat again. Thank You";

/**
 * The variables of each request in order, recorded before any answer is chosen, so failed attempts
 * count too.
 */
let sent: Record<string, unknown>[] = [];
/**
 * While this has messages, the mock answers with them as GraphQL errors and null data.
 */
let errors: string[] = [];
/** The transport's answer in place of the server's, while set. */
let transport: (() => Promise<Response>) | undefined;

// Clears the stored reviews and flags together with the mock's settings, since any of them would
// change what the next test's rating leads to.
beforeEach(() => {
  keyValueStandin.reset();
  sent = [];
  errors = [];
  transport = undefined;
  jest.spyOn(global, 'fetch').mockImplementation(async (_input, init) => {
    const body = JSON.parse(String(init?.body)) as { variables: Record<string, unknown> };
    sent.push(body.variables);
    // Takes precedence over the errors list and may throw, which stands for a request that got no
    // reply.
    if (transport) return transport();
    // The success reply echoes the rating and feedback that were sent, as a server would after
    // saving them.
    const reply = errors.length
      ? { data: { setOrderFeedbackMutation: null }, errors: errors.map((message) => ({ message })) }
      : {
          data: {
            setOrderFeedbackMutation: {
              order: { rating: body.variables.rating, feedback: body.variables.feedback },
            },
          },
        };
    // The status is 200 for refusals as well: a GraphQL error travels in the body, so the client
    // must look there and not at the status.
    return new Response(JSON.stringify(reply), { status: 200 });
  });
});
afterEach(() => {
  // Some tests switch to the fake clock; without this, the waits of the tests after them would run
  // on it too.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const delivered = (number = 'R100') => Order.fromGraph(orderNode(number, { state: 'delivered' }));

/**
 * Publishes the review settings before rendering, so the screen never sees the defaults first. The
 * result adds a reader for the names of the pages opened so far.
 */
function show(options: { review?: ReviewConfig; initialRating?: number; order?: Order } = {}) {
  const blocs: TestBlocs = testBlocs();
  if (options.review) blocs.storeConfig.publish({ reviewConfig: options.review });
  const view = renderScreen(
    <RatingScreen order={options.order ?? delivered()} initialRating={options.initialRating} />,
    { blocs, route: RATING_PAGE },
  );
  return { ...view, opened: () => blocs.navigation.recorded.opened.map((o) => o.name) };
}

/**
 * Chooses the chip by its number, types feedback when there is any, and submits. SUBMIT replaces
 * SKIP once a chip is chosen, so the helper waits for it to appear.
 */
async function rate(value: number, feedback = '') {
  fireEvent.press(screen.getByRole('radio', { name: String(value) }));
  if (feedback) fireEvent.changeText(screen.getByLabelText('We value your feedback...'), feedback);
  fireEvent.press(await screen.findByRole('button', { name: 'SUBMIT' }));
}

describe('RatingScreen', () => {
  it('shows the order and SKIP until a chip is chosen; SKIP remembers the order', async () => {
    const view = show();
    expect(screen.getByText('Order Delivered Successfully')).toBeTruthy();
    expect(screen.getByText('ID: R100')).toBeTruthy();
    expect(screen.getByText('Rate your Order')).toBeTruthy();
    expect(screen.getByText('Delivered')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'View Order Details' }));
    const details = view.blocs.navigation.recorded.opened[0];
    expect(details).toMatchObject({ name: 'ORDER_DETAILS', params: { fromRatingsScreen: true } });
    // The order travels as a key, so the test looks it up to prove that the details page can get
    // it back.
    expect(view.blocs.navigation.kept(details.params?.order as string)).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'SKIP' }));
    // The key holds the order's number, so a skip is remembered for this order and not for others.
    // The write is asynchronous, hence the wait.
    await waitFor(async () => expect(await view.blocs.kv.getBool('RatingSkipped:R100')).toBe(true));
    expect(sent).toEqual([]);
  });

  it('a bad rating without feedback asks for it and sends nothing', async () => {
    show();
    await rate(2);
    expect(await screen.findByText(NEED_FEEDBACK)).toBeTruthy();
    // The message has already appeared by now, so the submit was handled and an empty list means
    // it was stopped before the request.
    expect(sent).toEqual([]);
  });

  // The rows sit on both sides of two limits: a 2 needs feedback while a 3 goes through without
  // it, and a 3 leads to support while a 4 leads to the invitation.
  it.each([
    [2, 'Late and cold', [BAD_REVIEW_SUPPORT_PAGE]],
    [3, '', [BAD_REVIEW_SUPPORT_PAGE]],
    [4, '', [RATE_US]],
    [5, 'Great', [RATE_US]],
  ])('rating %d with feedback "%s" is sent and opens %j', async (value, feedback, pages) => {
    const view = show();
    await rate(value, feedback);
    await waitFor(() => expect(view.opened()).toEqual(pages));
    expect(sent).toEqual([{ order_number: 'R100', rating: value, feedback }]);
    expect(await UserActions.reviewsJson()).toEqual({ R100: value });
    // For a good rating the popup is noted as shown by this screen, not by the page it opens.
    if (value >= 4) expect(await UserActions.didShowAppReviewPopup()).toBe(true);
  });

  // With the settings parsed from an empty object, neither a bad nor a good rating leads on. With
  // reviews enabled but no support page set, a bad rating ends here too.
  it.each([
    ['review settings off', 2, ReviewConfig.parse({})],
    ['review settings off', 5, ReviewConfig.parse({})],
    ['support page off', 2, ReviewConfig.parse({ enabled: true })],
  ])('%s: nothing follows rating %d', async (_name, value, review) => {
    // Whatever would follow the rating comes on the fake clock.
    jest.useFakeTimers();
    const view = show({ review });
    await rate(value, 'text');
    await waitFor(() => expect(sent).toHaveLength(1));
    // The rating has been sent by now; moving the clock on by 10 ms lets any delayed opening
    // happen before the check that there was none.
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(view.opened()).toEqual([]);
  });

  it('counts the rating just given: with the prompt once shown, a first good rating opens no RateUs', async () => {
    // Marks the prompt as already shown, so the count in the settings below decides whether it
    // comes again.
    await UserActions.recordAppReviewPopupShown();
    const review = ReviewConfig.parse({
      enabled: true,
      good_rating_threshold: 4,
      show_review_store_on_count: 2,
      review_store_span: true,
    });
    jest.useFakeTimers();
    const view = show({ review });
    await rate(5);
    await waitFor(() => expect(sent).toHaveLength(1));
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(view.opened()).toEqual([]);
    // The new rating of 5 is the one good review with a threshold of 4. One is below the required
    // count of 2, so no page opens.
    expect(await UserActions.uniqueGoodReviewsCount(4)).toBe(1);
  });

  // Reviews are kept by order number, so a 5 changed to a 4 is still one entry and one good
  // review. Counting submissions instead would bring the prompt too early.
  it('re-rating an order replaces its entry and the good count stays', async () => {
    await UserActions.recordReview('R100', 5);
    show();
    await rate(4);
    await waitFor(async () => expect(await UserActions.reviewsJson()).toEqual({ R100: 4 }));
    expect(await UserActions.uniqueGoodReviewsCount(4)).toBe(1);
  });

  it("a prompt's rating selects its chip after the first frame and shows SUBMIT", async () => {
    show({ initialRating: 4 });
    // Queried without a wait: right after the first render no chip is chosen yet, so SKIP still
    // shows even though a rating was passed in.
    expect(screen.getByRole('link', { name: 'SKIP' })).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'SUBMIT' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '4' }).props.accessibilityState.selected).toBe(true);
  });

  // Two known refusals have sentences of their own, and an unknown one falls back to the general
  // failure text.
  it.each([
    ['Order is already rated', 'You cannot rate an already rated order.'],
    [
      'Rating not allowed before it is delivered',
      'You cannot rate this order, as it is not delivered yet.',
    ],
    ['Something else', 'Rating Submitted UnSuccessful'],
  ])('a refusal "%s" keeps the page with "%s" and records nothing', async (refusal, shown) => {
    errors = [refusal];
    const view = show();
    await rate(4);
    expect(await screen.findByText(shown)).toBeTruthy();
    const submit = screen.getByRole('button', { name: 'SUBMIT' });
    // The button must be enabled again after a refusal, or the customer could not send the rating
    // a second time.
    expect(submit.props.accessibilityState.disabled).toBe(false);
    expect(view.opened()).toEqual([]);
    // A refused rating must not enter the local reviews, where it would count towards the prompt.
    expect(await UserActions.reviewsJson()).toEqual({});
    // Sent again once the server takes it.
    errors = [];
    fireEvent.press(submit);
    await waitFor(() => expect(view.opened()).toEqual([RATE_US]));
  });
});

describe('a rating that did not reach the server', () => {
  // Each row is a kind of failure, the transport that produces it and the sentence expected. The
  // first two throw before there is a reply, the third has a bad status, and the last has a good
  // status with a body that is not valid JSON.
  it.each<[string, () => Promise<Response>, string]>([
    [
      'a time-out',
      async () => {
        throw new HttpFailure('timeout', 'No reply within 1000 ms');
      },
      'Rating Submitted UnSuccessful due to a lag in the connection. Please check your internet and try again',
    ],
    [
      'a lost connection',
      async () => {
        throw new TypeError('Network request failed');
      },
      'Rating Submitted UnSuccessful due to internet connectivity. Please check your internet and try again',
    ],
    [
      'an HTTP 500',
      async () => new Response('oops', { status: 500 }),
      'Rating Submitted UnSuccessful. Something went wrong and we are fixing it. Please try again later',
    ],
    [
      'a malformed reply',
      async () => new Response('{', { status: 200 }),
      'Rating Submitted UnSuccessful',
    ],
  ])('%s reads the sentence of its kind, never an internal code', async (_what, fail, shown) => {
    transport = fail;
    const view = show();
    await rate(4);
    expect(await screen.findByText(shown)).toBeTruthy();
    // The failure kinds may carry a coded prefix internally; it must not reach the customer.
    expect(screen.queryByText(/CUSTOM_ERROR/)).not.toBeOnTheScreen();
    expect(view.opened()).toEqual([]);
    expect(screen.getByRole('button', { name: 'SUBMIT' }).props.accessibilityState.disabled).toBe(
      false,
    );
  });

  // When the server itself sends the prefix with a text, the prefix is dropped and the rest is
  // shown as written, not replaced by a general sentence.
  it("a server's own coded refusal reads its words", async () => {
    errors = ['CUSTOM_ERROR Ratings are closed for this store'];
    show();
    await rate(4);
    expect(await screen.findByText('Ratings are closed for this store')).toBeTruthy();
  });
});
