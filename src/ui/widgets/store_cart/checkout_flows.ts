// Leaving a two-step cart: the flow that fits the selected store's delivery type sets the cart's
// type on the server, runs the checkout step and opens the checkout page. On the way a delivery
// partner's store asks for a complete profile and a home delivery for the store's minimum; a
// pickup in the Sorenda build first confirms the pickup store, which may move the cart.
import type { AppBloc } from '../../../blocs/app_bloc';
import type { LoginBloc } from '../../../blocs/login_bloc';
import type { OnlineStoreBloc } from '../../../blocs/online_store_bloc';
import type { UserBloc } from '../../../blocs/user_bloc';
import { en } from '../../../locale/en';
import { formatText } from '../../../locale/format_text';
import type { UserProfile } from '../../../models/session';
import { Flavor } from '../../../models/small_records';
import { CartType, DeliveryPartner, Store } from '../../../models/store';
import { isExpressDeliveryAvailable } from '../../../models/store_timings';
import type { Navigation } from '../../../platform/navigation/types';
import { realText } from '../../../utils/number_text';
import { ROUTES } from '../../navigation/routes';

export const HOME_DELIVERY = 'HOMEDELIVERY';
export const STORE_PICKUP = 'STOREPICKUP';
export const BOTH_MODES = 'BOTH';

export type CheckoutFlow = () => Promise<void>;

/** An open mode sheet, as the flows hold it. */
export interface ModeSheetHandle {
  readonly result: Promise<boolean | undefined>;
  readonly isOpen: boolean;
  /** True after the pickup store was changed from inside the sheet. */
  close(value?: boolean): void;
}

/** What the flows show and redraw; the cart body supplies it. */
export interface CheckoutFlowUi {
  /** The centred snack bar of the home flow's minimum. */
  showMinimum(text: string): void;
  setCheckoutLoading(on: boolean): void;
  openModeSheet(flows: CheckoutFlows): ModeSheetHandle;
  /** The store-change notice over the cart; not awaited. */
  showStoreChangeAlert(): void;
  /** The pickup-store sheet: true moved the cart to another store, false kept it, none dismissed. */
  confirmStore(store: Store): Promise<boolean | undefined>;
  /** Closes the page showing the cart, with true. */
  closeCartPage(): void;
}

export interface CheckoutFlowDeps {
  cart: Pick<
    OnlineStoreBloc,
    | 'setDeliveryAddress'
    | 'checkoutPressed'
    | 'syncCartWithOnlineCart'
    | 'getGrandTotal'
    | 'cartService'
  >;
  app: Pick<AppBloc, 'getSelectedStore'>;
  login: Pick<LoginBloc, 'userProfile'>;
  user: Pick<UserBloc, 'reset' | 'setAvailableDeliveryDates'>;
  navigation: Pick<Navigation, 'openRoute' | 'openRouteAndWait'>;
  flavor: Flavor;
  ui: CheckoutFlowUi;
}

/** The selected store's minimum order amount; 0 for none. */
export function getMinAmount(app: Pick<AppBloc, 'getSelectedStore'>): number {
  return app.getSelectedStore()?.minAmount ?? 0;
}

/** The chain's cart kind. */
export function specialCart(): CartType {
  return Store.cartType;
}

const filled = (text: string | null | undefined): boolean =>
  text !== undefined && text !== null && text !== '';

/** Whether the profile carries what the store's delivery partner needs. */
export function profileComplete(
  partner: DeliveryPartner,
  profile: UserProfile | undefined | null,
): boolean {
  switch (partner) {
    case DeliveryPartner.doordash:
      return profile !== undefined && profile !== null && !profile.allDetailsAreNotPresent;
    case DeliveryPartner.dunzo:
      return filled(profile?.firstName) && filled(profile?.lastName);
    default:
      return true;
  }
}

/** The home flow's test: the whole part of the total. A comparison with NaN is never below. */
export function belowMinimumWhole(total: number, minimum: number): boolean {
  return Math.trunc(total) < minimum;
}

/** The mode sheet's test: the total as it is. */
export function belowMinimumExact(total: number, minimum: number): boolean {
  return total < minimum;
}

/** The flows of one cart body; `pickupStoreConfirmed` lives as long as it. */
export class CheckoutFlows {
  pickupStoreConfirmed = false;
  private sheet: ModeSheetHandle | undefined;
  /** The CHECKOUT button's spinner is on: the server steps of a flow are on their way. */
  private loading = false;

  constructor(private readonly deps: CheckoutFlowDeps) {}

  /** The flow for the selected store's delivery type; any other type: a flow that does nothing. */
  executionSwitchBasedOnDeliveryType(): CheckoutFlow {
    // A second tap under the spinner would send the steps again and open two checkout pages.
    if (this.loading) return async () => {};
    const type = this.deps.app.getSelectedStore()?.deliveryType;
    if (type === BOTH_MODES) return this.deliveryTypeBoth;
    if (type === HOME_DELIVERY) return this.deliveryTypeHomeDelivery;
    if (type === STORE_PICKUP) return this.deliveryTypeStorePickUp;
    return async () => {};
  }

  get deliveryTypeHomeDelivery(): CheckoutFlow {
    return () => this.homeDelivery();
  }

  get deliveryTypeStorePickUp(): CheckoutFlow {
    return () => this.storePickUp();
  }

  get deliveryTypeBoth(): CheckoutFlow {
    return () => this.both();
  }

