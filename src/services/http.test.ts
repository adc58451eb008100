/*
 * Checks how a typed transport failure turns into the app's record and into the traced text that
 * names its cause. The failures are plain literals or `HttpFailure` objects built by hand, so no
 * request is sent.
 */
import { CustomException } from '../models/custom_exception';
import { HttpFailure, basicAuthorization, failureRecord, tracedText } from './http';

const at = { type: 'pageLoad', page: 'global' };

// The code word is `t0` for a time-out, `s0` for a lost connection and otherwise the status. Of
// the statuses here, 500 alone has a kind of its own.
test.each([
  [{ kind: 'timeout' }, 'CUSTOM_ERROR t0 loading failed', 'timeout', undefined],
  [{ kind: 'no-connection' }, 'CUSTOM_ERROR s0 loading failed', 'internet', undefined],
  [{ kind: 'status', status: 500 }, 'CUSTOM_ERROR 500 loading failed', 'internelServer', 500],
  [{ kind: 'status', status: 424 }, 'CUSTOM_ERROR 424 loading failed', 'status', 424],
  [{ kind: 'bad-data', status: 200 }, 'CUSTOM_ERROR 200 loading failed', 'status', 200],
] as const)('a %p failure is the record %p', (failure, message, kind, status) => {
  const e = failureRecord(failure, 'loading failed', at);
  expect(e).toBeInstanceOf(CustomException);
  expect(e).toMatchObject({ message, kind, status, failureKind: failure.kind, ...at });
});

test('kind and status of a typed failure are its own, whatever the text says', () => {
  const e = failureRecord({ kind: 'status', status: 403 }, 't0 looks like a code', at);
  expect(e).toMatchObject({ kind: 'status', status: 403 });
});

// With no failure passed in, kind and status are read from the message, so text outside the
// grammar leaves the status undefined.
test('a backend message without a typed failure names kind and status in its code word', () => {
  const e = new CustomException({ message: 'CUSTOM_ERROR 424 too many tries', ...at });
  expect(e).toMatchObject({ kind: 'status', status: 424, failureKind: undefined });
  expect(new CustomException({ message: 'Could not sync cart', ...at }).status).toBeUndefined();
});

// The patterns stop at `###` because the stack after it varies. A cause's message replaces the
// failure's own: `x` gives way to `Network request failed`.
test.each([
  [
    new HttpFailure('timeout', 'No reply within 5 ms'),
    /^No reply within 5 ms TimeoutException ### /,
  ],
  [
    new HttpFailure('no-connection', 'x', undefined, new TypeError('Network request failed')),
    /^Network request failed TypeError ### /,
  ],
  [new HttpFailure('status', 'HTTP 401', 401), /^not200error String ### /],
  [
    new HttpFailure('bad-data', 'malformed', 200, new SyntaxError('eof')),
    /^malformed reply FormatException ### /,
  ],
])('the traced text of %p', (failure, text) => {
  expect(tracedText(failure)).toMatch(text);
});

test('the Basic credential', () => {
  expect(basicAuthorization('user:pass')).toBe('Basic dXNlcjpwYXNz');
});
