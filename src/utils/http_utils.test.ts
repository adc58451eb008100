import { logSinkStandin } from '../platform/log_sink/standin';
import { HttpUtils } from './http_utils';

beforeEach(() => logSinkStandin.reset());

const printed = () => logSinkStandin.lines.map((l) => l.line.replace(/^.*?: /, ''));

test('a reply without status or headers', () => {
  HttpUtils.debugPrint({ status: -1 });
  expect(printed()).toEqual([
    'Bytes received: 0 B',
    'Status: Error',
    'Body: Body is empty',
    'Headers: Headers are empty',
  ]);
});

test('a JSON reply: body indented, headers one per line, tokens hidden', () => {
  HttpUtils.debugPrint({
    status: 200,
    body: '{"ok":true}',
    headers: [
      ['content-type', 'application/json; charset=utf-8'],
      ['access-token', 'tok-xyz'],
      ['uid', '+919876543210'],
    ],
  });
  expect(printed()).toEqual([
    'Bytes received: 11 B',
    'Status: 200',
    'Body: {\n  "ok": true\n}',
    'Headers: ',
    '   • content-type:application/json; charset=utf-8',
    '   • access-token:[REDACTED]',
    '   • uid:[REDACTED]',
  ]);
});

test('the secrets of a login exchange are hidden in the body, however it is nested', () => {
  const body = JSON.stringify({
    otp_code: '482913',
    fcm_token: 'fcm-tok-1',
    data: { access_token: 'acc-tok-2', email: 'asha@example.com', message: 'Invalid OTP' },
  });
  HttpUtils.debugPrint({ status: 401, body, headers: new globalThis.Headers() });
  const text = printed().join('\n');
  expect(text).not.toMatch(/482913|fcm-tok-1|acc-tok-2|asha@example.com/);
  expect(text).toContain('"message": "Invalid OTP"');
});

test.each([
  ['text/html', '<p>hi</p>', '<p>hi</p>'],
  ['application/json', '{\n "a": 1\n}', '{\n  "a": 1\n}'],
  ['application/json', 'not json {', 'not json {'],
])('a %s body %j is printed as %j', (type, body, shown) => {
  HttpUtils.debugPrint({ status: 201, body, headers: { 'Content-Type': type } });
  expect(printed()[2]).toBe(`Body: ${shown}`);
});
