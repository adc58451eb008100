// The customer's choices for the next order: saved addresses and the selected
// one, the delivery day and slot, the pickup location and the age confirmation.
import { Instant } from '../platform/zone_time';
import { BehaviorSubject, Observable, ReplaySubject, Subject } from 'rxjs';

import { CustomException } from '../models/custom_exception';
import type { Location } from '../models/location';
import { Store } from '../models/store';
import { formatEMmmD, formatJm, wallTimeOf } from '../models/order_parts';
import { india } from '../models/store_timings';
import { keyValueStore, type KeyValueStore } from '../platform/kv';
import { GQL, GQLHttpLinkProvider } from '../services/gql';
import { UserService, type GraphClient } from '../services/user_service';
import { en } from '../locale/en';
import { ReferralsService, type ApplyReferralResult } from '../services/referrals_service';
import { SessionStorage } from '../services/session_storage';
import { secureStore } from '../platform/secure_store';
import { production } from '../cfg/production';
import { isJsonMap, JsonKindError } from '../models/json';
import { RefData } from '../models/small_records';
import { logger } from '../utils/logger';
import { AllAccessErrorsBloc } from './all_access_errors_bloc';
import type { DeliveryChargesCallback } from './online_store/cart_charges';

export const LAST_SELECTED_ADDRESS = 'LAST_SELECTED_ADDRESS';
export const NO_DELIVERY_DATES = 'There are no delivery dates/slots please contact the store';
const DAY_S = 86_400;

/** An address id with its `Location`. */
export interface GroupAddressNew {
  address: Location;
  id: string;
}

export interface DeliverySlot {
  start_time: number;
  end_time: number;
  [key: string]: unknown;
}

/** The cart's delivery-slot map, as the formatting operations read it. */
export interface DeliverySlotMap {
  server_week_day: number;
  server_time_day_start: number;
  server_time: number;
  available_slots: Record<string, DeliverySlot[]>;
  [key: string]: unknown;
}

export interface SlotSelection {
  selectedDay: number;
  selectedSlot?: DeliverySlot | null;
  [key: string]: unknown;
}

/** The customer's choices for the next order other than the address, published as one record. */
export interface UserChoices {
  /** The chosen pickup point's id; -1 for none. */
  readonly pickupLocationId: number;
  readonly selectedDayOffset: number;
  readonly selectedTime: number;
  /** A yes to the age question, for the rest of this run only. */
  readonly ageConfirmed: boolean;
  readonly availableDeliveryDates: readonly number[];
  readonly selection: SlotSelection | null;
}

const NO_CHOICES: UserChoices = {
  pickupLocationId: -1,
  selectedDayOffset: 0,
  selectedTime: 0,
  ageConfirmed: false,
  availableDeliveryDates: [0, 1, 2],
  selection: null,
};

export interface UserBlocOptions {
  service?: UserService;
  /** Epoch milliseconds; the device clock by default. */
  now?: () => number;
  errors?: AllAccessErrorsBloc;
  kv?: KeyValueStore;
  /** The GraphQL link the default service sends over. */
  link?: GQLHttpLinkProvider;
  /** The referral programme; by default one over `link` and the stored session. */
  referrals?: ReferralsService;
}

function checkSlotMap(map: DeliverySlotMap): void {
  for (const key of ['server_week_day', 'server_time_day_start', 'server_time'] as const) {
    if (typeof map?.[key] !== 'number') throw new Error(`slot map: "${key}" must be a number`);
  }
  if (typeof map.available_slots !== 'object' || map.available_slots === null) {
    throw new Error('slot map: "available_slots" must be a map');
  }
}

export class UserBloc {
  private readonly service: UserService;
  private readonly now: () => number;
  private readonly errors: AllAccessErrorsBloc;
  private readonly kv: KeyValueStore;
  /** The referral screens read the chain's promotion from its `cachedPromotion`. */
  readonly referralsService: ReferralsService;

