/*
 * Pins down what callers may rely on from the typed JSON readers: a value of the right kind comes
 * back, a missing key or null gives undefined, and another kind throws. The first block runs
 * tables that pick a reader by name and apply it to one shared sample. The second covers list
 * entries and whole values, where the error names an index or the caller's own label.
 */
import {
  JsonKindError,
  asJsonMap,
  readBool,
  readDouble,
  readInt,
  readList,
  readMap,
  readMapList,
  readString,
} from './json';

/**
 * Empty text, 0 and false sit beside null because a reader that took falsy values for missing ones
 * would fail here. 3.0 is the same JavaScript number as 3, so readInt accepts it.
 */
const sample = {
  text: 'a',
  empty: '',
  int: 3,
  wholeDecimal: 3.0,
  decimal: 2.5,
  zero: 0,
  yes: true,
  no: false,
  list: [1, 'x'],
  map: { k: 1 },
  nothing: null,
};

describe('typed readers', () => {
  const readers = { readString, readInt, readDouble, readBool, readList, readMap };

  test.each<[keyof typeof readers, string, unknown]>([
    ['readString', 'text', 'a'],
    ['readString', 'empty', ''],
    ['readInt', 'int', 3],
    ['readInt', 'wholeDecimal', 3],
    ['readInt', 'zero', 0],
    ['readDouble', 'decimal', 2.5],
    ['readDouble', 'int', 3],
    ['readBool', 'yes', true],
    ['readBool', 'no', false],
    ['readList', 'list', [1, 'x']],
    ['readMap', 'map', { k: 1 }],
  ])('%s(%p) reads its own kind', (reader, key, expected) => {
    expect(readers[reader](sample, key)).toEqual(expected);
  });

  test.each(Object.keys(readers) as (keyof typeof readers)[])(
    '%s gives undefined for a missing key and for null',
    (reader) => {
      expect(readers[reader](sample, 'absent')).toBeUndefined();
      expect(readers[reader](sample, 'nothing')).toBeUndefined();
    },
  );

  test.each<[keyof typeof readers, string, RegExp]>([
    ['readString', 'int', /"int": expected text, got integer 3/],
    ['readInt', 'decimal', /"decimal": expected integer, got decimal 2.5/],
    ['readInt', 'text', /"text": expected integer, got text/],
    ['readDouble', 'yes', /"yes": expected decimal, got bool true/],
    ['readBool', 'zero', /"zero": expected bool, got integer 0/],
    ['readBool', 'text', /expected bool, got text/],
    ['readList', 'map', /"map": expected list, got object/],
    ['readMap', 'list', /"list": expected object, got list/],
  ])('%s(%p) of another kind throws', (reader, key, message) => {
    expect(() => readers[reader](sample, key)).toThrow(JsonKindError);
    // The reader runs a second time because each toThrow checks one thing, first the class and
    // then the wording.
    expect(() => readers[reader](sample, key)).toThrow(message);
  });

  test('non-finite numbers are no decimals', () => {
    // NaN has typeof 'number', so only the finiteness check turns it away.
    expect(() => readDouble({ x: NaN }, 'x')).toThrow(/expected decimal, got NaN/);
    expect(() => readInt({ x: Infinity }, 'x')).toThrow(JsonKindError);
  });

  test('the error carries the key and the expected kind', () => {
    // Stays undefined if readInt does not throw, and the checks below then fail instead of passing
    // unnoticed.
    let caught: unknown;
    try {
      readInt({ id: '7' }, 'id');
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(Error);
    expect(caught).toMatchObject({ name: 'JsonKindError', key: 'id', expected: 'integer' });
  });
});

describe('readMapList and asJsonMap', () => {
  test('reads each entry with the reader', () => {
    expect(readMapList({ xs: [{ a: 1 }, { a: 2 }] }, 'xs', (m) => readInt(m, 'a'))).toEqual([1, 2]);
    expect(readMapList({}, 'xs', (m) => m)).toBeUndefined();
  });

  test('an entry that is no object names its index', () => {
    // The empty object at index 0 is accepted; 5 at index 1 gives the label xs[1].
    expect(() => readMapList({ xs: [{}, 5] }, 'xs', (m) => m)).toThrow(
      /"xs\[1\]": expected object/,
    );
  });

  // typeof reports 'object' for null and for a list, so both need their own rejection.
  test.each([null, [], 'x', 1])('asJsonMap(%p) throws', (value) => {
    expect(() => asJsonMap(value, 'reply')).toThrow(/"reply": expected object/);
  });
});
