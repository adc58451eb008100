// The buy-m-get-n picker's working state and its rules, apart from its drawing: the choice of
// buy and free units, the Get tab's gate, the write to the cart and the close rules.
import { DifferentStoreException } from '../../../blocs/online_store_bloc';
import { en } from '../../../locale/en';
import { formatText } from '../../../locale/format_text';
import { count, type PromotionLines } from '../../../models/buy_m_get_n';
import { LineItem } from '../../../models/line_item';
import type { OfferTypeAggregator, OfferType } from '../../../models/order_data';
import type { ProductVariant } from '../../../models/product_variant';
import type { Promotion } from '../../../models/promotion';
import { logger } from '../../../utils/logger';
import { OpenedFrom, type OfferPickerArgs } from './offer_picker_args';

export type SelectionKey = 'buyItems' | 'getItems';

/** How one write to the cart ended: taken, refused (or failed), or left by the customer. */
type Outcome = 'done' | 'refused' | 'declined';

export interface PickerSnapshot {
  /** 0: Pick, 1: Get. */
  readonly tab: 0 | 1;
  readonly selection: PromotionLines;
  readonly loading: boolean;
  /** The cart held this promotion's group with free lines when the picker opened. */
  readonly offerAppliedInCart: boolean;
  /** The selection differs from the cart: opened by + or -, or changed here. */
  readonly selectionChanged: boolean;
  readonly changedInPicker: boolean;
}

/** What the picker needs around it. */
export interface PickerPorts {
  cart: {
    findCartByOffer(type: OfferType, promotionId: number): OfferTypeAggregator | undefined;
    setLineItemsForPromotion(
      buy: readonly LineItem[],
      get: readonly LineItem[],
      promotion: Promotion,
      options: { isFromCart?: boolean; operation?: 'add' | 'remove' },
    ): Promise<boolean>;
  };
  offers: {
    findVariant(id: number): ProductVariant | undefined;
    allOfferItems(): ReadonlyMap<number, ProductVariant>;
  };
  /** "Items already in Cart"; true once the cart was reset. */
  askReset(): Promise<boolean | undefined>;
  /** "Continue without the Offer ?", whose "Yes" runs `onYes`; true when that let it close. */
  askContinueWithout(onYes: () => Promise<boolean>): Promise<boolean>;
  /** The notice that only m - 1 units go without the offer; true on "OK". */
  askRestriction(buyQuantity: number): Promise<boolean>;
  showBar(message: string): void;
  hideBar(): void;
  close(): void;
}

const emptySelection = (): PromotionLines => ({ buyItems: new Map(), getItems: new Map() });

export class BuyNGetMPicker {
  private snapshot: PickerSnapshot = {
    tab: 0,
    selection: emptySelection(),
    loading: false,
    offerAppliedInCart: false,
    selectionChanged: false,
    changedInPicker: false,
  };
  private readonly listeners = new Set<() => void>();
  readonly m: number;
  readonly n: number;
  private readonly span: boolean;

  constructor(
    readonly args: OfferPickerArgs,
    private readonly ports: PickerPorts,
  ) {
    const prefs = args.promotion.flexibleBuyPreferences;
    this.m = prefs.buyQuantity ?? 0;
    this.n = prefs.getQuantity ?? 0;
    this.span = args.promotion.allowSpan === true;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): PickerSnapshot => this.snapshot;