  private addressMap = new Map<string, Location>();
  private _selectedAddressId = '';
  private readonly choices = new BehaviorSubject<UserChoices>(NO_CHOICES);
  /** A new record after every change of the pickup point, day, slot or age confirmation. */
  readonly choices$: Observable<UserChoices> = this.choices.asObservable();
  readonly getChoices = (): UserChoices => this.choices.getValue();
  private readonly addressLists = new Subject<GroupAddressNew[]>();
  private readonly selectedAddressIds = new ReplaySubject<string>(1);
  /** The id the selection stream last showed (a new address is shown before it is selected). */
  private shownSelectedId = '';
  /** The sorted list last handed out, kept while `addressMap` holds the same entries. */
  private sortedAddresses: GroupAddressNew[] = [];
  /** Loads started so far; only the latest may publish or put addresses back. */
  private loadCount = 0;
  private loadsRunning = 0;
  /** What a failed load puts back: the addresses before the loads, or the newest loaded since. */
  private settled: { load: number; map: Map<string, Location> } = { load: 0, map: new Map() };

  /** A new list after every load, add, edit and delete; no replay. */
  readonly allAddresses: Observable<GroupAddressNew[]> = this.addressLists.asObservable();
  /** The selected address id as operations publish it; hands its last value to every new listener. */
  readonly selectedAddressIdStream: Observable<string> = this.selectedAddressIds.asObservable();

  constructor(options: UserBlocOptions = {}) {
    const link = options.link ?? new GQLHttpLinkProvider();
    this.service = options.service ?? new UserService(() => new GQL(link) as GraphClient);
    this.now = options.now ?? (() => Date.now());
    this.errors = options.errors ?? new AllAccessErrorsBloc();
    this.kv = options.kv ?? keyValueStore;
    this.referralsService =
      options.referrals ??
      new ReferralsService({
        session: new SessionStorage(this.kv, secureStore),
        apiEndpoint: () => production.apiEndpoint,
        client: () => new GQL(link) as GraphClient,
      });
    this.selectedAddressIds.subscribe((id) => {
      this.shownSelectedId = id;
    });
  }

  get pickupLocationId(): number {
    return this.choices.getValue().pickupLocationId;
  }

  get selectedDayOffset(): number {
    return this.choices.getValue().selectedDayOffset;
  }

  get selectedTime(): number {
    return this.choices.getValue().selectedTime;
  }

  get ageConfirmed(): boolean {
    return this.choices.getValue().ageConfirmed;
  }

  get availableDeliveryDates(): readonly number[] {
    return this.choices.getValue().availableDeliveryDates;
  }

  get selection(): SlotSelection | null {
    return this.choices.getValue().selection;
  }

  private choose(change: Partial<UserChoices>): void {
    this.choices.next({ ...this.choices.getValue(), ...change });
  }

  confirmAge(): void {
    if (!this.ageConfirmed) this.choose({ ageConfirmed: true });
  }

  /** The pickup point for the order; -1 for none. */
  choosePickupPoint(id: number): void {
    if (id !== this.pickupLocationId) this.choose({ pickupLocationId: id });
  }

  // ---- streams and snapshots ----

  observeAllAddresses(): Observable<GroupAddressNew[]> {
    return this.allAddresses;
  }

  observeSelectedAddressId(): Observable<string> {
    return this.selectedAddressIdStream;
  }

  /** Empty = none, "-1" = being loaded, otherwise an address id. */
  get selectedAddressId(): string {
    return this._selectedAddressId;
  }

  private publishSelected(): void {
    this.selectedAddressIds.next(this._selectedAddressId);
  }

  private publishList(): void {
    this.addressLists.next(this.getAddressNew());
  }

  private report(e: unknown): void {
    if (e instanceof CustomException) this.errors.throwException(e);
  }

  // ---- addresses ----

  /**
   * The saved addresses, ids in descending text order ("9" before "10"). The same list until the
   * addresses change, so a screen can read it as its snapshot.
   */
  readonly getAddressNew = (): GroupAddressNew[] => {
    const cached = this.sortedAddresses;
    const same =
      cached.length === this.addressMap.size &&
      cached.every((g) => this.addressMap.get(g.id) === g.address);
    if (!same) {
      this.sortedAddresses = [...this.addressMap.entries()]
        .map(([id, address]) => ({ address, id }))
        .sort((a, b) => (a.id < b.id ? 1 : -1));
    }
    return this.sortedAddresses;
  };

  getAddressFromId(id: string): Location | null {
    return this.addressMap.get(id) ?? null;
  }

  getLatLng_new(id: string): Location['latLng'] | null {
    return this.addressMap.get(id)?.latLng ?? null;
  }