  /** Express is wanted whenever it is open at the moment of the call. */
  expressWanted(): boolean {
    return isExpressDeliveryAvailable(this.deps.cart.cartService.expressDeliveryTimings);
  }

  minimum(): number {
    return getMinAmount(this.deps.app);
  }

  /** The sheet's exact test against the total now. */
  minimumMetExactly(): boolean {
    return !belowMinimumExact(this.deps.cart.getGrandTotal(), this.minimum());
  }

  private partner(): DeliveryPartner {
    return this.deps.app.getSelectedStore()?.deliveryPartner ?? DeliveryPartner.none;
  }

  private profileIsComplete(): boolean {
    return profileComplete(this.partner(), this.deps.login.userProfile);
  }

  /** The partner's profile rule, with one visit to the account page; false: end silently. */
  private async profileReady(): Promise<boolean> {
    if (this.profileIsComplete()) return true;
    await this.deps.navigation.openRouteAndWait(ROUTES.ACCOUNT);
    return this.profileIsComplete();
  }

  /** The delivery type, then the checkout step; false as soon as one of them fails. */
  private async serverSteps(deliveryType: string): Promise<boolean> {
    const { cart } = this.deps;
    if ((await cart.setDeliveryAddress(deliveryType, false, this.expressWanted())) !== true) {
      return false;
    }
    return (await cart.checkoutPressed()) === true;
  }

  /** The server steps under the CHECKOUT button's spinner. */
  private async withCheckoutLoading(deliveryType: string): Promise<boolean> {
    const { ui } = this.deps;
    this.loading = true;
    ui.setCheckoutLoading(true);
    try {
      return await this.serverSteps(deliveryType);
    } finally {
      this.loading = false;
      ui.setCheckoutLoading(false);
    }
  }

  private openCheckout(): void {
    this.deps.navigation.openRoute(ROUTES.CHECKOUT);
  }

  private async homeDelivery(): Promise<void> {
    const { cart, user, ui } = this.deps;
    if (!(await this.profileReady())) return;
    const minimum = this.minimum();
    if (belowMinimumWhole(cart.getGrandTotal(), minimum)) {
      ui.showMinimum(formatText(en.store_cart.minimum_order, realText(minimum)));
      return;
    }
    if (!(await this.withCheckoutLoading(HOME_DELIVERY))) return;
    user.reset();
    user.setAvailableDeliveryDates();
    this.openCheckout();
  }

  private async storePickUp(): Promise<void> {
    const { user } = this.deps;
    if (!(await this.withCheckoutLoading(STORE_PICKUP))) return;
    if (await this.confirmStoreForPickup()) return;
    user.reset();
    user.setAvailableDeliveryDates();
    this.openCheckout();
  }

  /** True: stop here (dismissed, or the cart moved to another store); false: go on. */
  async confirmStoreForPickup(): Promise<boolean> {
    const { flavor, app, cart, ui } = this.deps;
    if (flavor !== Flavor.sorendaFlavor || this.pickupStoreConfirmed) return false;
    const store = app.getSelectedStore();
    // Nothing to confirm without a store; the flows never get here without one.
    if (!store) return false;
    const moved = await ui.confirmStore(store);
    if (moved === undefined) return true;
    if (moved === false) return false;
    this.pickupStoreConfirmed = true;
    void cart.syncCartWithOnlineCart();
    if (this.sheet?.isOpen) this.sheet.close(true);
    else ui.closeCartPage();
    return true;
  }

  private async both(): Promise<void> {
    const { cart, user, ui } = this.deps;
    if (Math.trunc(cart.getGrandTotal()) === 0) return;
    user.reset();
    const sheet = ui.openModeSheet(this);
    this.sheet = sheet;
    let changed: boolean | undefined;
    try {
      changed = await sheet.result;
    } finally {
      if (this.sheet === sheet) this.sheet = undefined;
    }
    if (changed === true) ui.showStoreChangeAlert();
  }

  /**
   * A row of the mode sheet was tapped: the type the sheet last received goes out again, locally,
   * so the sheet redraws; the cart's type changes only through the confirm button.
   */
  republishMode(lastReceived: string): void {
    void this.deps.cart.setDeliveryAddress(lastReceived, true, this.expressWanted());
  }

  /** The mode sheet's confirm button; `busy` is the sheet's own flag. */
  async confirmMode(
    selection: string,
    busy: { get(): boolean; set(on: boolean): void },
  ): Promise<void> {
    const { user, navigation } = this.deps;
    if (busy.get()) return;
    if (selection === HOME_DELIVERY && !this.minimumMetExactly()) return;
    busy.set(true);
    let done: boolean;
    try {
      done = await this.serverSteps(selection);
    } finally {
      busy.set(false);
    }
    if (!done) return;
    const close = () => this.sheet?.close();
    if (selection === STORE_PICKUP) {
      if (await this.confirmStoreForPickup()) return;
      user.reset();
      close();
      this.openCheckout();
      return;
    }
    if (selection !== HOME_DELIVERY) return;
    if (!this.minimumMetExactly()) return;
    if (!this.profileIsComplete()) {
      await navigation.openRouteAndWait(ROUTES.ACCOUNT);
      if (!this.profileIsComplete()) {
        close();
        return;
      }
    }
    user.setAvailableDeliveryDates();
    close();
    this.openCheckout();
  }
}
