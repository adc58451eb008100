/** @jest-environment jsdom */
import { focus } from './index.web';

// jsdom lays nothing out; every control counts as shown.
beforeAll(() => {
  // `hold` counts only controls with at least one client rect as Tab stops; without this stub its
  // list would be empty and Tab would send focus to the box itself.
  HTMLElement.prototype.getClientRects = function rects() {
    return [{}] as unknown as DOMRectList;
  };
});

function page() {
  document.body.innerHTML = `
    <button id="opener">Open</button>
    <div id="box" tabindex="-1" role="dialog">
      <button id="first">First</button>
      <div tabindex="-1" id="barrier">Not a stop</div>
      <button id="last">Last</button>
    </div>
    <button id="after">Page behind</button>`;
  const get = (id: string) => document.getElementById(id) as HTMLElement;
  get('opener').focus();
  return get;
}

function tab(shift = false) {
  // The event does not bubble, yet `hold` still sees it, because its listener sits on the document
  // in the capture phase. It must be cancelable, or `defaultPrevented` below would stay false.
  const e = new KeyboardEvent('keydown', { key: 'Tab', shiftKey: shift, cancelable: true });
  const target = document.activeElement ?? document.body;
  target.dispatchEvent(e);
  // The browser's own move, when nobody took the key: to the next control in the page.
  if (!e.defaultPrevented) {
    const all = Array.from(document.querySelectorAll<HTMLElement>('button'));
    const at = all.indexOf(document.activeElement as HTMLElement);
    // Adding the length keeps the index from going negative: Shift+Tab on the first of four
    // buttons gives (0 - 1 + 4) % 4 = 3, the last one.
    all[(at + (shift ? -1 : 1) + all.length) % all.length]?.focus();
  }
}

test('focus moves into the box, Tab and Shift+Tab wrap inside it, and goes back after', () => {
  const get = page();
  const release = focus.hold(get('box'));
  expect(document.activeElement).toBe(get('box'));
  // The box is not in its own list of stops, so its index is -1 and `hold` picks the first
  // control.
  tab();
  expect(document.activeElement).toBe(get('first'));
  // From `first`, `hold` lets the key through, and the helper's own move goes on to `last`.
  tab();
  expect(document.activeElement).toBe(get('last'));
  tab();
  expect(document.activeElement).toBe(get('first'));
  tab(true);
  expect(document.activeElement).toBe(get('last'));
  release();
  expect(document.activeElement).toBe(get('opener'));
  tab();
  expect(document.activeElement).toBe(get('first')); // no longer held
});

test('a box that already holds the focus keeps it where it is; a removed opener is skipped', () => {
  const get = page();
  get('last').focus();
  const release = focus.hold(get('box'));
  expect(document.activeElement).toBe(get('last'));
  release();
  expect(document.activeElement).toBe(get('last'));

  get('opener').focus();
  const again = focus.hold(get('box'));
  get('opener').remove();
  // Focus is still inside the box, so release would hand it back, but the opener is no longer
  // connected and focus stays put.
  again();
  expect(document.activeElement).toBe(get('box'));
});

test('something that is no element is left alone', () => {
  page();
  expect(() => focus.hold(null)()).not.toThrow();
});

test('text fields draw a focus ring: the page carries the rule once', () => {
  const rules = Array.from(document.querySelectorAll('style'))
    .map((el) => el.textContent ?? '')
    .filter((text) => text.includes('input:focus-visible'));
  // The rule is added to the head when the module loads, so replacing the body in `page` does not
  // remove it.
  expect(rules).toHaveLength(1);
  expect(rules[0]).toMatch(/outline: 2px solid/);
});

describe("a new page's title", () => {
  type Get = (id: string) => HTMLElement;
  function pages(): Get {
    document.body.innerHTML = `
      <div id="below"><button id="old">Checkout</button></div>
      <div id="top"><h1 id="title" tabindex="-1">Cart</h1><input id="field"></div>`;
    return (id) => document.getElementById(id) as HTMLElement;
  }

  test.each<[string, string, (get: Get) => void]>([
    ['left on the body', 'title', () => (document.activeElement as HTMLElement | null)?.blur()],
    [
      'on a control since removed',
      'title',
      (get) => {
        get('old').focus();
        get('old').remove();
      },
    ],
    [
      'on the page now hidden below',
      'title',
      (get) => {
        get('old').focus();
        // An own property hides the prototype's stub for this button alone: it stays connected and
        // focused but has no rects, which counts as lost focus.
        get('old').getClientRects = () => [] as unknown as DOMRectList;
      },
    ],
    ['in a field the page focused itself', 'field', (get) => get('field').focus()],
  ])('focus %s: it ends on the %s', (_n, expected, before) => {
    const get = pages();
    before(get);
    focus.moveToTitle(get('title'));
    expect(document.activeElement?.id).toBe(expected);
  });
});
