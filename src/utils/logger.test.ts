import { logSinkStandin } from '../platform/log_sink/standin';
import { redact, redactValue } from '../platform/log_sink';
import { logger } from './logger';

beforeEach(() => logSinkStandin.reset());

describe('redaction', () => {
  test.each([
    ['Authorization: Basic c3RhbmRpbjpzdGFuZGlu', 'c3RhbmRpbjpzdGFuZGlu'],
    ['headers {"access-token":"tok-123","uid":"+911234"}', 'tok-123'],
    ["{ client: 'cli-9', uid: 'u' }", 'cli-9'],
    ['   • access-token:AbCdEf', 'AbCdEf'],
    ['X-Proxy-Authorization=proxy-secret&x=1', 'proxy-secret'],
    ['verifyOtp(otp: "482913")', '482913'],
    ['{"variables":{"otp_code":"1234","phone":"99"}}', '1234'],
    ['fcm token=fcm-abc done', 'fcm-abc'],
    ['sending Bearer eyJhbGciOiJIUzI1NiJ9.x.y now', 'eyJhbGciOiJIUzI1NiJ9'],
    ['accessToken: zzz111', 'zzz111'],
    ['password=hunter2', 'hunter2'],
  ])('%s hides the secret', (line, secret) => {
    const out = redact(line);
    expect(out).not.toContain(secret);
    expect(out).toContain('[REDACTED]');
  });

  test('ordinary text is left alone', () => {
    const line = 'Status: 200, uid=+911234 phone: 99887 store 12';
    expect(redact(line)).toBe(line);
  });

  test('values of secret-named keys are dropped from structured data', () => {
    expect(
      redactValue({
        uid: 'u1',
        'access-token': 'abc',
        nested: { client: 'c', note: 'Bearer abcdefgh' },
      }),
    ).toEqual({
      uid: 'u1',
      'access-token': '[REDACTED]',
      nested: { client: '[REDACTED]', note: 'Bearer [REDACTED]' },
    });
  });
});

test('the logger writes one redacted line per call with its level', () => {
  logger.info('reply access-token: secret-token-1');
  logger.error(new Error('boom'));
  expect(logSinkStandin.lines).toHaveLength(2);
  expect(logSinkStandin.lines[0].level).toBe('info');
  expect(logSinkStandin.lines[0].line).toMatch(/^\[INFO\] .*access-token: \[REDACTED\]$/);
  expect(logSinkStandin.lines[0].line).not.toContain('secret-token-1');
  expect(logSinkStandin.lines[1].line).toMatch(/\[ERROR\].*Error: boom/);
});
