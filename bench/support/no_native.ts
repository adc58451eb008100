// The benches run the app's models in plain Node: the device modules some of them reach through
// shared helpers (linking, geocoding, build constants) are answered by an inert stand-in.
import Module from 'node:module';

const NATIVE = /^(react-native|@react-native|expo|@expo)(\/|-|$)/;

/** A value that can be called and read at any depth and does nothing. */
function inert(): unknown {
  return new Proxy(() => undefined, { get: () => inert(), apply: () => inert() });
}

/** A module whose default export is an empty object and whose named exports are inert. */
function inertModule(): unknown {
  const own: Record<string | symbol, unknown> = { __esModule: true, default: {} };
  return new Proxy(own, { get: (t, key) => (key in t ? t[key] : inert()) });
}

type Loader = (request: string, parent: unknown, isMain: boolean) => unknown;
const loader = Module as unknown as { _load: Loader };
const load = loader._load;
loader._load = (request, parent, isMain) =>
  NATIVE.test(request) ? inertModule() : load(request, parent, isMain);
