/*
 * Checks how failures turn into the app's error record, and where that record goes next: back to
 * the caller as a throw, to the error report, or over the error bus to listeners. The wording and
 * kind rules are plain input and output tables. The reporting tests read what arrived at
 * errorReportStandin, a shared object that is reset before each test. Reports and bus deliveries
 * arrive after the call that caused them has returned, so those tests wait with flush before they
 * look.
 */
import { AllAccessErrorsBloc } from '../blocs/all_access_errors_bloc';
import { CustomException, TimeoutException } from '../models/custom_exception';
import { errorReportStandin } from '../platform/error_report/standin';
import {
  getMessageToShow,
  getNetworkIssueKind,
  throwCustomErrors,
  throwZonedError,
  transformException,
} from './error_handler';

beforeEach(() => errorReportStandin.reset());

/**
 * A zero timer fires after the promise callbacks already queued, so work that was started but not
 * awaited gets a turn before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('message grammar and kinds', () => {
  test.each([
    ['CUSTOM_ERROR t0 loading failed', 'timeout'],
    ['CUSTOM_ERROR s0 Network request failed TypeError ### at x', 'internet'],
    ['CUSTOM_ERROR 500 not200error String', 'internelServer'],
    ['CUSTOM_ERROR 404 not200error String', 'status'],
    ['Could not sync cart', 'status'],
    ['CUSTOM_ERROR', 'status'],
    ['', 'status'],
    [undefined, 'status'],
    // split at single blanks: a double blank leaves an empty second piece
    ['CUSTOM_ERROR  t0 x', 'status'],
  ])('%j has kind %s', (message, kind) => {
    expect(getNetworkIssueKind(message)).toBe(kind);
  });

  test('the kind follows the message, never the argument', () => {
    // The message has no CUSTOM_ERROR prefix, so the kind comes out as status although the
    // argument says timeout.
    const e = new CustomException({
      message: 'Back Online',
      type: 'x',
      page: 'y',
      kind: 'timeout',
    });
    expect(e.kind).toBe('status');
    expect(e.trace).toBeUndefined();
    expect(e.shouldShow).toBeUndefined();
    expect(String(e)).toBe('CustomException');
  });

  test.each([
    [
      'CUSTOM_ERROR t0 x',
      'Products could not be fetched due to a lag in the connection. Please check your internet and try again',
    ],
    [
      'CUSTOM_ERROR s0 x',
      'Products could not be fetched due to internet connectivity. Please check your internet and try again',
    ],
    [
      'CUSTOM_ERROR 500 x',
      'Products could not be fetched. Something went wrong and we are fixing it. Please try again later',
    ],
    ['CUSTOM_ERROR 404 x', 'Products could not be fetched'],
  ])('getMessageToShow for %s', (message, shown) => {
    // The record derives its kind from the message, and the kind picks the sentence: t0 gives
    // timeout and its text is appended. 404 gives status, which has no sentence, so the screen's
    // text comes back unchanged.
    const e = new CustomException({ message, type: 't', page: 'p' });
    expect(getMessageToShow('Products could not be fetched', e)).toBe(shown);
  });
});

describe('transformException', () => {
  test.each([
    ['a lost connection', new TypeError('Network request failed'), 'CUSTOM_ERROR s0 lost'],
    ['a time-out', new TimeoutException('slow'), 'CUSTOM_ERROR t0 lost'],
  ])('%s becomes a record', (_name, error, message) => {
    const retry = jest.fn();
    const e = transformException(error, 'checkout', 'placeOrder', {
      message: 'lost',
      callback: retry,
    });
    expect(e).toMatchObject({ message, page: 'checkout', type: 'placeOrder', exception: error });
    expect(e?.callback).toBe(retry);
  });

  test('without a message the detail reads null; other errors give nothing', () => {
    // The missing message becomes the literal word null in the record. The error counts as a lost
    // connection because it is a TypeError whose text contains "fetch".
    expect(transformException(new TypeError('Failed to fetch'), 'p', 't')?.message).toBe(
      'CUSTOM_ERROR s0 null',
    );
    // A plain Error is neither a lost connection nor a time-out, so callers must be ready for
    // undefined.
    expect(transformException(new Error('bad json'), 'p', 't')).toBeUndefined();
  });
});

describe('throwCustomErrors', () => {
  test('throws the first CUSTOM_ERROR record cut before its trace and reports the list', async () => {
    const errors = [
      { message: 'Product quantity limit reached' },
      { message: 'CUSTOM_ERROR 422 rejected ### at frame1\nat frame2' },
    ];
    // The error is caught by hand so that several assertions can look at the same object.
    let thrown: unknown;
    try {
      throwCustomErrors(errors, 'increment', 'productListing', {
        tags: { apiCall: 'addItemToCart' },
      });
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(CustomException);
    // The first entry has no CUSTOM_ERROR prefix and is passed over. The second is cut at the
    // index of ###, which keeps the blank just before it.
    expect(thrown).toMatchObject({
      message: 'CUSTOM_ERROR 422 rejected ',
      kind: 'status',
      type: 'increment',
      page: 'productListing',
    });
    await flush();
    // The two errors go out together in one report, not one report per error.
    expect(errorReportStandin.reports).toHaveLength(1);
    const [report] = errorReportStandin.reports;
    expect(report.project).toBe('general');
    expect(report.event.tags.apiCall).toBe('addItemToCart');
    // only the first message is searched for a trace
    expect(report.event.stackTrace).toBeUndefined();
    expect(report.event.exception?.value).toContain('CUSTOM_ERROR 422 rejected ');
    expect(report.event.exception?.value).not.toContain('frame1');
  });

  test('the trace between the first two ### of the first message goes to the report', async () => {
    expect(() =>
      throwCustomErrors(
        [{ message: 'CUSTOM_ERROR t0 slow ### line1\nline2\nline3\n### tail' }],
        'pageLoad',
        'global',
      ),
    ).toThrow(CustomException);
    await flush();
    // Splitting at ### leaves " line1\nline2\nline3\n". The leading blank survives into the
    // report, while the final newline is gone by then.
    expect(errorReportStandin.reports[0].event.stackTrace).toBe(' line1\nline2\nline3');
  });

  // Rows are spread into arguments, so the inner [] is an empty list. undefined and [] return
  // before any reporting; the third list is reported but holds nothing to throw.
  test.each([[undefined], [[]], [[{ message: 'Waiting for payment confirmation' }]]])(
    'returns normally for %j',
    (errors) => {
      expect(() => throwCustomErrors(errors, 't', 'p')).not.toThrow();
    },
  );

  test('a failing report does not hide the record', async () => {
    errorReportStandin.failWith = new Error('offline');
    expect(() => throwCustomErrors([{ message: 'CUSTOM_ERROR s0 x' }], 't', 'p')).toThrow(
      CustomException,
    );
    // Lets what the failing report left pending settle inside this test.
    await flush();
  });
});

test('throwZonedError fails for those who wait and reports issue=general', async () => {
  const e = new Error('shown already');
  await expect(throwZonedError(e)).rejects.toBe(e);
  // The first wait lets the timer set by throwZonedError run its handler; the second gives the
  // report started there time to arrive.
  await flush();
  await flush();
  expect(errorReportStandin.reports.map((r) => r.event.tags.issue)).toEqual(['general']);
});

describe('error bus', () => {
  test('delivery waits for the publisher to finish', async () => {
    const bus = new AllAccessErrorsBloc();
    const seen: string[] = [];
    // The callback reads state when it is called, so the recorded text shows whether delivery came
    // before or after the publisher moved on to idle.
    const sub = bus.errorStream.subscribe((e) => seen.push(`${e.type}:${state}`));
    let state = 'loading';
    const retry = jest.fn();
    const record = new CustomException({
      message: 'x',
      type: 'pageLoad',
      page: 'global',
      callback: jest.fn(),
    });
    // The second argument replaces the callback the record was built with, as the last assertion
    // shows.
    bus.throwException(record, retry);
    state = 'idle';
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual(['pageLoad:idle']);
    expect(record.callback).toBe(retry);
    sub.unsubscribe();
  });

  test('a record without listeners is dropped; listeners see only later records', async () => {
    const bus = new AllAccessErrorsBloc();
    bus.exceptionSink.next('early');
    // Any deferred delivery of the early record is over before the subscriber arrives, so seeing
    // it later could only mean a replay.
    await flush();
    const seen: unknown[] = [];
    const sub = bus.exceptionStream.subscribe((e) => seen.push(e));
    bus.exceptionSink.next('late');
    await flush();
    expect(seen).toEqual(['late']);
    sub.unsubscribe();
  });
});
