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
    ['request uid: +919876543210', '+919876543210'],
    ['   • uid:asha@example.com', 'asha'],
    ['headers {"uid":"+911234"}', '+911234'],
    ['signed in as asha.rao+shop@mail.example.co.in today', 'asha.rao'],
    ['GET https://shop:s3cr3t-pw@api.example.com/v1 failed', 's3cr3t-pw'],
    ['proxy at http://admin@10.0.0.2:8080/ refused', 'admin'],
    ['body "{\\"otp_code\\":\\"4821\\",\\"a\\":1}"', '4821'],
    ['body "{\\"fcm_token\\":\\"fcm-9 x\\"}"', 'fcm-9'],
    ['GET http://h/maps/api/geocode/json?latlng=1%2C2&key=AIzaSyMapsKey1 failed', 'AIzaSyMapsKey1'],
    ['GET http://h/maps/api/place/details/json?key=AIzaSyMapsKey2&place_id=p', 'AIzaSyMapsKey2'],
  ])('%s hides the secret', (line, secret) => {
    const out = redact(line);
    expect(out).not.toContain(secret);
    expect(out).toContain('[REDACTED]');
  });

  test('ordinary text is left alone', () => {
    const line =
      'Status: 200, guid=g1 phone: 99887 store 12 at https://api.example.com/x?monkey=1 sort key=price';
    expect(redact(line)).toBe(line);
  });

  test('values of secret-named keys are dropped from structured data', () => {
    expect(
      redactValue({
        uid: 'u1',
        id: 7,
        'access-token': 'abc',
        nested: { client: 'c', note: 'Bearer abcdefgh', email: 'a@b.example' },
      }),
    ).toEqual({
      uid: '[REDACTED]',
      id: 7,
      'access-token': '[REDACTED]',
      nested: { client: '[REDACTED]', note: 'Bearer [REDACTED]', email: '[REDACTED]' },
    });
  });

  test('a value nested past the depth limit is still redacted', () => {
    let deep: unknown = { otp_code: '777111' };
    for (let i = 0; i < 10; i++) deep = { next: deep };
    expect(JSON.stringify(redactValue(deep))).not.toContain('777111');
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

test('a logged object is redacted as a value: a secret key hides its whole value', () => {
  logger.info({ credentials: { user: 'shop', pass: 'pw-42' }, headers: { uid: '+9198' } });
  const line = logSinkStandin.lines[0].line;
  expect(line).not.toMatch(/pw-42|\+9198/);
  expect(line).toContain('"credentials":[REDACTED]');
});
