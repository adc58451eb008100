import { Dimensions } from 'react-native';

import { production } from '../cfg/production';

/** The reference screen height, in logical pixels, that sizes are designed against. */
export const baseHeight = 640.0;

/** `size` scaled by the screen's height against `baseHeight`. */
export function screenAwareSize(
  size: number,
  screen: { height: number } = Dimensions.get('window'),
): number {
  return (size * screen.height) / baseHeight;
}

export type JsonPathStep = string | number;

/**
 * The value reached by walking decoded JSON along `keys` (texts index maps,
 * integers index lists), or undefined when any step fails: a missing key, a
 * value of the wrong kind, an index out of range.
 */
export function safeAccess(json: unknown, keys: readonly JsonPathStep[]): unknown {
  let current: unknown = json;
  for (const key of keys) {
    if (current === null || current === undefined) return undefined;
    if (typeof key === 'number') {
      if (!Array.isArray(current) || !Number.isInteger(key) || key < 0 || key >= current.length) {
        return undefined;
      }
      current = current[key];
    } else {
      if (typeof current !== 'object' || Array.isArray(current)) return undefined;
      // Own keys only: "constructor" or "toString" are no keys of a reply.
      if (!Object.prototype.hasOwnProperty.call(current, key)) return undefined;
      current = (current as Record<string, unknown>)[key];
    }
  }
  return current ?? undefined;
}

/**
 * Runs an action once a burst of calls has settled: each call restarts the
 * delay. The optional loading counter rises by one per call and falls by one
 * per call that a later one superseded; the action lowers it for the last.
 */
export class Debouncer {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private pending = false;

  constructor(readonly milliseconds: number) {}

  run(action: () => void, options: { loadingRelatedCall?: (delta: number) => void } = {}): void {
    const { loadingRelatedCall } = options;
    loadingRelatedCall?.(1);
    if (this.timer !== null) {
      if (this.pending) loadingRelatedCall?.(-1);
      clearTimeout(this.timer);
    }
    this.pending = true;
    this.timer = setTimeout(() => {
      this.pending = false;
      action();
    }, this.milliseconds);
  }
}

/** A push-topic name with the build's prefix in front ("test_" in testing builds). */
export function topicBuilder(topic: string): string {
  return `${production.fcmTopicPrefix}${topic}`;
}
