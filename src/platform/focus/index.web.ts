// The browser: the box takes focus (it carries tabIndex -1), Tab wraps between its first and last
// control, and the release hands focus back to the control that had it, when it is still there.
import type { FocusFacility } from './types';

export * from './types';

// The page's text fields draw no focus ring (react-native-web styles their outline away): a
// keyboard customer must see which field takes the typing. The field's own text colour draws it.
const FIELD_RING =
  'input:focus-visible, textarea:focus-visible { outline: 2px solid; outline-offset: 1px; }';
if (typeof document !== 'undefined' && !document.getElementById('field-focus-ring')) {
  const style = document.createElement('style');
  style.id = 'field-focus-ring';
  style.textContent = FIELD_RING;
  document.head.appendChild(style);
}

const TABBABLE =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function tabbables(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) =>
      !el.hasAttribute('disabled') &&
      el.closest('[aria-hidden="true"]') === null &&
      el.getClientRects().length > 0,
  );
}

function asElement(target: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && target instanceof HTMLElement ? target : null;
}

export function hold(target: unknown): () => void {
  const box = asElement(target);
  if (box === null) return () => undefined;
  const doc = box.ownerDocument;
  const opener = doc.activeElement as HTMLElement | null;
  if (!box.contains(opener)) box.focus({ preventScroll: true });
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Tab') return;
    const list = tabbables(box);
    const at = list.indexOf(doc.activeElement as HTMLElement);
    const next = e.shiftKey
      ? at <= 0
        ? list[list.length - 1]
        : undefined
      : at === -1 || at === list.length - 1
        ? list[0]
        : undefined;
    if (list.length === 0) {
      e.preventDefault();
      box.focus({ preventScroll: true });
    } else if (next !== undefined) {
      e.preventDefault();
      next.focus();
    }
  };
  doc.addEventListener('keydown', onKey, true);
  return () => {
    doc.removeEventListener('keydown', onKey, true);
    // Only when focus is still inside or lost to the page: a control the customer moved to stays.
    const now = doc.activeElement;
    const lost = now === null || now === doc.body || box.contains(now) || !now.isConnected;
    if (lost && opener !== null && opener.isConnected && opener !== doc.body) opener.focus();
  };
}

/** Whether the focus sits nowhere the customer can see: the body, a removed or hidden control. */
function focusLost(doc: Document): boolean {
  const now = doc.activeElement as HTMLElement | null;
  if (now === null || now === doc.body || now === doc.documentElement) return true;
  return !now.isConnected || now.getClientRects().length === 0 || now.closest('[inert]') !== null;
}

export const focus = {
  hold,
  moveTo(target) {
    asElement(target)?.focus({ preventScroll: true });
  },
  moveToTitle(target) {
    const title = asElement(target);
    if (title !== null && focusLost(title.ownerDocument)) title.focus({ preventScroll: true });
  },
} satisfies FocusFacility;
