// Validators of the login inputs, as stream operators.
//
// An RxJS error would end the stream, and a wrong keystroke must not stop the
// field from being validated, so each input becomes a `Validated` value: the
// text itself when it is acceptable, its error message otherwise. The next
// valid input passes again.

import { OperatorFunction, map } from 'rxjs';

export type Validated<T = string> = { ok: true; value: T } | { ok: false; error: string };

export type StreamValidator = OperatorFunction<string, Validated>;

export const MOBILE_NUMBER_ERROR = 'Enter a valid 10 digits mobile number';
export const PASSWORD_ERROR = 'Password must be at least 4 characters';
export const OTP_ERROR = 'Incorrect OTP format';
export const EMAIL_ERROR = 'Incorrect email format';

// Letters-only domain with exactly one full stop. "+-/" in the local part is a
// range, so it also admits the comma, hyphen and full stop.
const EMAIL_PATTERN = /^[0-9a-zA-Z!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z]+\.[a-zA-Z]+$/;

const ASCII_DIGITS = /^[0-9]*$/;

/** Length in characters (code points), not UTF-16 units. */
const lengthOf = (text: string) => Array.from(text).length;

/** Shorter than `n` characters (still being typed), or exactly `n` ASCII digits. */
const digitsUpTo = (text: string, n: number) => {
  const len = lengthOf(text);
  return len < n || (len === n && ASCII_DIGITS.test(text));
};

function checker(valid: (text: string) => boolean, error: string) {
  return (text: string): Validated =>
    valid(text) ? { ok: true, value: text } : { ok: false, error };
}

export const checkMobileNumber = checker((t) => digitsUpTo(t, 10), MOBILE_NUMBER_ERROR);
export const checkPassword = checker((t) => lengthOf(t) >= 4, PASSWORD_ERROR);
export const checkOtp = checker((t) => digitsUpTo(t, 4), OTP_ERROR);
export const checkEmail = checker((t) => EMAIL_PATTERN.test(t), EMAIL_ERROR);

export const validateMobileNumber: StreamValidator = map(checkMobileNumber);
export const validatePassword: StreamValidator = map(checkPassword);
export const validateOtp: StreamValidator = map(checkOtp);
export const validateEmail: StreamValidator = map(checkEmail);

/** The login state holder takes these on as its own operations. */
export const LoginPageValidators = {
  validateMobileNumber,
  validatePassword,
  validateOtp,
  validateEmail,
} as const;