  getAddressCountNew(): number {
    return this.addressMap.size;
  }

  /** One-line display text of a saved address. */
  getShowString_new(id: string): string {
    const l = this.addressMap.get(id);
    if (!l) return '';
    if (Store.country === 'India') {
      return (l.text !== '' ? [l.locality, l.address, l.text] : [l.locality, l.address]).join(', ');
    }
    return l.address;
  }

  /** Reloads the saved addresses and settles the selection. */
  async getAddressesNew(
    callback: DeliveryChargesCallback | null,
    options: { donotChangeAddress?: boolean; fromAccount?: boolean } = {},
  ): Promise<boolean> {
    const donotChangeAddress = options.donotChangeAddress ?? false;
    const fromAccount = options.fromAccount ?? false;
    const load = ++this.loadCount;
    if (this.loadsRunning++ === 0) this.settled = { load: 0, map: this.addressMap };
    const latest = () => load === this.loadCount;
    this.selectedAddressIds.next('-1');
    if (!donotChangeAddress) {
      this._selectedAddressId = '-1';
      this.publishSelected();
    }
    let candidate = '';
    this.addressMap = new Map();
    let loaded = false;
    try {
      const { addresses, errors: replyErrors } = await this.service.getAddresses();
      if (replyErrors) {
        // The server's own text is for the log; the customer gets the sentence for this failure.
        logger.warn(`addresses not loaded: ${replyErrors[0].message}`);
        if (latest()) {
          this.errors.throwException(
            new CustomException({
              message: en.address.could_not_load,
              type: 'addressesLoad',
              page: 'account',
            }),
          );
        }
        return false;
      }
      const map = new Map<string, Location>();
      for (const { id, isDefault, location } of addresses) {
        if (candidate === '') candidate = id;
        map.set(id, location);
        if (isDefault && !donotChangeAddress) candidate = id;
      }
      loaded = true;
      if (!latest()) {
        // A newer load is running: it publishes; this one is what a failure of it puts back.
        if (load > this.settled.load) this.settled = { load, map };
        return false;
      }
      this.addressMap = map;
      this.settled = { load, map };
      // No usable address: nothing to select, rather than "being loaded" for ever.
      if (this.addressMap.size === 0) {
        this._selectedAddressId = '';
        this.publishSelected();
      }
      const last = await this.getLastSelectedAddress();
      if (!latest()) return false;
      if (last && last !== '-1' && this.addressMap.has(last)) candidate = last;
      if (!fromAccount) {
        const keep =
          donotChangeAddress && this._selectedAddressId !== '-1' && this._selectedAddressId !== '';
        // A kept address is sent again: its reply carries the cart's delivery charges as the
        // server now reckons them (after its prices changed, say).
        void this.setDefaultNew(keep ? this._selectedAddressId : candidate, callback, {
          resend: keep,
        });
      }
      return true;
    } catch (e) {
      if (latest()) this.report(e);
      return false;
    } finally {
      this.loadsRunning--;
      if (latest()) {
        // A failed reload keeps the addresses known before it.
        if (!loaded) {
          this.addressMap = this.settled.map;
          if (this._selectedAddressId === '-1' && !donotChangeAddress) {
            this._selectedAddressId = '';
            this.publishSelected();
          }
        }
        this.publishList();
      }
    }
  }

