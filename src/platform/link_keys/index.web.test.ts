/** @jest-environment jsdom */
import { linkKeys } from './index.web';

linkKeys.install();
// The second call returns at the `installed` flag; the cases below expect no more than one click
// for a key press.
linkKeys.install();

function press(html: string, key: Partial<KeyboardEventInit> = {}) {
  document.body.innerHTML = html;
  const target = document.getElementById('t')!;
  const clicks = jest.fn();
  target.addEventListener('click', clicks);
  // As react-native-web's pressables do with Enter.
  target.addEventListener('keydown', (e) => e.stopPropagation());
  target.focus();
  // It must be cancelable, or `defaultPrevented` would stay false even after `preventDefault`. The
  // row's own fields come last and replace the plain Enter.
  const event = new KeyboardEvent('keydown', {
    key: 'Enter',
    bubbles: true,
    cancelable: true,
    ...key,
  });
  // Dispatching is synchronous, so the clicks can be counted at once. The document's capturing
  // listener runs before the target's handler stops the event.
  target.dispatchEvent(event);
  return { clicks: clicks.mock.calls.length, prevented: event.defaultPrevented };
}

test.each([
  ['an in-app link', '<a id="t" role="link" tabindex="0">Tea</a>', {}, 1],
  [
    'a link with an address, which the browser follows',
    '<a id="t" role="link" href="/p">Tea</a>',
    {},
    0,
  ],
  [
    'a button, which react-native-web presses itself',
    '<div id="t" role="button" tabindex="0">Go</div>',
    {},
    0,
  ],
  ['Space on a link', '<a id="t" role="link" tabindex="0">Tea</a>', { key: ' ' }, 0],
  ['Enter held down', '<a id="t" role="link" tabindex="0">Tea</a>', { repeat: true }, 0],
  ['Ctrl+Enter', '<a id="t" role="link" tabindex="0">Tea</a>', { ctrlKey: true }, 0],
])('Enter on %s: %s press', (_what, html, key, clicks) => {
  expect(press(html, key)).toEqual({ clicks, prevented: clicks === 1 });
});
