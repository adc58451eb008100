import type { NextPaintFacility } from './types';

export interface NextPaintStandin extends NextPaintFacility {
  /** Paints a frame: the work waiting on it runs. */
  paint(): void;
  readonly waiting: number;
}

/** Frames a test paints itself. */
export function createNextPaintStandin(): NextPaintStandin {
  let queue: (() => void)[] = [];
  const afterNextPaint = (work: () => void) => {
    queue.push(work);
  };
  return {
    afterNextPaint,
    nextPaint: () => new Promise<void>((resolve) => afterNextPaint(resolve)),
    paint() {
      const due = queue;
      queue = [];
      for (const work of due) work();
    },
    get waiting() {
      return queue.length;
    },
  };
}
