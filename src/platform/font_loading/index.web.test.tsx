// The browser's faces are declared to the page, once each, and left for the browser to fetch when
// some text uses them: forcing them to load would put all eight before the store home's pictures.
import { act, render } from '@testing-library/react-native';
import { FontDisplay, type FontResource } from 'expo-font';

import type { FontLoadingFacility } from './types';

jest.mock('expo-asset', () => ({
  Asset: { fromModule: (file: number) => ({ uri: `/assets/face-${file}.woff2` }) },
}));
const FILES = ['MaterialIcons', 'Montserrat', 'Roboto'].flatMap((family) =>
  family === 'MaterialIcons'
    ? [family]
    : ['400Regular', '500Medium', '600SemiBold', '700Bold'].flatMap((w) => [
        `${family}_${w}`,
        `${family}_${w}_Ext`,
      ]),
);
// Each file's id is its place in FILES, so Roboto_400Regular_Ext gets 10 and Roboto_700Bold_Ext
// 16. The loop must run before the require below, because index.web requires its files as it
// loads.
FILES.forEach((name, id) => jest.mock(`../../../assets/fonts/web/${name}.woff2`, () => id));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- after the font files' stand-ins
const { fontLoading } = require('./index.web') as { fontLoading: FontLoadingFacility };

class FakeFace {
  status = 'unloaded';
  loads = 0;
  /**
   * Set while `loaded` is initialised; calling it rejects that promise, which nothing here
   * resolves.
   */
  failWith?: (e: Error) => void;
  readonly loaded = new Promise<void>((_, reject) => (this.failWith = reject));
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: FontFaceDescriptors,
  ) {}
  load() {
    this.loads++;
  }
}

let page: Set<FakeFace>;
// useFaces skips families already in the set, so faces left from an earlier test would keep new
// ones from being declared.
beforeEach(() => {
  page = new Set();
  Object.assign(globalThis, { FontFace: FakeFace, document: { fonts: page } });
});

/**
 * Held outside the component so that its identity is stable: the hook's effect depends on it. The
 * ids 4 and 7 are unrelated to the places in FILES.
 */
const FACES: Record<string, FontResource> = {
  Roboto_400Regular: { uri: 4, display: FontDisplay.SWAP },
  Roboto_700Bold: { uri: 7, display: FontDisplay.SWAP },
};

function Probe({ seen }: { seen: (state: readonly [boolean, Error | null]) => void }) {
  seen(fontLoading.useFaces(FACES));
  return null;
}

test('each face is declared once, over every weight, in its two files, and none is made to load', () => {
  const states: (readonly [boolean, Error | null])[] = [];
  // The second mount runs the effect again on the same page; without the check for known families
  // it would hold eight faces, not four.
  render(<Probe seen={(s) => states.push(s)} />).unmount();
  render(<Probe seen={(s) => states.push(s)} />);
  const faces = [...page];
  const file = (name: string) => `url("/assets/face-${FILES.indexOf(name)}.woff2")`;
  // The common range stops at 9F, one below A0, and resumes at 180, one above 17F.
  const common = { display: 'swap', weight: '100 900', unicodeRange: 'U+0-9F, U+180-10FFFF' };
  const accented = { display: 'swap', weight: '100 900', unicodeRange: 'U+A0-FF, U+100-17F' };
  expect(faces.map((f) => [f.family, f.source, f.descriptors])).toEqual([
    ['Roboto_400Regular', 'url("/assets/face-4.woff2")', common],
    ['Roboto_400Regular', file('Roboto_400Regular_Ext'), accented],
    ['Roboto_700Bold', 'url("/assets/face-7.woff2")', common],
    ['Roboto_700Bold', file('Roboto_700Bold_Ext'), accented],
  ]);
  expect(faces.map((f) => f.loads)).toEqual([0, 0, 0, 0]);
  expect(states.every(([ready, error]) => ready && error === null)).toBe(true);
});

test('a face that fails to load comes back as the error', async () => {
  const states: (readonly [boolean, Error | null])[] = [];
  render(<Probe seen={(s) => states.push(s)} />);
  // Faces stand in order of declaration, two per family, so index 2 is the first file of
  // Roboto_700Bold. act lets the rejection reach setError and render.
  await act(async () => [...page][2].failWith!(new Error('404 Roboto_700Bold')));
  expect(states.at(-1)?.[1]?.message).toBe('404 Roboto_700Bold');
});
