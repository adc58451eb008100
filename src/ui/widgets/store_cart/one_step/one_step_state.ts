// What a one-step cart body keeps while it lives: the payment choice, the note for the order,
// the restaurant time the customer picked, the offer code's kind for the bill, and the flags of
// the place-order run. The body's pieces write here and ask for a redraw.
import type { ZonedDateTime } from '../../../../platform/zone_time';
import { BehaviorSubject, ReplaySubject, Subject, type Observable } from 'rxjs';

import type { PaymentMethod } from '../../../../models/store';

/** The restaurant time choice, shared by the cart's own card and the delivery-details sheet. */
export interface RestaurantTimeHolders {
  /** 1 = the earliest time, 2 = "Later"; no replay. */
  readonly restaurantTimeOption: Subject<number>;
  /** A time picked in a time list; no replay. */
  readonly restaurantTimeEvents: Subject<ZonedDateTime>;
  /** The picked day; replays its latest value. */
  readonly restaurantDate: ReplaySubject<ZonedDateTime>;
  /** The picked time, kept; none at first. */
  readonly restaurantTime: BehaviorSubject<ZonedDateTime | null>;
  /** "Later" is chosen. */
  readonly restaurantLater: BehaviorSubject<boolean>;
}

export function createRestaurantTimeHolders(): RestaurantTimeHolders {
  const holders = {
    restaurantTimeOption: new Subject<number>(),
    restaurantTimeEvents: new Subject<ZonedDateTime>(),
    restaurantDate: new ReplaySubject<ZonedDateTime>(1),
    restaurantTime: new BehaviorSubject<ZonedDateTime | null>(null),
    restaurantLater: new BehaviorSubject(false),
  };
  holders.restaurantTimeOption.next(1);
  return holders;
}

/** Choosing the earliest time: "Later" off and no time kept. */
export function chooseEarliest(h: RestaurantTimeHolders): void {
  h.restaurantTimeOption.next(1);
  h.restaurantLater.next(false);
  h.restaurantTime.next(null);
}

export function chooseLater(h: RestaurantTimeHolders): void {
  h.restaurantTimeOption.next(2);
  h.restaurantLater.next(true);
}

export function chooseTime(h: RestaurantTimeHolders, time: ZonedDateTime): void {
  h.restaurantTimeEvents.next(time);
  h.restaurantTime.next(time);
}

export class OneStepCartState {
  private methods: PaymentMethod[] | null = null;
  private method: PaymentMethod | null = null;
  private methodChosen = false;
  private placing = false;
  private noSlots = false;
  private note = '';
  readonly restaurant: RestaurantTimeHolders = createRestaurantTimeHolders();

  private version = 0;
  private readonly versions = new BehaviorSubject(0);
  /** Announces every change the body redraws for. */
  readonly changed$: Observable<number> = this.versions.asObservable();
  readonly getVersion = (): number => this.version;

  /** The selected store's enabled methods, fixed on the first build. */
  get paymentMethods(): readonly PaymentMethod[] | null {
    return this.methods;
  }

  get selectedPaymentMethod(): PaymentMethod | null {
    return this.method;
  }

  get paymentOptionChosen(): boolean {
    return this.methodChosen;
  }

  /** The place-order run is sending the tip; the place button is inert. */
  get placingOrder(): boolean {
    return this.placing;
  }

  get noSlotsAvailable(): boolean {
    return this.noSlots;
  }

  /** The note for the order, trimmed; empty for none. */
  get specialInstructions(): string {
    return this.note;
  }

  /** Fixes the payment choices once; a single method is chosen for the customer. */
  initPaymentMethods(methods: readonly PaymentMethod[]): void {
    if (this.methods !== null) return;
    this.methods = methods.filter((m) => m.enabled);
    if (this.methods.length === 1) {
      this.method = this.methods[0];
      this.methodChosen = true;
    }
    this.rebuild();
  }

  choosePaymentMethod(index: number): void {
    const method = this.methods?.[index];
    if (!method) return;
    this.method = method;
    this.methodChosen = true;
    this.rebuild();
  }

  /** The sheet's text, when it was saved; closing it otherwise keeps the earlier note. */
  keepNote(text: string | undefined): void {
    if (text !== undefined) this.note = text;
    this.rebuild();
  }

  setPlacingOrder(on: boolean): void {
    this.placing = on;
    this.rebuild();
  }

  /** The set-up's answer for the first grocery day. */
  setNoSlotsAvailable(none: boolean): void {
    this.noSlots = none;
    this.rebuild();
  }

  /** A tap on a pickup card also counts as the payment choice; its radio mark does not. */
  choosePickupPoint(
    user: { choosePickupPoint(id: number): void },
    id: number,
    choosesPayment: boolean,
  ): void {
    user.choosePickupPoint(id);
    if (choosesPayment) this.methodChosen = true;
    this.rebuild();
  }

  rebuild(): void {
    this.version += 1;
    this.versions.next(this.version);
  }

  dispose(): void {
    const h = this.restaurant;
    h.restaurantTimeOption.complete();
    h.restaurantTimeEvents.complete();
    h.restaurantDate.complete();
  }
}
