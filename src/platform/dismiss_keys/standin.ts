import type { DismissKeysFacility } from './types';

export interface DismissKeysStandin extends DismissKeysFacility {
  /** A press of the key: true when a listener took it. */
  press(): boolean;
  readonly listeners: number;
}

/** Dismiss keys a test presses itself. */
export function createDismissKeysStandin(): DismissKeysStandin {
  const handlers: (() => boolean)[] = [];
  return {
    listen(onDismiss) {
      handlers.push(onDismiss);
      return () => {
        const at = handlers.lastIndexOf(onDismiss);
        if (at >= 0) handlers.splice(at, 1);
      };
    },
    press: () => handlers[handlers.length - 1]?.() ?? false,
    get listeners() {
      return handlers.length;
    },
  };
}
