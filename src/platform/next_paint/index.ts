// Devices: a tap's work runs at once, as before.
import type { NextPaintFacility } from './types';

export * from './types';

export const nextPaint = {
  afterNextPaint(work) {
    work();
  },
  nextPaint() {
    return undefined;
  },
} satisfies NextPaintFacility;
