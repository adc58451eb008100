import { REDACTED, redact, redactValue } from './redact';

test.each([
  ['mail from ravi@shop.in bounced', `mail from ${REDACTED} bounced`],
  ['anna@web.de', REDACTED],
  ['to asha.rao+shop@mail.example.co.in, cc x@y.io', `to ${REDACTED}, cc ${REDACTED}`],
  ['uid=ravi@shop.in', `uid=${REDACTED}`],
  ['no address here: shop.in @ 10', 'no address here: shop.in @ 10'],
])('e-mail addresses are replaced whole: %p', (text, expected) => {
  expect(redact(text)).toBe(expected);
});

test.each([
  ['access-token: abc123', 'abc123'],
  ['{"client":"c-9","note":"ok"}', 'c-9'],
  ['Authorization: Basic dXNlcjpwYXNz', 'dXNlcjpwYXNz'],
  ['GET https://shop:pw-77@api.example.com/v1', 'pw-77'],
  ['otp=482913', '482913'],
])('secrets leave the text: %p', (text, secret) => {
  expect(redact(text)).not.toContain(secret);
});

test('values under secret keys go, and addresses inside other values too', () => {
  expect(redactValue({ uid: 'x', note: ['write to anna@web.de'], count: 2 })).toEqual({
    uid: REDACTED,
    note: [`write to ${REDACTED}`],
    count: 2,
  });
});
