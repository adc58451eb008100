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

test('a JSON reply: body quoted as one JSON string, headers one per line, tokens hidden', () => {
  HttpUtils.debugPrint({
    status: 200,
    body: '{"ok":true}',
    headers: [
      ['content-type', 'application/json; charset=utf-8'],
      ['access-token', 'tok-xyz'],
    ],
  });
  expect(printed()).toEqual([
    'Bytes received: 11 B',
    'Status: 200',
    'Body: "{\\"ok\\":true}"',
    'Headers: ',
    '   • content-type:application/json; charset=utf-8',
    '   • access-token:[REDACTED]',
  ]);
});

test.each([
  ['text/html', '<p>hi</p>', '<p>hi</p>'],
  ['application/json', '{\n "a": 1\n}', '{\n "a": 1\n}'],
])('a %s body that needs no formatting is printed unchanged', (type, body, shown) => {
  HttpUtils.debugPrint({ status: 201, body, headers: { 'Content-Type': type } });
  expect(printed()[2]).toBe(`Body: ${shown}`);
});
