// Reads one order node of the order replies into an `Order`. The history, the latest orders and
// the last placed order read nodes the same way but for the delivery charges and the tracking
// placeholder; a node missing a part the order pages need fails as a whole.
import { asJsonMap, isJsonMap, readList, type JsonMap } from './json';
import { Order } from './order';

export type OrderNodeSource = 'history' | 'latest' | 'lastPlaced';

function required(map: JsonMap, key: string, check: (v: unknown) => boolean, kind: string): void {
  const value = map[key];
  if (value === undefined || value === null) throw new Error(`order "${key}" is missing`);
  if (!check(value)) throw new Error(`order "${key}": expected ${kind}`);
}

const isText = (v: unknown) => typeof v === 'string';
const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);

/** Label to amount of the "delivery_charge" adjustments; a later label overwrites. */
export function deliveryChargesOf(map: JsonMap): Record<string, number> {
  const charges: Record<string, number> = {};
  for (const entry of readList(map, 'adjustments') ?? []) {
    if (!isJsonMap(entry) || entry.source_type !== 'delivery_charge') continue;
    const amount = entry.amount;
    if (typeof entry.label !== 'string' || typeof amount !== 'number') {
      throw new Error('order "adjustments": a delivery charge without label or amount');
    }
    charges[entry.label] = amount;
  }
  return charges;
}

export class OrderReader {
  /** The node's order number, the key of the order store; throws when it is not text. */
  static numberOf(node: unknown): string {
    const map = asJsonMap(node, 'order');
    required(map, 'number', isText, 'text');
    return map.number as string;
  }

  static read(node: unknown, source: OrderNodeSource): Order {
    const map = asJsonMap(node, 'order');
    OrderReader.numberOf(map);
    required(map, 'supplier', isJsonMap, 'an object');
    required(map.supplier as JsonMap, 'id', (v) => isText(v) || isInt(v), 'text');
    required(map, 'shipping_address', isJsonMap, 'an object');
    required(map, 'completed_at_epoch', isInt, 'an integer');
    required(map, 'preferred_delivery_time_epoch', isInt, 'an integer');
    const deliveryCharges = source === 'lastPlaced' ? {} : deliveryChargesOf(map);
    return Order.fromGraph(map, { deliveryCharges, placeholderDelivery: source === 'latest' });
  }
}
