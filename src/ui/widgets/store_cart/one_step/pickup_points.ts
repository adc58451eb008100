// The store's pickup points as the one-step cart reads them: the list shown to choose from and
// the check before placing use this one reading, so they never disagree.
import { isJsonMap } from '../../../../models/json';
import type { Store } from '../../../../models/store';
import { logger } from '../../../../utils/logger';

export interface PickupPoint {
  id: number;
  address1: string;
  address2: string;
}

/** A whole-number id, or its decimal text (GraphQL ids come as text); anything else is none. */
function pointId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}

/** The store's pickup points with a usable id, in the store's order; the others are logged. */
export function pickupPointsOf(store: Store | null): PickupPoint[] {
  const points: PickupPoint[] = [];
  (store?.pickupLocations ?? []).forEach((p, i) => {
    const id = isJsonMap(p) ? pointId(p.id) : null;
    if (!isJsonMap(p) || id === null) {
      logger.warn(`pickup point ${i} left out: no usable id`);
      return;
    }
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    points.push({ id, address1: text(p.address1), address2: text(p.address2) });
  });
  return points;
}
