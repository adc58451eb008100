/** @jest-environment node */
import { codeDiscount, findOfferCode, round2 } from './money';

const code = (name: string) => findOfferCode(name)!;

// SAVE10 on 123.45 gives 12.345, rounded to 12.35; on 5000 the raw 500 is capped at 100.
test.each([
  ['FLAT50', 199, 50],
  ['FLAT50', 198.99, 0],
  ['FLAT50', 1000, 50],
  ['SAVE10', 123.45, 12.35],
  ['SAVE10', 5000, 100],
  ['SAVE10', 0, 0],
])('%s on an item total of %p takes off %p', (name, itemTotal, discount) => {
  expect(codeDiscount(code(name), itemTotal)).toBe(discount);
});

// toBe compares exactly, so 0.30000000000000004 has to come back as 0.3.
test.each([
  [12.345, 12.35],
  [12.344, 12.34],
  [0.1 + 0.2, 0.3],
  [7, 7],
])('round2(%p) is %p', (n, rounded) => {
  expect(round2(n)).toBe(rounded);
});
