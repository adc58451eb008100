/** @jest-environment jsdom */
// The browser's connectivity, read from its online flag and connection details: each state as one
// result, the current one first, then each change once.
import { browserResult, connectivity } from './index.web';

type Listener = () => void;

/**
 * A scriptable `navigator.connection`. `change` stores the new type before it calls the listeners,
 * because they read the type again from the object instead of receiving it.
 */
function connectionDouble(type: string | undefined) {
  const listeners = new Set<Listener>();
  const connection = {
    type,
    addEventListener: (_: 'change', l: Listener) => listeners.add(l),
    removeEventListener: (_: 'change', l: Listener) => listeners.delete(l),
    change(next: string | undefined) {
      connection.type = next;
      listeners.forEach((l) => l());
    },
    listeners,
  };
  // Configurable, so that later tests and the cleanup can define the property again.
  Object.defineProperty(navigator, 'connection', { value: connection, configurable: true });
  return connection;
}

function setOnline(online: boolean) {
  Object.defineProperty(navigator, 'onLine', { value: online, configurable: true });
}

// The navigator is shared by the tests of this file, so both properties go back to online with no
// connection details.
afterEach(() => {
  setOnline(true);
  Object.defineProperty(navigator, 'connection', { value: undefined, configurable: true });
});

// The last row shows the precedence: an offline flag gives "none" even while the link still says
// wifi.
test.each([
  [true, 'wifi', 'wifi'],
  [true, 'cellular', 'mobile'],
  [true, 'ethernet', 'other'],
  [true, undefined, 'other'],
  [true, 'none', 'none'],
  [false, 'wifi', 'none'],
] as const)('online %s over %s reads as %s', async (online, type, expected) => {
  setOnline(online);
  connectionDouble(type);
  expect(browserResult()).toBe(expected);
  await expect(connectivity.checkConnectivity()).resolves.toBe(expected);
});

test('the current state comes first, each change once, nothing after the detach', async () => {
  const connection = connectionDouble('wifi');
  const heard: string[] = [];
  const detach = connectivity.onConnectivityChanged((r) => heard.push(r));
  // The first report waits in a microtask, so nothing is heard before the subscriber has its
  // detach function; the single await below lets it run.
  expect(heard).toEqual([]);
  await Promise.resolve();
  expect(heard).toEqual(['wifi']);

  connection.change('cellular');
  // The same state announced twice, by the details and by the online flag, is heard once.
  setOnline(false);
  // Setting the flag alone tells nobody; this event makes the listener read "none". The change
  // that follows reads "none" again and is dropped.
  window.dispatchEvent(new Event('offline'));
  connection.change('none');
  setOnline(true);
  connection.change('wifi');
  window.dispatchEvent(new Event('online'));
  expect(heard).toEqual(['wifi', 'mobile', 'none', 'wifi']);

  detach();
  connection.change('cellular');
  window.dispatchEvent(new Event('online'));
  expect(heard).toEqual(['wifi', 'mobile', 'none', 'wifi']);
  // Silence alone would not prove the removal, since the detached flag also mutes late calls; the
  // empty set does.
  expect(connection.listeners.size).toBe(0);
});
