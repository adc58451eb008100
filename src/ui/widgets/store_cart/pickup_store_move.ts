// The pickup-store confirmation's state: the store shown, the loading flag, and the move of the
// cart to another store. Each step of a move waits for the one before, so the clearing of the old
// cart can never remove the lines re-added to the new one.
import { BehaviorSubject, type Observable } from 'rxjs';

import type { AppBloc } from '../../../blocs/app_bloc';
import type { OnlineStoreBloc } from '../../../blocs/online_store_bloc';
import type { LineItem } from '../../../models/line_item';
import type { Promotion } from '../../../models/promotion';
import type { Store } from '../../../models/store';
import { logger } from '../../../utils/logger';

export interface PickupStoreMoveDeps {
  cart: Pick<
    OnlineStoreBloc,
    | 'getLineItems'
    | 'clearCart'
    | 'resetOnlineStoreBloc'
    | 'setAllPromotions'
    | 'addMultipleItemsAtOnce'
    | 'syncCartWithOnlineCart'
    | 'setCartStore'
  >;
  app: Pick<AppBloc, 'changeSelectedStore'>;
  offers: { readonly promotionsById: ReadonlyMap<string, Promotion> };
}

export interface PickupStoreMoveState {
  readonly store: Store;
  readonly loading: boolean;
}

/** The lines of a move and the store they go to, kept until they are in a cart again. */
export interface SavedMove {
  readonly storeId: number;
  readonly lines: readonly LineItem[];
  /** False while the old cart may still be on the server. */
  cleared: boolean;
}

/**
 * What a confirm tap ends in: the sheet's answer (false: nothing was touched; true: the lines were
 * re-added at the store now selected), 'busy' while a move runs, or a failed step with its retry.
 */
export type ConfirmOutcome =
  | { kind: 'close'; moved: boolean }
  | { kind: 'busy' }
  | { kind: 'failed'; retry: () => Promise<boolean> };

export class PickupStoreMove {
  private readonly state: BehaviorSubject<PickupStoreMoveState>;
  readonly state$: Observable<PickupStoreMoveState>;
  /**
   * The lines taken from the cart before its first clear. After a failed re-add they exist
   * nowhere else, so every later confirm or retry re-adds these, whichever store it goes to.
   */
  private saved: SavedMove | undefined;

  constructor(
    private readonly deps: PickupStoreMoveDeps,
    private readonly opened: Store,
  ) {
    this.state = new BehaviorSubject<PickupStoreMoveState>({ store: opened, loading: false });
    this.state$ = this.state.asObservable();
  }

  readonly getState = (): PickupStoreMoveState => this.state.getValue();

  /** The chooser's answer; none keeps the store shown. */
  choose(store: Store | undefined): void {
    if (store) this.state.next({ ...this.getState(), store });
  }

  private setLoading(loading: boolean): void {
    this.state.next({ ...this.getState(), loading });
  }

  confirm(): Promise<ConfirmOutcome> {
    const storeId = this.getState().store.id;
    // A store without an id cannot take the cart: nothing to move to.
    if (storeId === undefined) {
      return Promise.resolve(this.saved ? { kind: 'busy' } : { kind: 'close', moved: false });
    }
    return this.moveTo(storeId);
  }

  private async moveTo(storeId: number): Promise<ConfirmOutcome> {
    // A second move under way would clear the lines the first has re-added.
    if (this.getState().loading) return { kind: 'busy' };
    // The cart was never touched: confirming its own store keeps it.
    if (!this.saved && storeId === this.opened.id) return { kind: 'close', moved: false };
    const retry = () => this.retry(storeId);
    this.setLoading(true);
    const { cart, app, offers } = this.deps;
    let move = this.saved;
    if (move?.storeId !== storeId) {
      // The store comes first: when it cannot be selected, the cart stays where it is.
      if (!(await app.changeSelectedStore(storeId))) {
        this.setLoading(false);
        return { kind: 'failed', retry };
      }
      move = {
        storeId,
        lines: move?.lines ?? (cart.getLineItems() ?? []).map((l) => l.copy()),
        cleared: false,
      };
      this.saved = move;
      await this.clear(move);
      cart.resetOnlineStoreBloc();
      cart.setCartStore(String(storeId));
      cart.setAllPromotions([...offers.promotionsById.values()]);
    }
    if (!(await this.execute(move))) return { kind: 'failed', retry };
    this.saved = undefined;
    return { kind: 'close', moved: true };
  }

  /** The failed step's retry: the same store again, with the saved lines. */
  private async retry(storeId: number): Promise<boolean> {
    const outcome = await this.moveTo(storeId);
    return outcome.kind === 'close' && outcome.moved;
  }

  /** Empties the old cart on the server; a failure is reported by the cart and tried again later. */
  private async clear(move: SavedMove): Promise<void> {
    try {
      move.cleared = (await this.deps.cart.clearCart()) === null;
    } catch (e) {
      logger.info(`old cart not cleared: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** Re-adds the saved lines to the new store's cart; true once the server took them. */
  async execute(move: SavedMove): Promise<boolean> {
    this.setLoading(true);
    try {
      if (!move.cleared) {
        await this.clear(move);
        this.deps.cart.setCartStore(String(move.storeId));
      }
      return await this.deps.cart.addMultipleItemsAtOnce(move.lines, move.storeId);
    } finally {
      this.setLoading(false);
    }
  }
}
