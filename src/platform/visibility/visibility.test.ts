/*
 * Drives the browser adapter through fakes of the globals it reads: `Element`,
 * `IntersectionObserver` and `document`. The fake observer stores each watched target with its
 * callback in `observed`, so a test plays the browser by calling `report`. A tab change is played
 * by setting `state` and then dispatching `visibilitychange` on `events`. The fakes are installed
 * before each test and deleted after it, while `state` and `events` live as long as the module.
 */
import { visibility } from './index.web';

// The browser's parts the adapter talks to, in a test that has no document.
class FakeElement {}
let observed: { target: unknown; report: (hits: { isIntersecting: boolean }[]) => void }[];
const disconnect = jest.fn();
const events = new EventTarget();
let state: 'visible' | 'hidden' = 'visible';

beforeEach(() => {
  observed = [];
  disconnect.mockClear();
  Object.assign(global, {
    Element: FakeElement,
    IntersectionObserver: class {
      constructor(private readonly report: (hits: { isIntersecting: boolean }[]) => void) {}
      observe(target: unknown) {
        observed.push({ target, report: this.report });
      }
      disconnect = disconnect;
    },
    document: {
      // A getter, so that the adapter sees a later assignment to `state`; a plain property would
      // stay at the value it had when the fake was installed.
      get visibilityState() {
        return state;
      },
      addEventListener: events.addEventListener.bind(events),
      removeEventListener: events.removeEventListener.bind(events),
    },
  });
});
afterEach(() => {
  for (const name of ['Element', 'IntersectionObserver', 'document'])
    delete (global as Record<string, unknown>)[name];
});

test('a view reports each crossing of the window, by its latest entry, until detached', () => {
  const seen = jest.fn();
  const view = new FakeElement();
  const stop = visibility.watchInWindow(view, seen);
  expect(observed.map((o) => o.target)).toEqual([view]);
  // Two entries in one batch make one call, with the last entry's false; the earlier true is never
  // told.
  observed[0].report([{ isIntersecting: true }, { isIntersecting: false }]);
  observed[0].report([{ isIntersecting: true }]);
  expect(seen.mock.calls).toEqual([[false], [true]]);
  stop();
  expect(disconnect).toHaveBeenCalledTimes(1);
});

test('what is not an element is taken as seen, without an observer', () => {
  const seen = jest.fn();
  visibility.watchInWindow({}, seen)();
  expect(observed).toEqual([]);
  expect(seen).not.toHaveBeenCalled();
});

test('the tab going behind and coming back is told, until detached', () => {
  const shown = jest.fn();
  const stop = visibility.onShownChanged(shown);
  for (const next of ['hidden', 'visible'] as const) {
    state = next;
    events.dispatchEvent(new Event('visibilitychange'));
  }
  expect(shown.mock.calls).toEqual([[false], [true]]);
  expect(visibility.isShown()).toBe(true);
  stop();
  state = 'hidden';
  events.dispatchEvent(new Event('visibilitychange'));
  // The third event adds no call, which shows the listener is gone, while `isShown` still follows
  // the document.
  expect(shown).toHaveBeenCalledTimes(2);
  expect(visibility.isShown()).toBe(false);
});
