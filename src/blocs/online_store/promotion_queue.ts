// Changes of one promotion's lines reach the server one at a time: each promotion has a serial
// queue of its own, a change that arrives while the promotion is busy is refused rather than
// queued, and the promotion's loading mark covers the change from acceptance to its end.
import { concatMap, from, Subject } from 'rxjs';

import { LineItem } from '../../models/line_item';
import type { OfferTypeAggregator, OfferType } from '../../models/order_data';
import type { Promotion } from '../../models/promotion';
import type { JsonMap } from '../../models/json';
import type { CartService, VariantQuantity } from '../../services/cart_service';
import { logger } from '../../utils/logger';

type Operation = () => Promise<unknown>;

/** What the queue needs of the cart state holder. */
export interface PromotionQueueHost {
  readonly promotionQueues: Map<string, Subject<Operation>>;
  readonly promotionLoading: Map<number, boolean>;
  readonly cartService: Pick<CartService, 'setLineItemsForPromotion'>;
  checkStore(
    retry: () => unknown,
    options: { throwException?: boolean; operation?: 'add' | 'remove' },
  ): Promise<boolean>;
  isLoading(item: LineItem, promotion: Promotion | null | undefined): boolean;
  findCartByOffer(type: OfferType, promotionId: number): OfferTypeAggregator | undefined;
  setPromotionLineItem(buy: readonly LineItem[], get: readonly LineItem[], id: number): void;
  syncCart(order: JsonMap): void;
  applyPromotionBuyLines(buyLines: readonly LineItem[]): void;
}

/** Publishes the cart lines, so the screens redraw the group's progress. */
export type PublishLines = () => void;

export interface PromotionChangeOptions {
  /** Ask for the whole cart in the reply and rebuild the cart from it. */
  isFromCart?: boolean;
  /** What the change does to the group, for the store check's refusal; an add by default. */
  operation?: 'add' | 'remove';
}

const variantData = (lines: readonly LineItem[]): VariantQuantity[] =>
  lines.map((l) => ({ variant_id: l.variant.id, quantity: l.count }));

/** Lines of count 0 for every line of a group: how a promotion's selection is taken out. */
const cleared = (lines: readonly LineItem[]): LineItem[] =>
  lines.map((l) => new LineItem(l.variant, 0, { adhocOptions: [...l.adhocOptions], id: l.id }));

function queueOf(host: PromotionQueueHost, key: string): Subject<Operation> {
  let queue = host.promotionQueues.get(key);
  if (!queue) {
    queue = new Subject<Operation>();
    // One operation at a time, in arrival order; an operation settles its own caller.
    queue.pipe(concatMap((op) => from(op().catch(() => undefined)))).subscribe();
    host.promotionQueues.set(key, queue);
  }
  return queue;
}

/**
 * Sets the lines of one promotion in the server cart to `buyLines` and `getLines`. True when the
 * server took them and the cart was updated; false when the change was refused (the store
 * check, or the promotion is busy) or failed. Another store's cart fails with its
 * `DifferentStoreException`.
 */
export async function setLineItemsForPromotion(
  host: PromotionQueueHost,
  publishLines: PublishLines,
  buyLines: readonly LineItem[],
  getLines: readonly LineItem[],
  promotion: Promotion,
  options: PromotionChangeOptions = {},
): Promise<boolean> {
  const isFromCart = options.isFromCart ?? false;
  const operation = options.operation ?? 'add';
  const id = promotion.promotionID ?? -1;
  const callbackBuyNGetM = () =>
    setLineItemsForPromotion(host, publishLines, buyLines, getLines, promotion, {
      isFromCart,
      operation,
    });
  if (!(await host.checkStore(callbackBuyNGetM, { throwException: true, operation }))) {
    return false;
  }
  const first = buyLines[0];
  const busy = first ? host.isLoading(first, promotion) : (host.promotionLoading.get(id) ?? false);
  if (busy) return false;
  const queue = queueOf(host, String(id));
  host.promotionLoading.set(id, true);
  publishLines();
  return new Promise<boolean>((resolve) => {
    queue.next(async () => {
      resolve(await change(host, publishLines, buyLines, getLines, promotion, isFromCart));
    });
  });
}

async function change(
  host: PromotionQueueHost,
  publishLines: PublishLines,
  givenBuy: readonly LineItem[],
  givenGet: readonly LineItem[],
  promotion: Promotion,
  isFromCart: boolean,
): Promise<boolean> {
  const id = promotion.promotionID ?? -1;
  const end = (ok: boolean) => {
    host.promotionLoading.set(id, false);
    publishLines();
    return ok;
  };
  try {
    let buyLines = givenBuy;
    let getLines = givenGet;
    const buyData = variantData(buyLines);
    const getData = variantData(getLines);
    if (buyData.length === 0) {
      // Taking the selection out: the group's lines go to 0 in the cart afterwards.
      const group = host.findCartByOffer(promotion.offerType, id);
      if (group) {
        buyLines = cleared(group.buyItems);
        getLines = cleared(group.getItems);
      }
    }
    const order = await host.cartService.setLineItemsForPromotion(id, buyData, getData, {
      fullBody: isFromCart,
    });
    if (!order) {
      logger.debug('Unable to add this offer');
      return end(false);
    }
    if (isFromCart) host.syncCart(order);
    else host.setPromotionLineItem(buyLines, getLines, id);
    host.applyPromotionBuyLines(buyLines);
    return end(true);
  } catch (e) {
    logger.debug(`promotion ${id} change failed: ${e instanceof Error ? e.message : String(e)}`);
    return end(false);
  }
}
