// Presents a dialog that scales in over a dimmed background; a barrier tap closes it with no
// value unless told otherwise.
import type { ReactNode } from 'react';

import type { CloseOverlay, Overlays } from '../overlays/overlays';

export function showScaleIn<T>(
  overlays: Overlays,
  builder: (close: CloseOverlay<T>) => ReactNode,
  options: { dismissible?: boolean; label?: string } = {},
): Promise<T | undefined> {
  return overlays.show<T>(builder, {
    kind: 'dialog',
    transition: 'scale',
    dismissible: options.dismissible ?? true,
    label: options.label,
  });
}
