// The place button of a one-step cart: its list of the place-order checks, in their order, the
// first failure shown as a snack bar; the runner then sends the pickup point where it applies and
// starts the payment driver. Every stop leaves the flags as it found them.
import type { ZonedDateTime } from '../../../../platform/zone_time';

import type { OnlineStoreBloc } from '../../../../blocs/online_store_bloc';
import type { UserBloc } from '../../../../blocs/user_bloc';
import { en } from '../../../../locale/en';
import { formatText } from '../../../../locale/format_text';
import { Store, type PaymentMethod } from '../../../../models/store';
import { realText } from '../../../../utils/number_text';
import type { OneStepCartState } from './one_step_state';
import {
  CHECKS,
  runPlaceOrderChecks,
  SILENT,
  type CheckRow,
  type PlaceOrderFacts,
} from './place_order_checks';

export interface PlaceOrderDeps {
  state: OneStepCartState;
  cart: OnlineStoreBloc;
  user: UserBloc;
  /** The selected store. */
  store: Store | null;
  /** The offer-code discount the bill shows. */
  discountAmount: number;
  showMessage(text: string): void;
  /** The age sheet: true, false, or undefined when dismissed. */
  askAge(): Promise<boolean | undefined>;
  startPayment(
    method: PaymentMethod,
    discount: number,
    specialInstructions: string | null,
    restaurantTime: ZonedDateTime | null,
  ): Promise<void>;
}

/** The one-step cart's checks, in their order, and what each failure shows. */
export const ONE_STEP_CHECKS: readonly CheckRow[] = [
  [CHECKS.storeTakesOrders, en.one_step.not_accepting],
  [CHECKS.ageConfirmed, SILENT],
  [
    CHECKS.minimumReached,
    (f) => formatText(en.one_step.minimum_order_value, realText(f.store?.minAmount ?? 0)),
  ],
  [CHECKS.laterTimeChosen, en.one_step.select_time_slot],
  [CHECKS.paymentChosen, en.one_step.choose_payment],
  [
    CHECKS.restaurantOpen,
    (f) =>
      formatText(
        en.one_step.restaurant_open_at,
        f.cart.cartService.deliverySettings?.nextDeliverableText(f.cart.deliveryType) ?? '',
      ),
  ],
  [CHECKS.slotChosen, en.one_step.choose_delivery_slot],
  [CHECKS.tipSent, en.one_step.tip_failed],
  [CHECKS.addressInZone, en.one_step.valid_address],
  [CHECKS.codCeiling, () => Store.dunzoMaxCODText()],
  [CHECKS.pickupPointChosen, en.one_step.select_pickup],
  [CHECKS.notAlreadyPaying, SILENT],
];

export function placeOrderTapEvent(deps: PlaceOrderDeps): Promise<void> {
  const { state } = deps;
  const h = state.restaurant;
  const facts: PlaceOrderFacts = {
    cart: deps.cart,
    user: deps.user,
    store: deps.store,
    get method() {
      return state.paymentOptionChosen ? state.selectedPaymentMethod : null;
    },
    discount: deps.discountAmount,
    get note() {
      return state.specialInstructions === '' ? null : state.specialInstructions;
    },
    get later() {
      return h.restaurantLater.getValue();
    },
    laterDay: true,
    get time() {
      return h.restaurantTime.getValue();
    },
    get tipConfig() {
      return deps.store?.tipConfig ?? null;
    },
    setPlacing: (on) => state.setPlacingOrder(on),
    askAge: deps.askAge,
    startPayment: deps.startPayment,
  };
  return runPlaceOrderChecks(ONE_STEP_CHECKS, facts, deps.showMessage);
}
