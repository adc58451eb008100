// A cart page over the real holders: a selected store, the cart read from a scripted reply, the
// offers marked loaded, and the error bus recorded.
import type { JsonMap } from '../../../../models/json';
import type { CustomException } from '../../../../models/custom_exception';
import type { Promotion } from '../../../../models/promotion';
import { Store } from '../../../../models/store';
import { testBlocs, type TestBlocs } from '../../../test_utils/test_blocs';

/**
 * One cart line in short form; what is left out gets its default in `serverLine`.
 */
export interface LineSpec {
  id: number;
  quantity: number;
  price?: number;
  mrp?: number;
  free?: boolean;
  promotionId?: number;
  addons?: { id: number; price: number; name: string }[];
  max?: number;
}

/**
 * The line's own id is ten times the variant's, so spec 3 becomes line '30' on variant '3' and a
 * mix-up of the two shows. The price stands on both the line and the variant, and an `mrp` left
 * out equals the price, or 10 when that is missing too.
 */
export function serverLine(s: LineSpec): JsonMap {
  return {
    id: String(s.id * 10),
    quantity: s.quantity,
    free_item: s.free ?? false,
    promotion_id: s.promotionId ?? null,
    productName: `Item ${s.id}`,
    price: s.price ?? 10,
    ad_hoc_options: (s.addons ?? []).map((a) => ({
      ad_hoc_option_value_id: a.id,
      price: a.price,
      value: a.name,
      ad_hoc_option_type: { presentation: 'Extras' },
    })),
    promotions: [],
    variant: {
      id: String(s.id),
      name: `Item ${s.id}`,
      price: s.price ?? 10,
      mrp: s.mrp ?? s.price ?? 10,
      option_values: [],
      images: [],
      max_quantity_per_order: s.max ?? 0,
      product: { name: `Item ${s.id}`, properties: [] },
    },
  };
}

/**
 * The total is 0 whatever the lines hold, so the amounts a test finds on the page are worked out
 * from the lines. The supplier's id matches the store that `cartSetup` selects.
 */
export function serverCart(lines: LineSpec[]): JsonMap {
  return {
    number: 'R100',
    total: 0,
    allowed_to_edit_cart: true,
    last_transaction_start_time: null,
    supplier: { id: '1' },
    promotions: [],
    line_items: lines.map(serverLine),
  };
}

export interface CartSetup {
  blocs: TestBlocs;
  store: Store;
  notices: CustomException[];
  /** What the next full reads of the server cart return; a function may throw. */
  reply: { next: () => JsonMap | null };
}

/**
 * The store has to be added before it can be selected by its id. The scripted read is in place
 * before this returns, so a page rendered afterwards reads from `reply`.
 */
export async function cartSetup(
  lines: LineSpec[],
  options: {
    minAmount?: number;
    rules?: JsonMap;
    promotions?: Promotion[];
    serviceable?: boolean;
  } = {},
): Promise<CartSetup> {
  const blocs = testBlocs();
  blocs.config.storeId = '1';
  const store = new Store();
  store.id = 1;
  store.storeName = 'Indiranagar';
  store.minAmount = options.minAmount ?? 0;
  store.deliveryChargeRules = options.rules;
  store.serviceable = options.serviceable ?? true;
  if (options.promotions) blocs.onlineStore.setAllPromotions(options.promotions);
  blocs.app.addStore(store);
  await blocs.app.changeSelectedStore(1);
  // `next` is looked up anew at each read, so a test may assign another function after the page
  // has opened.
  const reply = { next: (): JsonMap | null => serverCart(lines) };
  // The async wrapper turns a throw inside `next` into a rejected promise, as a failed request
  // would give.
  blocs.onlineStore.cartService.getCart = async () => reply.next();
  const notices: CustomException[] = [];
  blocs.allAccessErrors.errorStream.subscribe((e) => notices.push(e));
  return { blocs, store, notices, reply };
}
