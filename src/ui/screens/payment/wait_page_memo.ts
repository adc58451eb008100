// What a wait page for payment on delivery must still know after a reload: its address keeps only
// the cart number, and without the chosen method the page would place the order as an online
// payment. Gateway ids are never kept here: for an online payment the server's gateway record
// decides.
import { PaymentMethod } from '../../../models/store';
import type { KeyValueStore } from '../../../platform/kv';
import { logger } from '../../../utils/logger';

const KEY = 'payment_wait_page';

/** The values of a wait page that a reload would lose. */
export interface KeptPlacement {
  orderId?: string | null;
  formattedDate?: string | null;
  deliveryType?: string | null;
  paymentType?: PaymentMethod | null;
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

function methodOf(v: unknown): PaymentMethod | null {
  if (typeof v !== 'object' || v === null) return null;
  const m = v as Record<string, unknown>;
  if (typeof m.method !== 'string' || typeof m.id !== 'number') return null;
  return new PaymentMethod(m.enabled !== false, m.method, text(m.label) ?? '', m.id);
}

export class WaitPageMemo {
  constructor(private readonly kv: KeyValueStore) {}

  /** Keeps the page's values for the cart `number`; a failure to keep them is only logged. */
  async keep(number: string, args: KeptPlacement): Promise<void> {
    const m = args.paymentType;
    const kept = {
      number,
      orderId: args.orderId ?? null,
      formattedDate: args.formattedDate ?? null,
      deliveryType: args.deliveryType ?? null,
      paymentType: m ? { enabled: m.enabled, method: m.method, label: m.label, id: m.id } : null,
    };
    try {
      await this.kv.setString(KEY, JSON.stringify(kept));
    } catch (e) {
      logger.info(`wait page not kept: ${String(e)}`);
    }
  }

  /** The values kept for the cart `number`; null when none are, or they cannot be read. */
  async read(number: string): Promise<KeptPlacement | null> {
    try {
      const raw = await this.kv.getString(KEY);
      if (raw === null) return null;
      const kept = JSON.parse(raw) as Record<string, unknown>;
      if (typeof kept !== 'object' || kept === null || kept.number !== number) return null;
      const paymentType = methodOf(kept.paymentType);
      if (!paymentType) return null;
      return {
        orderId: text(kept.orderId),
        formattedDate: text(kept.formattedDate),
        deliveryType: text(kept.deliveryType),
        paymentType,
      };
    } catch (e) {
      logger.info(`kept wait page not read: ${String(e)}`);
      return null;
    }
  }

  async forget(): Promise<void> {
    try {
      await this.kv.remove(KEY);
    } catch (e) {
      logger.info(`kept wait page not removed: ${String(e)}`);
    }
  }
}
