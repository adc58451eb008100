// The browser: the frame's callback runs just before its paint, and a task queued from there runs
// after it. A page in the background draws no frames, so a short timer stands in for them.
import type { NextPaintFacility } from './types';

export * from './types';

const NO_FRAME_MS = 100;

function afterNextPaint(work: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    work();
  };
  const timer = setTimeout(run, NO_FRAME_MS);
  requestAnimationFrame(() => {
    clearTimeout(timer);
    setTimeout(run, 0);
  });
}

export const nextPaint = {
  afterNextPaint,
  nextPaint() {
    return new Promise<void>((resolve) => afterNextPaint(resolve));
  },
} satisfies NextPaintFacility;