  /** Sets the delivery address of the server cart; fails to the caller. */
  async setDeliveryAddress(id: string, callback: DeliveryChargesCallback | null): Promise<boolean> {
    logger.info(`SETTING DELIVERY ADDRESS ${id}`);
    if (id === '' || id === '-1' || !/^\d+$/.test(id)) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      return false;
    }
    const charges = await this.service.setDeliveryAddress(parseInt(id, 10));
    if (callback && charges) callback(charges.express, charges.normal);
    return true;
  }

  /**
   * Selects an address on the server cart and locally. The server hears of it when it is another
   * address than the selected one, or with `resend`.
   */
  async setDefaultNew(
    id: string,
    callback: DeliveryChargesCallback | null,
    options: { resend?: boolean } = {},
  ): Promise<void> {
    try {
      this.publishSelected();
      if (id !== this._selectedAddressId || options.resend === true) {
        if (await this.setDeliveryAddress(id, callback)) {
          this._selectedAddressId = id;
          void this.kv.setString(LAST_SELECTED_ADDRESS, id).catch(() => {});
        }
      }
      this.publishSelected();
    } catch (e) {
      if (e instanceof CustomException) {
        this.errors.throwException(e);
        this._selectedAddressId = '';
        this.publishSelected();
      }
    }
  }

  /** Selects an address locally only. */
  setDefaultNewLocal(id: string): void {
    this.publishSelected();
    if (id !== this._selectedAddressId) {
      this._selectedAddressId = id;
      void this.kv.setString(LAST_SELECTED_ADDRESS, id).catch(() => {});
    }
    this.publishSelected();
  }

  async getLastSelectedAddress(): Promise<string | null> {
    try {
      return await this.kv.getString(LAST_SELECTED_ADDRESS);
    } catch {
      return null;
    }
  }

  /** Adds a map address; with `forOrder` it also becomes the cart's address. */
  async saveAddress_new(
    location: Location,
    forOrder: boolean,
    callback: DeliveryChargesCallback | null,
  ): Promise<boolean> {
    try {
      const result = await this.service.addAddress(location, forOrder);
      if ('errors' in result) {
        const message = result.errors[0].message;
        logger.warn(`address not saved: ${message}`);
        // The map page shows the backend's reason for an address of the order; the account's
        // address page shows none, so the server's text stays in the log.
        if (forOrder) {
          this.errors.throwException(
            new CustomException({
              message,
              type: message.includes('unable to calculate distance.')
                ? 'mapAddressUnservicable'
                : 'mapAddress',
              page: 'googleMaps',
            }),
          );
        }
        return false;
      }
      this.addressMap.set(result.id, location);
      this.publishList();
      this.selectedAddressIds.next(result.id);
      if (forOrder) {
        await this.setDefaultNew(result.id, callback);
        if (callback && result.charges) callback(result.charges.express, result.charges.normal);
      }
      return true;
    } catch (e) {
      this.report(e);
      return false;
    }
  }

  /** Edits a map address; the result is its (possibly new) id, or empty on failure. */
  async editUserMapAddress(
    location: Location,
    oldId: number,
    callback: DeliveryChargesCallback | null,
  ): Promise<string> {
    try {
      const result = await this.service.editAddress(location, oldId);
      if ('errors' in result) {
        // The address page shows no reason; the server's text stays in the log.
        logger.warn(`address not edited: ${result.errors[0].message}`);
        return '';
      }
      this.addressMap.delete(String(oldId));
      this.addressMap.set(result.id, location);
      this.publishList();
      if (this._selectedAddressId === String(oldId)) void this.setDefaultNew(result.id, callback);
      // The address shown as marked stays marked under its new id.
      else if (this.shownSelectedId === String(oldId)) this.selectedAddressIds.next(result.id);
      return result.id;
    } catch (e) {
      this.report(e);
      return '';
    }
  }

  async deleteAddress(id: number): Promise<boolean> {
    try {
      const result = await this.service.deleteAddress(id);
      if (result.errors) {
        this.errors.throwException(
          new CustomException({
            message: result.errors[0].message,
            type: 'deleteAddress',
            page: 'account',
          }),
        );
        return false;
      }
      const key = String(id);
      this.addressMap.delete(key);
      this.publishList();
      if ((await this.getLastSelectedAddress()) === key) {
        await this.kv.remove(LAST_SELECTED_ADDRESS);
      }
      if (this._selectedAddressId === key) this._selectedAddressId = '-1';
      return true;
    } catch (e) {
      this.report(e);
      return false;
    }
  }

  /** Renames the customer; fails to the caller. */
  changeUserName(firstName: string, lastName: string): Promise<boolean> {
    return this.service.changeUserName(firstName, lastName);
  }

  // ---- delivery days, slots and pickup ----

  private indiaNow() {
    return Instant.ofEpochMilli(this.now()).atZone(india());
  }

  /** A delivery can still be booked for today until 19:30 India time. */
  todayDeliveryAvailable(): boolean {
    const t = this.indiaNow();
    if (t.hour() >= 20) return false;
    return !(t.hour() === 19 && t.minute() > 30);
  }

  setAvailableDeliveryDates(list?: number[] | null): void {
    if (list && list.length > 0) {
      this.choose({ selectedDayOffset: list[0], availableDeliveryDates: [...list] });
    } else if (this.todayDeliveryAvailable()) {
      this.choose({ selectedDayOffset: 0, availableDeliveryDates: [0, 1, 2] });
    } else {
      this.choose({ selectedDayOffset: 1, availableDeliveryDates: [1, 2, 3] });
    }
  }

  setSelected(selection: SlotSelection | null): void {
    this.choose({ selection });
    this.publishSelected();
  }

  setSelectedTimeNew(epochMs: number): void {
    this.choose({ selectedTime: epochMs });
    this.publishSelected();
  }

  reset(): void {
    this.resetDeliverySlot();
    this._selectedAddressId = '';
  }

  resetDeliverySlot(): void {
    this.choose({
      selectedDayOffset: 0,
      selection: null,
      selectedTime: 0,
      availableDeliveryDates: [0, 1, 2],
    });
  }

  /**
   * "Today,", "Tomorrow," or the date of the selected grocery day. The day is counted in the
   * store's zone against the store's today, whatever day it is where the device is.
   */
  getFormattedSelectedDate(slotMap: DeliverySlotMap): string {
    if (this.selection === null) return NO_DELIVERY_DATES;
    checkSlotMap(slotMap);
    const d = this.selection.selectedDay;
    const w = slotMap.server_week_day;
    const distance = d < w ? d + 7 - w : d - w;
    const slot = Instant.ofEpochSecond(slotMap.server_time + distance * DAY_S)
      .atZone(india())
      .toLocalDate();
    const today = this.indiaNow().toLocalDate();
    if (slot.equals(today)) return en.one_step.slot_today;
    if (slot.equals(today.plusDays(1))) return en.one_step.slot_tomorrow;
    return `${formatEMmmD(wallTimeOf(slot.atStartOfDay()))},`;
  }

  /** Start and end of the selected grocery slot in the store's hours, or empty without one. */
  getSelectedTimeSlot(slotMap: DeliverySlotMap): string {
    const slot = this.selection?.selectedSlot;
    if (this.selection === null || slot == null) return '';
    checkSlotMap(slotMap);
    const inStoreZone = (seconds: number) =>
      wallTimeOf(Instant.ofEpochSecond(seconds).atZone(india()));
    const start = inStoreZone(slotMap.server_time_day_start + slot.start_time);
    const end = inStoreZone(slotMap.server_time_day_start + slot.end_time);
    return `${formatJm(start)} - ${formatJm(end)}`;
  }

  /** The selected day in India as "E MMM d y", for the transaction page. */
  getISTFormattedSelectedDate(): string {
    const t = this.indiaNow().plusDays(this.selectedDayOffset);
    const wall = wallTimeOf(t);
    return `${formatEMmmD(wall)} ${wall.year}`;
  }

  /** Sends the pickup location to the server cart. */
  async setStorePickupAddress(): Promise<boolean> {
    const id = this.pickupLocationId === -1 ? null : this.pickupLocationId;
    const result = await this.service.setPickupLocation(id);
    if (!result.errors) return true;
    const message = result.errors[0].message;
    let addresses: unknown;
    try {
      addresses = (JSON.parse(message) as Record<string, unknown>)?.addresses;
    } catch {
      throw new CustomException({ message, type: 'setPickupAddress', page: 'checkout' });
    }
    this.errors.throwException(
      new CustomException({
        message: JSON.stringify(addresses ?? null),
        type: 'invalidPickupLocations',
        page: 'checkout',
      }),
    );
    return false;
  }

  // ---- referrals ----

  applyReferralCode(referralCode: string): Promise<ApplyReferralResult> {
    return this.referralsService.applyReferralCode(referralCode);
  }

  /** The customer's rewards in reply order; none when the reply has none or has errors. */
  async userRefRewards(): Promise<RefData[]> {
    const list = await this.referralsService.userRefRewards();
    if (list === null) return [];
    return list.map((entry) => {
      if (!isJsonMap(entry)) throw new JsonKindError('userReferralRewards', 'object', entry);
      return RefData.fromMap(entry);
    });
  }

  fetchReferralPromotion(): Promise<boolean> {
    return this.referralsService.fetchReferralPromotion();
  }
}
