/*
 * Pins down how a DSN turns into a URL and key, and how an event is laid out as lines of JSON.
 */
import { buildEnvelope, parseDsn } from './envelope';

test('a DSN names the envelope URL and the public key', () => {
  const key = 'f'.repeat(32); // an obviously fake public key
  expect(parseDsn(`https://${key}@reports.example.com/2`)).toEqual({
    url: 'https://reports.example.com/api/2/envelope/',
    publicKey: key,
  });
  // A port and a path before the project id survive: `/sub` stays in front of `/api/6`.
  expect(parseDsn('http://k@127.0.0.1:4010/sub/6').url).toBe(
    'http://127.0.0.1:4010/sub/api/6/envelope/',
  );
  expect(() => parseDsn('not a dsn')).toThrow();
});

test('an envelope is three JSON lines: header, item header, event', () => {
  // The trim matters: the text ends in a newline, and the empty fourth piece would fail to parse.
  const lines = buildEnvelope({
    release: '1.0.0',
    environment: 'production',
    level: 'info',
    exception: { type: 'CustomException', value: 'CustomException' },
    stackTrace: 'at a\nat b',
    tags: { issue: 'general' },
    extra: {},
    user: { id: 'guest' },
  })
    .trim()
    .split('\n')
    .map((l) => JSON.parse(l));
  expect(lines).toHaveLength(3);
  expect(lines[1]).toEqual({ type: 'event' });
  // The id is random, so the two lines are compared with each other.
  expect(lines[2].event_id).toBe(lines[0].event_id);
  // The stack's lines come out reversed, "at b" before "at a".
  expect(lines[2].exception.values[0].stacktrace.frames).toEqual([
    { function: 'at b' },
    { function: 'at a' },
  ]);
  expect(lines[2]).toMatchObject({
    level: 'info',
    tags: { issue: 'general' },
    user: { id: 'guest' },
  });
});
