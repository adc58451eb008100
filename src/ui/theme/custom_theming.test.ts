/*
 * Tests how `CustomTheming` loads, saves and applies a chain's two colours, using an in-memory
 * store and mocked build configuration and logger. `load` records palette rebuilds and
 * announcements in one list, so the tests can assert their order as well as their number. The
 * store, the mocks and the build id are shared by all tests and put back before each one.
 */
import { CustomTheming } from './custom_theming';

// A small key-value store whose reads and writes the tests can watch and break.
const stored = new Map<string, number>();
/**
 * A missing key reads as null, not undefined. The object is passed to the constructor, so no
 * module mock is needed for the store.
 */
const mockKv = {
  getInt: jest.fn(async (key: string) => stored.get(key) ?? null),
  setInt: jest.fn(async (key: string, v: number) => {
    stored.set(key, v);
  }),
  remove: jest.fn(async (key: string) => {
    stored.delete(key);
  }),
};
/**
 * Must stay mutable, since applying colours switches `themeID` on it. The `mock` prefix matters:
 * Jest hoists `jest.mock` above the constants and lets a factory refer to outside variables only
 * when they are named this way.
 */
const mockProduction = { themeID: 'KARNO_GREEN' };
const mockLogger = { warn: jest.fn(), info: jest.fn(), debug: jest.fn(), error: jest.fn() };

// Getters: the module under test is imported before these constants are set.
jest.mock('../../cfg/production', () => ({
  get production() {
    return mockProduction;
  },
}));
jest.mock('../../utils/logger', () => ({
  get logger() {
    return mockLogger;
  },
}));

const P = 'CUSTOM_PRIMARY_COLOR';
const S = 'CUSTOM_SECONDARY_COLOR';
const RED = 0xffff0000;
const BLUE = 0xff0000ff;

/** A fresh holder (unset colours, no palette) with a recording palette and listener. */
function load() {
  const theming = new CustomTheming(mockKv);
  const events: string[] = [];
  // The colours are read at the moment of the call, so the recorded text proves that they were
  // already set when the palette was rebuilt.
  theming.registerPalette({
    setColorsToCustomTheme: () =>
      events.push(`palette ${theming.customPrimaryColor} ${theming.customSecondaryColor}`),
  });
  // Records the build id as it stands during the announcement: `announce CUSTOM_THEME
  // CUSTOM_THEME` shows that the id was switched before listeners heard of it.
  theming.themeChange.subscribe((id) => events.push(`announce ${id} ${mockProduction.themeID}`));
  return { theming, events };
}

