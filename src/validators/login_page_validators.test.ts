import { Subject } from 'rxjs';

import {
  EMAIL_ERROR,
  MOBILE_NUMBER_ERROR,
  OTP_ERROR,
  PASSWORD_ERROR,
  StreamValidator,
  Validated,
  validateEmail,
  validateMobileNumber,
  validateOtp,
  validatePassword,
} from './login_page_validators';

const cases: [string, StreamValidator, string, string, boolean][] = [
  ['mobile', validateMobileNumber, MOBILE_NUMBER_ERROR, '', true],
  ['mobile', validateMobileNumber, MOBILE_NUMBER_ERROR, '12345', true],
  ['mobile', validateMobileNumber, MOBILE_NUMBER_ERROR, '98765abc', true], // still being typed
  ['mobile', validateMobileNumber, MOBILE_NUMBER_ERROR, '9876543210', true],
  ['mobile', validateMobileNumber, MOBILE_NUMBER_ERROR, '98765x3210', false],
  ['mobile', validateMobileNumber, MOBILE_NUMBER_ERROR, '98765 3210', false],
  ['mobile', validateMobileNumber, MOBILE_NUMBER_ERROR, '９８７６５４３２１０', false], // full-width digits
  ['mobile', validateMobileNumber, MOBILE_NUMBER_ERROR, '98765432101', false],
  ['password', validatePassword, PASSWORD_ERROR, 'abc', false],
  ['password', validatePassword, PASSWORD_ERROR, 'abcd', true],
  ['password', validatePassword, PASSWORD_ERROR, '😀😀😀', false], // three characters, six units
  ['otp', validateOtp, OTP_ERROR, '12', true],
  ['otp', validateOtp, OTP_ERROR, '1234', true],
  ['otp', validateOtp, OTP_ERROR, '12a4', false],
  ['otp', validateOtp, OTP_ERROR, '12345', false],
  ['email', validateEmail, EMAIL_ERROR, 'first.last@example.com', true],
  ['email', validateEmail, EMAIL_ERROR, "a+b,c-d/e!#$%&'*=?^_`{|}~@mail.org", true],
  ['email', validateEmail, EMAIL_ERROR, 'user@localhost', false],
  ['email', validateEmail, EMAIL_ERROR, 'user@mail.co.in', false],
  ['email', validateEmail, EMAIL_ERROR, 'user@mail2.com', false],
  ['email', validateEmail, EMAIL_ERROR, 'us(er@mail.com', false],
  ['email', validateEmail, EMAIL_ERROR, '@mail.com', false],
  ['email', validateEmail, EMAIL_ERROR, 'user@mail.com\n', false],
];

function run(validator: StreamValidator, inputs: string[]): Validated[] {
  const input = new Subject<string>();
  const out: Validated[] = [];
  let ended = false;
  input.pipe(validator).subscribe({
    next: (v) => out.push(v),
    error: () => (ended = true),
    complete: () => (ended = true),
  });
  inputs.forEach((t) => input.next(t));
  expect(ended).toBe(false);
  return out;
}

test.each(cases)('%s validator on %p', (_name, validator, error, text, passes) => {
  expect(run(validator, [text])).toEqual([
    passes ? { ok: true, value: text } : { ok: false, error },
  ]);
});

test('an invalid input does not end the stream; the next valid one passes', () => {
  expect(run(validateOtp, ['12a4', '1234'])).toEqual([
    { ok: false, error: OTP_ERROR },
    { ok: true, value: '1234' },
  ]);
});
