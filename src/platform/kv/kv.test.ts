import { keyValueStore, WrongValueKindError } from '.';
import { keyValueStandin } from './standin';

beforeEach(() => keyValueStandin.reset());

describe('typed key-value store', () => {
  test.each([
    ['string', 'setString', 'getString', 'hello: world'],
    ['int', 'setInt', 'getInt', 1700000000],
    ['double', 'setDouble', 'getDouble', 12.5],
    ['bool', 'setBool', 'getBool', false],
    ['stringList', 'setStringList', 'getStringList', ['a', 'b:c', '']],
  ] as const)('%s values read back as written', async (_kind, setter, getter, value) => {
    // The cast is needed because the setters take different value types; only the table row pairs
    // a setter with a fitting value.
    await (keyValueStore[setter] as (k: string, v: unknown) => Promise<void>)('k', value);
    await expect(keyValueStore[getter]('k')).resolves.toEqual(value);
  });

  test('absent keys read as null for every kind', async () => {
    await expect(keyValueStore.getString('none')).resolves.toBeNull();
    await expect(keyValueStore.getInt('none')).resolves.toBeNull();
    await expect(keyValueStore.getStringList('none')).resolves.toBeNull();
  });

  test('reading a value as another kind fails', async () => {
    await keyValueStore.setInt('email', 5);
    await expect(keyValueStore.getString('email')).rejects.toBeInstanceOf(WrongValueKindError);
    // Digits do not make it an int: the text is stored as "s:123", and the tag decides.
    await keyValueStore.setString('expiry', '123');
    await expect(keyValueStore.getInt('expiry')).rejects.toBeInstanceOf(WrongValueKindError);
  });

  // Text that another writer left on the device carries no kind tag: it reads as text, whole,
  // and never as a number, a switch or a list.
  test.each([
    ['plain text', 'getString', 'plain text'],
    ['x:an unknown tag', 'getString', 'x:an unknown tag'],
    [':leading colon', 'getString', ':leading colon'],
    ['42', 'getInt', WrongValueKindError],
    ['1.5', 'getDouble', WrongValueKindError],
    ['true', 'getBool', WrongValueKindError],
    ['["a"]', 'getStringList', WrongValueKindError],
  ] as const)('untagged %j read with %s', async (text, getter, expected) => {
    // Goes around `encode`, so the text has no tag of the store's own. In ':leading colon' the
    // separator is at index 0, which counts as no tag.
    keyValueStandin.raw.set('k', text);
    const read = keyValueStore[getter]('k');
    if (typeof expected === 'string') await expect(read).resolves.toBe(expected);
    else await expect(read).rejects.toBeInstanceOf(expected);
  });

  test('values are stored behind their kind tag', async () => {
    await keyValueStore.setInt('n', 5);
    // Stored as "s:i:5". Only the first colon separates, so the text's own "i:" is not taken for a
    // tag.
    await keyValueStore.setString('t', 'i:5');
    expect(keyValueStandin.raw.get('n')).toBe('i:5');
    await expect(keyValueStore.getString('t')).resolves.toBe('i:5');
    await expect(keyValueStore.getInt('t')).rejects.toBeInstanceOf(WrongValueKindError);
  });

  test('an int setter refuses a fraction rather than storing a corrupt value', async () => {
    await expect(keyValueStore.setInt('n', 1.5)).rejects.toThrow(TypeError);
    // The check runs before the write, so the refused value leaves the key absent.
    await expect(keyValueStore.getInt('n')).resolves.toBeNull();
  });

  test('remove, clear and getKeys', async () => {
    await keyValueStore.setString('a', '1');
    await keyValueStore.setBool('b', true);
    await keyValueStore.remove('a');
    await expect(keyValueStore.getKeys()).resolves.toEqual(['b']);
    await keyValueStore.clear();
    await expect(keyValueStore.getKeys()).resolves.toEqual([]);
  });
});