/**
 * Resolves in a later timer turn, after pending promise callbacks such as the store writes and
 * their failure handling.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  stored.clear();
  // Clears the recorded calls but leaves the map-backed implementations in place.
  jest.clearAllMocks();
  mockProduction.themeID = 'KARNO_GREEN';
});

describe('applyLocalCustomTheme', () => {
  test('without saved colours the build theme stays and nothing is announced', async () => {
    const { theming, events } = load();
    await theming.applyLocalCustomTheme();
    expect(mockProduction.themeID).toBe('KARNO_GREEN');
    expect(events).toEqual([]);
    expect(theming.customPrimaryColor).toBeUndefined();
  });

  test('saved colours become the custom palette before the switch is announced', async () => {
    stored.set(P, RED).set(S, BLUE);
    const { theming, events } = load();
    await theming.applyLocalCustomTheme();
    expect(events).toEqual([`palette ${RED} ${BLUE}`, 'announce CUSTOM_THEME CUSTOM_THEME']);
    expect(theming.customPrimaryColor).toBe(RED);
    expect(theming.customSecondaryColor).toBe(BLUE);
  });

  test('only one saved colour applies nothing', async () => {
    // The custom palette needs both colours: a lone primary is not completed with the default
    // secondary.
    stored.set(P, RED);
    const { theming, events } = load();
    await theming.applyLocalCustomTheme();
    expect(events).toEqual([]);
    expect(mockProduction.themeID).toBe('KARNO_GREEN');
  });

  test('a store error reaches the caller and applies nothing', async () => {
    stored.set(P, RED).set(S, BLUE);
    // Breaks a single read while both colours are stored, so the empty event list is due to the
    // error and not to missing colours.
    mockKv.getInt.mockRejectedValueOnce(new Error('CUSTOM_PRIMARY_COLOR holds text'));
    const { theming, events } = load();
    await expect(theming.applyLocalCustomTheme()).rejects.toThrow('holds text');
    expect(events).toEqual([]);
  });

  test('a palette registered after the colours were applied gets them at once', async () => {
    stored.set(P, RED).set(S, BLUE);
    // Built without `load`, which would register a palette up front. Here the colours arrive
    // first, and `registerPalette` has to catch up by itself.
    const theming = new CustomTheming(mockKv);
    await theming.applyLocalCustomTheme();
    const setColorsToCustomTheme = jest.fn();
    theming.registerPalette({ setColorsToCustomTheme });
    expect(setColorsToCustomTheme).toHaveBeenCalledTimes(1);
  });
});

describe('setLocalCustomTheme', () => {
  // `saved` and `after` hold primary then secondary. `writes` tells whether the store is touched,
  // and `applied` whether the palette is rebuilt and announced; the two are independent.
  type Row = [
    name: string,
    saved: [number?, number?],
    colors: (number | null | undefined)[],
    after: [number?, number?],
    writes: boolean,
    applied: boolean,
  ];
  // Colours are compared and saved in unsigned 32-bit form. `RED | 0` is -65536 and equals the
  // saved 4294901760; 0x1_ff00_00ff loses its leading 1 and becomes 0xff0000ff, which is BLUE.
  test.each<Row>([
    // saved but not yet on screen (the start could not apply them): applied, not rewritten
    [
      'equal colours are applied, not rewritten',
      [RED, BLUE],
      [RED, BLUE],
      [RED, BLUE],
      false,
      true,
    ],
    // the backend may send a colour as a signed 32-bit value
    [
      'a signed colour equals its saved unsigned value',
      [RED, BLUE],
      [RED | 0, BLUE | 0],
      [RED, BLUE],
      false,
      true,
    ],
    ['absent equals absent', [], [null, undefined], [], false, false],
    ['a third entry is ignored', [RED, BLUE], [RED, BLUE, RED], [RED, BLUE], false, true],
    ['new colours are saved and applied', [], [RED, BLUE], [RED, BLUE], true, true],
    ['wider integers keep their low 32 bits', [], [0x1_ff00_00ff, RED], [BLUE, RED], true, true],
    ['one changed colour rewrites both', [RED, BLUE], [RED, RED], [RED, RED], true, true],
    [
      'a single colour is saved, the other removed, nothing applied',
      [RED, BLUE],
      [RED],
      [RED, undefined],
      true,
      false,
    ],
    ['absent colours clear the saved ones', [RED, BLUE], [], [undefined, undefined], true, false],
  ])('%s', async (_name, saved, colors, after, writes, applied) => {
    // An undefined slot stays out of the map, so that `getInt` reports null for it as for a colour
    // never saved.
    if (saved[0] !== undefined) stored.set(P, saved[0]);
    if (saved[1] !== undefined) stored.set(S, saved[1]);
    const { theming, events } = load();

    await theming.setLocalCustomTheme(colors);
    await flush();

    expect([stored.get(P), stored.get(S)]).toEqual(after);
    // A changed pair costs two operations, one per key, whether set or removed. Going from RED and
    // BLUE to RED alone is one `setInt` and one `remove`, even though RED itself did not change.
    expect(mockKv.setInt.mock.calls.length + mockKv.remove.mock.calls.length).toBe(writes ? 2 : 0);
    if (applied) {
      expect(events).toEqual([
        `palette ${after[0]} ${after[1]}`,
        'announce CUSTOM_THEME CUSTOM_THEME',
      ]);
    } else {
      expect(events).toEqual([]);
      expect(mockProduction.themeID).toBe('KARNO_GREEN');
    }
  });

  test('colours equal to the saved ones already on screen change nothing', async () => {
    stored.set(P, RED);
    stored.set(S, BLUE);
    const { theming, events } = load();
    await theming.applyLocalCustomTheme();
    // Emptied in place because the listeners from `load` hold this same array; what start-up
    // recorded must not count below.
    events.length = 0;
    await theming.setLocalCustomTheme([RED | 0, BLUE]);
    await flush();
    expect(events).toEqual([]);
    expect(mockKv.setInt).not.toHaveBeenCalled();
  });

  test('clearing the colours leaves the custom palette on screen', async () => {
    const { theming, events } = load();
    await theming.setLocalCustomTheme([RED, BLUE]);
    await theming.setLocalCustomTheme([]);
    await flush();
    expect(stored.size).toBe(0);
    expect(mockProduction.themeID).toBe('CUSTOM_THEME');
    expect(theming.customPrimaryColor).toBe(RED);
    // Both events stem from the first call. Clearing removes the saved colours but neither
    // rebuilds the palette nor announces anything, so the screen keeps its look for this run.
    expect(events).toHaveLength(2);
  });

  test('a failed write is logged and the colours still apply', async () => {
    // Two rejections are queued because saving a full pair calls `setInt` once per colour.
    mockKv.setInt
      .mockRejectedValueOnce(new Error('disk full'))
      .mockRejectedValueOnce(new Error('disk full'));
    const { theming, events } = load();
    await theming.setLocalCustomTheme([RED, BLUE]);
    await flush();
    expect(events).toHaveLength(2);
    expect(mockLogger.warn).toHaveBeenCalledWith(expect.stringContaining('disk full'));
  });

  test('a failed read ends the operation through its result', async () => {
    // The saved colours are read before anything is written or applied, so a failed read leaves
    // both the store and the screen as they were. Unlike a failed write, it rejects the call.
    mockKv.getInt.mockRejectedValueOnce(new Error('broken store'));
    const { theming, events } = load();
    await expect(theming.setLocalCustomTheme([RED, BLUE])).rejects.toThrow('broken store');
    expect(mockKv.setInt).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });
});
