import { fixedText, realText } from './number_text';

describe('realText', () => {
  test.each<[number, string]>([
    [45, '45.0'],
    [1000, '1000.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [-7, '-7.0'],
    [2.5, '2.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [123456789012, '123456789012.0'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
  ])('realText(%p) = %p', (n, text) => {
    expect(realText(n)).toBe(text);
  });
});

describe('fixedText', () => {
  test.each<[number, number, string]>([
    // halves round away from zero, on the number as written
    [1.005, 2, '1.01'],
    [2.675, 2, '2.68'],
    [1.255, 2, '1.26'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [-1.005, 2, '-1.01'],
    [0.5, 0, '1'],
    [0.005, 2, '0.01'],
    [0.0049, 2, '0.00'],
    // ordinary values
    [45, 2, '45.00'],
    [10.1, 2, '10.10'],
    [1.234, 2, '1.23'],
    [9.995, 2, '10.00'],
    [99.96, 1, '100.0'],
    [1234.5678, 0, '1235'],
    [0.1 + 0.2, 2, '0.30'],
    // no negative zero
    [-0, 2, '0.00'],
    [-0.001, 2, '0.00'],
    [-0.4, 0, '0'],
    // very small and very large values never turn exponential
    [1e-7, 2, '0.00'],
    [5e-7, 6, '0.000001'],
    [1e21, 2, '1000000000000000000000.00'],
    [123.456, 5, '123.45600'],
  ])('fixedText(%p, %p) = %p', (n, digits, text) => {
    expect(fixedText(n, digits)).toBe(text);
  });

  test('non-finite values print as themselves', () => {
    expect(fixedText(NaN, 2)).toBe('NaN');
    expect(fixedText(-Infinity, 2)).toBe('-Infinity');
  });

  test.each([-1, 1.5, 101])('rejects %p digits', (digits) => {
    expect(() => fixedText(1, digits)).toThrow(RangeError);
  });
});
