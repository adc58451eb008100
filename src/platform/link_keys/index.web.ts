import type { LinkKeysFacility } from './types';

export * from './types';

let installed = false;

/** A link the app draws for a press: an anchor with the link role and no address to follow. */
function inAppLink(target: EventTarget | null): target is HTMLElement {
  if (!(target instanceof HTMLElement)) return false;
  return target.getAttribute('role') === 'link' && !target.hasAttribute('href');
}

function onKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter' || event.repeat || event.defaultPrevented) return;
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
  if (!inAppLink(event.target)) return;
  event.preventDefault();
  // The pressable's own click handler runs its press.
  event.target.click();
}

export const linkKeys = {
  install() {
    if (installed || typeof document === 'undefined') return;
    installed = true;
    // Capturing: the pressable stops the key's bubbling.
    document.addEventListener('keydown', onKey, true);
  },
} satisfies LinkKeysFacility;
