// Ordering a past order again: after the customer confirms, the cart is emptied, the order's store
// selected (with its offers), each buy-m-get-n group offered to the promotion change queue under
// its own offer and every other line added at once; then the cart page opens. The screens hand in
// the confirmation, the loading dialog and the cart-opening action, so this holds no UI.
import type { AllAccessErrorsBloc } from './all_access_errors_bloc';
import type { AppBlocs } from './app_blocs';
import { en } from '../locale/en';
import { CustomException } from '../models/custom_exception';
import type { LineItem } from '../models/line_item';
import type { Order } from '../models/order';
import { OfferType, OfferTypeAggregator } from '../models/order_data';
import type { ProductVariant } from '../models/product_variant';
import type { Promotion } from '../models/promotion';
import { logger } from '../utils/logger';

/** What ordering again needs of the cart holder. */
export interface OrderAgainCart {
  setCartStore(id: string | null): void;
  /** Null once the cart is empty, else the server's reason for refusing to empty it. */
  clearCart(): Promise<string | null>;
  resetOnlineStoreBloc(): void;
  setAllPromotions(list: Promotion[]): unknown;
  /** True when the cart took the group under that promotion. */
  setLineItemsForPromotion(
    buyItems: LineItem[],
    getItems: LineItem[],
    promotion: Promotion,
  ): Promise<boolean>;
  addMultipleItemsAtOnce(lines: readonly LineItem[], supplierId: number): Promise<boolean>;
}

/** What it needs of the store holder. */
export interface OrderAgainStores {
  readonly app: { readonly selectedStore: { readonly id: number | undefined } | null };
  changeSelectedStore(storeId: number): Promise<boolean>;
  fetchOffers(groups?: readonly number[] | null): Promise<void>;
}

/** What it needs of the offer catalogue. */
export interface OrderAgainOffers {
  readonly promotionsById: ReadonlyMap<string, Promotion>;
  getPromotion(variant: ProductVariant): Promotion | undefined;
}

/** The app shell's part: the confirmation, the loading dialog and opening the cart. */
export interface OrderAgainShell {
  /** "Reordering will clear the existing cart, if any."; true only for "Yes, Proceed". */
  confirmReorder(): Promise<boolean | undefined>;
  /** The modal loading dialog; a tap outside does not close it. */
  showLoading(): void;
  closeLoading(): void;
  /**
   * Back to the store's departments page: the nearest of it and the multi-store page below the
   * calling screen, with the departments page opened above the multi-store page.
   */
  returnToStorePage(): void;
  /** Opens the cart page with the order-again flag as its route argument. */
  showCartAction(options: { orderAgain: boolean }): void;
}

export interface OrderAgainDeps {
  cart: OrderAgainCart;
  stores: OrderAgainStores;
  offers: OrderAgainOffers;
  /** The customer's groups for the offer fetch; none for a guest. */
  userGroups: () => readonly number[] | null | undefined;
  errors: AllAccessErrorsBloc;
  shell: OrderAgainShell;
}

/** Ordering again over the set's holders; the calling screen hands in its shell. */
export function orderAgainDeps(
  blocs: Pick<AppBlocs, 'onlineStore' | 'app' | 'offerService' | 'login' | 'allAccessErrors'>,
  shell: OrderAgainShell,
): OrderAgainDeps {
  return {
    cart: blocs.onlineStore,
    stores: blocs.app,
    offers: blocs.offerService,
    userGroups: () => blocs.login.userProfile?.groups,
    errors: blocs.allAccessErrors,
    shell,
  };
}

interface Collected {
  plain: LineItem[];
  groups: OfferTypeAggregator[];
}

function aggregators(order: Order, type: OfferType): OfferTypeAggregator[] {
  return [...order.getOfferGrouped(type).values()].filter(
    (g): g is OfferTypeAggregator => g instanceof OfferTypeAggregator,
  );
}

/** The order's lines to put back; discount-type groups are left out. */
function collect(order: Order): Collected {
  const groups = aggregators(order, OfferType.BUY_M_GET_N);
  const plain = aggregators(order, OfferType.NO_OFFER).flatMap((g) => g.buyItems);
  const onInvoice = aggregators(order, OfferType.ON_INVOICE);
  if (onInvoice.length > 0) plain.push(...onInvoice[0].getItems);
  return { plain, groups };
}

/**
 * The running offer a buy-m-get-n group of the order belongs to: the catalogue's own promotion of
 * the group, so its free units go back free; a variant's discount only when the catalogue no
 * longer holds the group's offer (the cart then decides whether it takes the group under it).
 */
function catalogueOffer(
  offers: OrderAgainOffers,
  group: OfferTypeAggregator,
): Promotion | undefined {
  const id = group.promotionID;
  const own = id === undefined ? undefined : offers.promotionsById.get(String(id));
  if (own) return own;
  const first = group.buyItems[0];
  return first ? offers.getPromotion(first.variant) : undefined;
}

const failure = (message: string, exception?: unknown) =>
  new CustomException({ message, type: 'orderAgain', page: 'orders', exception });

/**
 * Puts the lines of `order` back into the cart and opens it; `storeId` is the order's store.
 * Completes when done; a failure is on the error bus, the loading dialog closed, the cart left
 * as far as it got.
 */
export async function orderAgain(
  deps: OrderAgainDeps,
  order: Order,
  storeId: number,
): Promise<void> {
  const { cart, stores, offers, shell } = deps;
  if ((await shell.confirmReorder()) !== true) return;
  const { plain, groups } = collect(order);

  shell.showLoading();
  try {
    // The lines go in only once the cart is empty, and only into the order's store.
    const refusal = await cart.clearCart();
    if (refusal !== null) throw failure(refusal || en.store_cart.clear_failed);
    cart.resetOnlineStoreBloc();
    const selected = stores.app.selectedStore;
    if (!selected || selected.id !== storeId) {
      if (!(await stores.changeSelectedStore(storeId)))
        throw failure(en.after_order.reorder_store_failed);
      cart.setCartStore(String(storeId));
      await stores.fetchOffers(deps.userGroups() ?? null);
      cart.setAllPromotions([...offers.promotionsById.values()]);
    }

    for (const group of groups) {
      const promotion = catalogueOffer(offers, group);
      const taken =
        promotion !== undefined &&
        (await cart.setLineItemsForPromotion(group.buyItems, group.getItems, promotion));
      if (taken !== true) plain.push(...group.buyItems, ...group.getItems);
    }

    if (plain.length > 0) await cart.addMultipleItemsAtOnce(plain, storeId);
  } catch (e) {
    logger.info(`order again stopped: ${e instanceof Error ? e.message : String(e)}`);
    deps.errors.throwException(
      e instanceof CustomException ? e : failure(en.after_order.reorder_failed, e),
    );
    return;
  } finally {
    shell.closeLoading();
  }

  shell.returnToStorePage();
  shell.showCartAction({ orderAgain: true });
}
