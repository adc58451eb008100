// Number-to-text helpers shared by every display text.
//
// Decimals coming from the backend are printed the way the store's texts
// expect them: a whole decimal keeps its ".0" ("45.0"), and fixed-decimal
// amounts round half away from zero on the number as written, not on its
// binary approximation (1.005 → "1.01", where toFixed gives "1.00").

/** A decimal as text: whole numbers keep ".0", others print their shortest form. */
export function realText(n: number): string {
  if (!Number.isFinite(n)) return String(n);
  if (Object.is(n, -0)) return '0.0';
  const s = String(n);
  // Exponential forms ("1e+21", "1.5e-7") and fractional forms are complete.
  if (/[.e]/.test(s)) return s;
  return `${s}.0`;
}

/** Shortest round-trip digits of |n| with the count of digits before the point. */
function decimalDigits(abs: number): { digits: string; pointPos: number } {
  // toExponential() without an argument gives the shortest digits that read back as `abs`.
  const [mantissa, exp] = abs.toExponential().split('e');
  const digits = mantissa.replace('.', '');
  return { digits, pointPos: Number(exp) + 1 };
}

/** Adds one to a string of decimal digits ("199" → "200", "99" → "100"). */
function incrementDigits(s: string): string {
  const chars = s.split('');
  let i = chars.length - 1;
  while (i >= 0) {
    if (chars[i] === '9') {
      chars[i] = '0';
      i -= 1;
    } else {
      chars[i] = String(Number(chars[i]) + 1);
      return chars.join('');
    }
  }
  return `1${chars.join('')}`;
}

/**
 * `n` with exactly `digits` decimals, rounding half away from zero
 * (fixedText(-2.5, 0) = "-3", fixedText(2.675, 2) = "2.68"). A result that
 * rounds to zero carries no minus sign. Never switches to exponential form.
 */
export function fixedText(n: number, digits: number): string {
  if (!Number.isInteger(digits) || digits < 0 || digits > 100) {
    throw new RangeError(`fixedText: digits must be an integer from 0 to 100, got ${digits}`);
  }
  if (!Number.isFinite(n)) return String(n);

  let scaled: string; // |n| × 10^digits, rounded, as an integer text
  if (n === 0) {
    scaled = '0';
  } else {
    const { digits: ds, pointPos } = decimalDigits(Math.abs(n));
    const keep = pointPos + digits; // digits that survive the rounding
    if (keep < 0) {
      scaled = '0';
    } else {
      const head = keep <= ds.length ? ds.slice(0, keep) : ds + '0'.repeat(keep - ds.length);
      const next = keep < ds.length ? ds[keep] : '0';
      // Anything after a 5 only makes the value larger, so a 5 or more rounds up.
      scaled = next >= '5' ? incrementDigits(head || '0') : head || '0';
    }
  }

  scaled = scaled.replace(/^0+(?=\d)/, '');
  const isZero = /^0+$/.test(scaled);
  const padded = scaled.padStart(digits + 1, '0');
  const intPart = padded.slice(0, padded.length - digits);
  const fracPart = padded.slice(padded.length - digits);
  const sign = n < 0 && !isZero ? '-' : '';
  return digits > 0 ? `${sign}${intPart}.${fracPart}` : `${sign}${intPart}`;
}
