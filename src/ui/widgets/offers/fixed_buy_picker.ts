// The combo picker's working state and its rules, apart from its drawing: whole combos added or
// taken away, the write to the cart and the close rules.
import { DifferentStoreException } from '../../../blocs/online_store_bloc';
import { en } from '../../../locale/en';
import { BUYMGETNCategory, type PromotionLines } from '../../../models/buy_m_get_n';
import { LineItem } from '../../../models/line_item';
import type { ProductVariant } from '../../../models/product_variant';
import { logger } from '../../../utils/logger';
import type { PickerPorts } from './buy_n_get_m_picker';
import { OpenedFrom, type OfferPickerArgs } from './offer_picker_args';

export interface FixedBuySnapshot {
  /** Complete combos in the selection. */
  readonly count: number;
  /** Complete combos of the cart's group when the picker opened. */
  readonly initialCount: number;
  readonly loading: boolean;
  readonly selection: PromotionLines;
}

export type FixedBuyPorts = Pick<PickerPorts, 'cart' | 'offers' | 'askReset' | 'showBar' | 'close'>;

const emptySelection = (): PromotionLines => ({ buyItems: new Map(), getItems: new Map() });

export class FixedBuyPicker {
  private snapshot: FixedBuySnapshot = {
    count: 0,
    initialCount: 0,
    loading: false,
    selection: emptySelection(),
  };
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly args: OfferPickerArgs,
    private readonly ports: FixedBuyPorts,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): FixedBuySnapshot => this.snapshot;

  private set(change: Partial<FixedBuySnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const l of [...this.listeners]) l();
  }

  /** Buy-get and get-free offers are only shown: their rows are the free variants alone. */
  get isDetailView(): boolean {
    const c = this.args.promotion.category;
    return c === BUYMGETNCategory.BUYGET || c === BUYMGETNCategory.GETFREE;
  }

  get shownIds(): number[] {
    const { buyVariantIDs, getVariantIDs } = this.args;
    return this.isDetailView ? [...getVariantIDs] : [...buyVariantIDs, ...getVariantIDs];
  }

  /** One combo is all a promotion without span allows. */
  isMaxedOut(s: FixedBuySnapshot = this.snapshot): boolean {
    return s.count === 1 && this.args.promotion.allowSpan !== true;
  }

  private variant(id: number, fallback?: ProductVariant): ProductVariant | undefined {
    return this.ports.offers.findVariant(id) ?? fallback;
  }

  private group() {
    const { promotion } = this.args;
    return this.ports.cart.findCartByOffer(promotion.offerType, promotion.promotionID ?? -1);
  }

  private combos(selection: PromotionLines): number {
    return this.args.promotion.numberCombo(
      [...selection.buyItems.values()],
      [...selection.getItems.values()],
    );
  }

  /** Reads the promotion's group from the cart once. */
  seed(): void {
    const group = this.group();
    const count = this.args.promotion.numberCombo(group?.buyItems ?? [], group?.getItems ?? []);
    const selection = emptySelection();
    const put = (ids: number[], into: Map<number, LineItem>, isFree: boolean) => {
      for (const id of ids) {
        const v = this.variant(id);
        if (v) into.set(id, new LineItem(v, group?.getCount(id) ?? 0, { isFree }));
      }
    };
    put(this.args.buyVariantIDs, selection.buyItems, false);
    put(this.args.getVariantIDs, selection.getItems, true);
    this.set({ count, initialCount: count, selection });
  }

  /** The selection after one step of each id given (every buy variant, or the opener's). */
  private stepped(direction: 1 | -1, ids: number[], from: PromotionLines): PromotionLines {
    const { promotion } = this.args;
    const change = direction === 1 ? promotion.increment : promotion.decrement;
    let selection = from;
    for (const id of ids) {
      const v = this.variant(id, id === this.args.variant.id ? this.args.variant : undefined);
      if (v === undefined) continue;
      try {
        selection = change.call(
          promotion,
          [...selection.buyItems.values()],
          [...selection.getItems.values()],
          v,
          this.ports.offers.allOfferItems(),
        );
      } catch (e) {
        logger.warn(`combo picker: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    return selection;
  }

  private stepAll(direction: 1 | -1): void {
    const s = this.snapshot;
    if (s.loading) return;
    const selection = this.stepped(direction, [...s.selection.buyItems.keys()], s.selection);
    this.set({ selection, count: this.combos(selection) });
  }

  /** "ADD TO CART": one combo into the selection; the cart is not touched. */
  addCombo(): void {
    this.stepAll(1);
  }

  /** "+": one combo more, unless one is all the promotion allows. */
  plus(): void {
    if (this.isMaxedOut()) {
      this.ports.showBar(en.offers.restricted_to_one);
      return;
    }
    this.stepAll(1);
  }

  /** "-": one combo less. */
  minus(): void {
    this.stepAll(-1);
  }

  private linesOf(map: Map<number, LineItem>, isFree: boolean): LineItem[] {
    return [...map.entries()].flatMap(([id, l]) => {
      const v = this.variant(id, l.variant);
      return v ? [new LineItem(v, l.count, { isFree })] : [];
    });
  }

  /** Sends the lines; another store's cart asks to reset it, then sends them once more. */
  private async send(buy: LineItem[], get: LineItem[]): Promise<void> {
    const write = () =>
      this.ports.cart.setLineItemsForPromotion(buy, get, this.args.promotion, {
        isFromCart: this.args.isFromCart,
      });
    let done = false;
    try {
      try {
        done = await write();
      } catch (e) {
        if (!(e instanceof DifferentStoreException)) throw e;
        if ((await this.ports.askReset()) === true) done = await write();
      }
    } catch (e) {
      logger.info(`combo picker: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      this.set({ loading: false });
    }
    if (done) this.ports.close();
  }

  /** "CONTINUE": the selection as it stands, zero counts included. */
  async commit(): Promise<void> {
    const s = this.snapshot;
    if (s.loading) return;
    this.set({ loading: true });
    await this.send(
      this.linesOf(s.selection.buyItems, false),
      this.linesOf(s.selection.getItems, true),
    );
  }

  /** The close control. */
  async close(): Promise<void> {
    const s = this.snapshot;
    const { openedFrom } = this.args;
    if (s.count === s.initialCount && openedFrom === OpenedFrom.OFFERS) {
      this.ports.close();
      return;
    }
    if (s.loading) return;
    if (s.count === s.initialCount) {
      // Left as it was: the one step that opened the picker is carried out.
      const direction = openedFrom === OpenedFrom.INCREMENT ? 1 : -1;
      const selection = this.stepped(direction, [this.args.variant.id], s.selection);
      this.set({ loading: true, selection, count: this.combos(selection) });
      await this.send(
        this.linesOf(selection.buyItems, false),
        this.linesOf(selection.getItems, true),
      );
      return;
    }
    // A new number of combos, written over the cart's group as it is now.
    this.set({ loading: true });
    const group = this.group();
    const inCart = this.args.promotion.numberCombo(group?.buyItems ?? [], group?.getItems ?? []);
    const lineFor = (id: number, isFree: boolean): LineItem[] => {
      const v = this.variant(id, id === this.args.variant.id ? this.args.variant : undefined);
      if (v === undefined) return [];
      const n = s.count === 0 ? 0 : (group?.getCount(id) ?? 0) + s.count - inCart;
      return [new LineItem(v, Math.max(0, n), { isFree })];
    };
    await this.send(
      this.args.buyVariantIDs.flatMap((id) => lineFor(id, false)),
      this.args.getVariantIDs.flatMap((id) => lineFor(id, true)),
    );
  }
}