  private set(change: Partial<PickerSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const l of [...this.listeners]) l();
  }

  lines(key: SelectionKey, s: PickerSnapshot = this.snapshot): LineItem[] {
    return [...s.selection[key].values()];
  }

  units(key: SelectionKey, s: PickerSnapshot = this.snapshot): number {
    return count(this.lines(key, s));
  }

  private sets(buyUnits: number): number {
    return this.m < 1 ? 0 : Math.floor(buyUnits / this.m);
  }

  /** The free units are unlocked: the buy units reach m. */
  areFreeItemsActive(s: PickerSnapshot = this.snapshot): boolean {
    return this.m > 0 && this.units('buyItems', s) >= this.m;
  }

  /** The promotion's own rule: the lines may go to the cart as its group. */
  promotionAllows(s: PickerSnapshot = this.snapshot): boolean {
    return (
      this.args.promotion.canAddToCart(this.lines('buyItems', s), this.lines('getItems', s)) ===
      true
    );
  }

  /** The picker's rule: no free unit is left unclaimed for the chosen buy units. */
  canAddToCart(): boolean {
    const b = this.units('buyItems');
    const g = this.units('getItems');
    if (this.span) return g >= this.sets(b) * this.n;
    return !(b === this.m && g !== this.n);
  }

  /** The commit button takes the group out of the cart. */
  removesOffer(s: PickerSnapshot = this.snapshot): boolean {
    return s.offerAppliedInCart && !s.selectionChanged;
  }

  private variant(id: number, fallback?: ProductVariant): ProductVariant | undefined {
    return this.ports.offers.findVariant(id) ?? fallback;
  }

  /** The selection after one unit more or less; the promotion's rule decides where it goes. */
  private stepped(
    selection: PromotionLines,
    direction: 1 | -1,
    variant: ProductVariant,
    isFreeItem: boolean,
  ): PromotionLines {
    const { promotion } = this.args;
    const change = direction === 1 ? promotion.increment : promotion.decrement;
    try {
      return change.call(
        promotion,
        [...selection.buyItems.values()],
        [...selection.getItems.values()],
        variant,
        this.ports.offers.allOfferItems(),
        { isFreeItem },
      );
    } catch (e) {
      logger.warn(`offer picker: ${e instanceof Error ? e.message : String(e)}`);
      return selection;
    }
  }

  /** Reads the promotion's group from the cart once, then applies the step that opened it. */
  seed(): void {
    const { promotion, openedFrom } = this.args;
    const group = this.ports.cart.findCartByOffer(promotion.offerType, promotion.promotionID ?? -1);
    let selection = emptySelection();
    for (const l of group?.buyItems ?? []) {
      const v = this.variant(l.variant.id, l.variant)!;
      selection.buyItems.set(v.id, new LineItem(v, l.count));
    }
    for (const l of group?.getItems ?? []) {
      const v = this.variant(l.variant.id, l.variant)!;
      selection.getItems.set(v.id, new LineItem(v, l.count, { isFree: true }));
    }
    const opener = this.variant(this.args.variant.id, this.args.variant)!;
    if (openedFrom === OpenedFrom.INCREMENT) selection = this.stepped(selection, 1, opener, false);
    if (openedFrom === OpenedFrom.DECREMENT) selection = this.stepped(selection, -1, opener, false);
    this.set({
      selection,
      offerAppliedInCart: group !== undefined && group.getItems.length > 0,
      selectionChanged: openedFrom !== OpenedFrom.OFFERS,
    });
  }

  /** The Get tab opens only once the buy units reach m; otherwise the bar stays on Pick. */
  openTab(tab: 0 | 1): void {
    this.set({ tab: tab === 1 && !this.areFreeItemsActive() ? 0 : tab });
  }

  increment(key: SelectionKey, variantId: number): void {
    const s = this.snapshot;
    if (s.loading) return;
    const variant = this.variant(variantId);
    if (variant === undefined) return;
    const buyUnits = this.units('buyItems');
    const freeUnits = this.units('getItems');
    const selection = this.stepped(s.selection, 1, variant, key === 'getItems');
    if (key === 'getItems') {
      this.ports.hideBar();
      const allowed = this.span ? this.sets(buyUnits) * this.n : this.n;
      if (freeUnits === allowed) {
        this.ports.showBar(formatText(en.offers.only_products, freeUnits));
      } else if (freeUnits + 1 !== allowed) {
        this.ports.showBar(formatText(en.offers.pick_more, allowed - freeUnits - 1));
      }
    }
    this.set({ selection, changedInPicker: true, selectionChanged: true });
  }

  decrement(key: SelectionKey, variantId: number): void {
    const s = this.snapshot;
    if (s.loading) return;
    const variant = this.variant(variantId);
    if (variant === undefined) return;
    const selection = this.stepped(s.selection, -1, variant, key === 'getItems');
    this.set({ selection, changedInPicker: true, selectionChanged: true });
  }

  /** The selection as cart lines, each of the catalogue's variant, zero counts included. */
  private selectionLines(key: SelectionKey): LineItem[] {
    return this.lines(key).map(
      (l) =>
        new LineItem(this.variant(l.variant.id, l.variant)!, l.count, {
          isFree: key === 'getItems',
        }),
    );
  }

  /** One write of the group; another store's cart asks to reset it, then writes once more. */
  private async write(buy: LineItem[], get: LineItem[]): Promise<Outcome> {
    const send = async (): Promise<Outcome> => {
      const done = await this.ports.cart.setLineItemsForPromotion(buy, get, this.args.promotion, {
        isFromCart: this.args.isFromCart,
        operation: buy.length === 0 && get.length === 0 ? 'remove' : 'add',
      });
      return done ? 'done' : 'refused';
    };
    const failed = (e: unknown): Outcome => {
      logger.info(`offer picker: ${e instanceof Error ? e.message : String(e)}`);
      return 'refused';
    };
    let outcome: Outcome;
    try {
      outcome = await send();
    } catch (e) {
      if (!(e instanceof DifferentStoreException)) {
        outcome = failed(e);
      } else {
        if ((await this.ports.askReset()) !== true) return 'declined';
        outcome = await send().catch(failed);
      }
    }
    if (outcome === 'refused') this.ports.showBar(en.offers.change_failed);
    return outcome;
  }

  /** A write with the picker marked busy throughout. */
  private async busyWrite(buy: LineItem[], get: LineItem[]): Promise<boolean> {
    this.set({ loading: true });
    try {
      return (await this.write(buy, get)) === 'done';
    } finally {
      this.set({ loading: false });
    }
  }

  /** "ADD TO CART" or "REMOVE OFFER". */
  async addToCart(): Promise<void> {
    if (this.snapshot.loading) return;
    const allowed = this.promotionAllows();
    let done = false;
    if (this.removesOffer()) done = await this.busyWrite([], []);
    else if (allowed) {
      done = await this.busyWrite(this.selectionLines('buyItems'), this.selectionLines('getItems'));
    }
    if (done) this.ports.close();
  }

  /** "Yes" of "Continue without the Offer ?": true once the picker may close. */
  readonly continueWithout = async (): Promise<boolean> => {
    const s = this.snapshot;
    if (s.offerAppliedInCart && this.units('getItems') === 0) {
      if (s.loading) return false;
      return this.busyWrite([], []);
    }
    if (s.changedInPicker) return true;
    if (this.canAddToCart()) return this.busyWrite(this.lines('buyItems'), this.lines('getItems'));
    return false;
  };

  /** The close control. */
  async close(): Promise<void> {
    const s = this.snapshot;
    if (!s.selectionChanged) {
      this.ports.close();
      return;
    }
    if (s.changedInPicker || this.canAddToCart()) {
      if (await this.ports.askContinueWithout(this.continueWithout)) this.ports.close();
      return;
    }
    // With m = 1 nothing is left to pick: the picker goes first, the notice only informs.
    if (this.m === 1) {
      this.ports.close();
      await this.ports.askRestriction(this.m);
      return;
    }
    if (await this.ports.askRestriction(this.m)) this.ports.close();
  }
}
