// The map pin picker's state: the camera under the fixed pin, the check of each settled centre
// (delivery zone and locality), the device-position lookup, and the address form and its save.
import { BehaviorSubject, Subject } from 'rxjs';

import type { UserBloc } from '../../../blocs/user_bloc';
import type { DeliveryChargesCallback } from '../../../blocs/online_store/cart_charges';
import { Location, latLngOf } from '../../../models/location';
import { Store } from '../../../models/store';
import type { Geocoder } from '../../../platform/geocoding';
import type {
  DevicePosition,
  LocationFacility,
  LocationPermission,
} from '../../../platform/location';
import type { CameraPosition, MapController } from '../../../platform/maps';
import { normalisedTarget, sameCamera } from '../../../platform/maps';
import type { PlacesClient } from '../../../platform/places';
import type { FirebaseAnalyticEvents } from '../../../services/analytics';
import { logger } from '../../../utils/logger';
import { Debouncer } from '../../../utils/utils';
import type { MapSampleArgs } from '../../widgets/open_map_sample';

export const CURRENT_LOCATION = 'CURRENT_LOCATION';
/** The map's bearing when it opens (not north). */
export const INITIAL_BEARING = 192.8334901395799;
export const CAMERA_IDLE_MS = 1000;
export const POSITION_LIMIT_MS = 15_000;
const DEFAULT_TARGET = { latitude: 34.850368, longitude: 74.161299, zoom: 10.151926040649414 };

export type { MapSampleArgs };

export interface AddressForm {
  house: string;
  landmark: string;
  unit: string;
  name: string;
}

export interface MapPageView {
  /** The locality line of the centre last examined. */
  address: string;
  /** Centre checks scheduled or running. */
  loaderCount: number;
  isInDeliveryZone: boolean;
  isSaving: boolean;
  fieldBottomMargin: number;
  form: AddressForm;
  /** Field checks that failed at the last press. */
  invalid: { house: boolean; landmark: boolean; name: boolean };
}

export interface MapSampleDeps {
  args: MapSampleArgs;
  places: Pick<PlacesClient, 'details'>;
  geocoder: Geocoder;
  location: LocationFacility;
  events: Pick<FirebaseAnalyticEvents, 'logEvent' | 'logScreen'>;
  /** The selected store, whose delivery zone the centre is tested against. */
  selectedStore: () => Store | null;
  /** Opens the place search without saved addresses; its answer. */
  searchPlace: () => Promise<unknown>;
  user: Pick<UserBloc, 'saveAddress_new' | 'editUserMapAddress'>;
  deliveryCharges: DeliveryChargesCallback | null;
  debounceMs?: number;
}

const isIndia = () => Store.country === 'India';

/** The locality with the unit put after its first part: "Main St, B-12, Austin, TX". */
export function combineAddressAndUnit(address: string, unit: string): string {
  const u = unit.trim();
  if (u === '') return address;
  const [first, ...rest] = address.split(',');
  return [first, u, ...rest.map((p) => p.trim())].join(', ');
}

/**
 * The locality line without the unit that `combineAddressAndUnit` put into it, so that a saved
 * address edited and saved again carries its unit once.
 */
export function removeUnitFromAddress(line: string, unit: string): string {
  const u = unit.trim();
  const comma = line.indexOf(',');
  if (u === '' || comma < 0) return line;
  const after = line.slice(comma);
  const inserted = `, ${u}`;
  if (!after.startsWith(inserted)) return line;
  const rest = after.slice(inserted.length);
  if (rest !== '' && !rest.startsWith(',')) return line;
  return line.slice(0, comma) + rest;
}

/** Whether Continue is enabled; texts count as typed (blanks fill a field). */
export function validateForm(address: string, form: AddressForm): boolean {
  if (address === '' || form.name === '') return false;
  if (isIndia()) {
    if (form.house === '') return false;
    if (!Store.isLandMarkOptional && form.landmark === '') return false;
  }
  return true;
}

function initialCamera(args: MapSampleArgs): CameraPosition {
  const at = args.userAddress?.address.latLng;
  return at
    ? {
        latitude: at.latitude,
        longitude: at.longitude,
        zoom: 15,
        bearing: INITIAL_BEARING,
        tilt: 0,
      }
    : { ...DEFAULT_TARGET, bearing: INITIAL_BEARING, tilt: 0 };
}

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

export class MapSampleState {
  readonly initialCameraPosition: CameraPosition;
  /** The camera last reported; its target is the centre tested, geocoded and saved. */
  lastCameraPosition: CameraPosition | undefined;
  locationPermission: LocationPermission | undefined;
  private readonly debouncer: Debouncer;
  private readonly controller: Promise<MapController>;
  private resolveController!: (c: MapController) => void;
  /** Checks started so far; only the newest may set the locality. */
  private checks = 0;
  /** The locality of the address being edited, for its own position; empty for a new one. */
  private readonly savedLocality: string;
  private readonly view: BehaviorSubject<MapPageView>;
  private readonly closes = new Subject<{ result: true | undefined }>();
  readonly view$;
  /** The page closes with this result (true after an edit, nothing after a new address). */
  readonly closed$ = this.closes.asObservable();

  constructor(private readonly deps: MapSampleDeps) {
    const { args } = deps;
    this.initialCameraPosition = initialCamera(args);
    this.debouncer = new Debouncer(deps.debounceMs ?? CAMERA_IDLE_MS);
    this.controller = new Promise((resolve) => {
      this.resolveController = resolve;
    });
    const l = args.userAddress?.address;
    // Outside India a saved address holds the unit as its first line, and its locality line
    // with the unit put in: the edit starts from both apart, as they were typed.
    const unit = l && !isIndia() ? l.locality.trim() : '';
    this.savedLocality = l ? removeUnitFromAddress(l.address, unit) : '';
    this.view = new BehaviorSubject<MapPageView>({
      address: this.savedLocality,
      loaderCount: 0,
      isInDeliveryZone: true,
      isSaving: false,
      fieldBottomMargin: 15,
      form: {
        house: l?.locality ?? '',
        landmark: l?.text ?? '',
        unit,
        name: l?.validFirstName ? (l.firstname ?? '') : '',
      },
      invalid: { house: false, landmark: false, name: false },
    });
    this.view$ = this.view.asObservable();
    deps.events.logScreen('MAPS');
  }

  readonly getView = (): MapPageView => this.view.getValue();

  private set(change: Partial<MapPageView>): void {
    this.view.next({ ...this.view.getValue(), ...change });
  }

  get address(): string {
    return this.getView().address;
  }

  loaderStateFunction(delta: number): void {
    this.set({ loaderCount: Math.max(0, this.getView().loaderCount + delta) });
  }

  private lowered(): number {
    return Math.max(0, this.getView().loaderCount - 1);
  }

  // ---- the map ----

  mapCreated(controller: MapController): void {
    this.resolveController(controller);
    this.lastCameraPosition = this.initialCameraPosition;
    void this.initCamLoc();
    const { placeID } = this.deps.args;
    if (placeID === '') return;
    if (placeID === CURRENT_LOCATION) {
      void this.showLastKnownLocation();
      void this.currentLocation();
      return;
    }
    void this.goToPlace(placeID, 15);
  }

  /** Every move report: the centre, no rebuild. */
  cameraMoved(camera: CameraPosition): void {
    this.lastCameraPosition = camera;
  }

  cameraIdle(): void {
    this.debouncer.run(() => void this.initCamLoc(), {
      loadingRelatedCall: (d) => this.loaderStateFunction(d),
    });
  }

  /** The zone and the locality of the centre. */
  async initCamLoc(): Promise<void> {
    const check = ++this.checks;
    const last = this.lastCameraPosition;
    if (last === undefined || sameCamera(last, this.initialCameraPosition)) {
      this.set({ address: this.savedLocality, loaderCount: this.lowered() });
      return;
    }
    const target = normalisedTarget(last);
    if (!this.deps.args.isFromAccounts) {
      const store = this.deps.selectedStore();
      // Without a store there is no zone to test; the backend still prices the address.
      const inside = store
        ? store.storeLocation.canDeliverToLocation(latLngOf(target.latitude, target.longitude))[0]
        : true;
      this.set({ isInDeliveryZone: inside });
    }
    let found;
    try {
      found = await this.deps.geocoder.findAddressesFromCoordinates(
        target.latitude,
        target.longitude,
      );
    } catch (e) {
      logger.warn(`map centre not geocoded: ${describe(e)}`);
      // The page is not left busy. The locality found for an earlier centre does not name this
      // one: it empties, and Continue waits for a look-up that answers.
      this.set(
        check === this.checks
          ? { address: '', loaderCount: this.lowered() }
          : { loaderCount: this.lowered() },
      );
      return;
    }
    this.deps.events.logEvent('MAPS_API');
    if (check !== this.checks) {
      // A newer centre is being looked up: its reply sets the locality.
      this.set({ loaderCount: this.lowered() });
      return;
    }
    this.set({ address: found[0]?.addressLine ?? '', loaderCount: this.lowered() });
  }

  private async animateTo(p: DevicePosition, zoom: number): Promise<void> {
    const controller = await this.controller;
    await controller.animateCamera({
      latitude: p.latitude,
      longitude: p.longitude,
      zoom,
      bearing: 0,
      tilt: 0,
    });
  }

  private async placePosition(placeId: string): Promise<DevicePosition | null> {
    try {
      const d = await this.deps.places.details(placeId);
      return { latitude: d.latitude, longitude: d.longitude };
    } catch (e) {
      logger.warn(`place details not read: ${describe(e)}`);
      return null;
    }
  }

  private async goToPlace(placeId: string, zoom: number): Promise<void> {
    const p = await this.placePosition(placeId);
    if (p) await this.animateTo(p, zoom);
  }

  /** The device's position, at zoom 20; nothing when none is found. */
  async currentLocation(): Promise<void> {
    await this.controller;
    const p = await this.initPlatformState();
    if (p) await this.animateTo(p, 20);
  }

  async showLastKnownLocation(): Promise<void> {
    await this.controller;
    if (this.locationPermission === undefined) return;
    try {
      const p = await this.deps.location.getLastKnownPosition();
      if (p) await this.animateTo(p, 20);
    } catch (e) {
      logger.warn(`no last known position: ${describe(e)}`);
    }
  }

  /** The device-position lookup: a position, or none. */
  async initPlatformState(retried = false): Promise<DevicePosition | null> {
    const { location } = this.deps;
    try {
      await location.changeSettings({ highAccuracy: true, intervalMs: 1000 });
      if (await location.isServiceEnabled()) {
        this.locationPermission = await location.requestPermission();
        if (this.locationPermission === 'granted') {
          return await location.getCurrentPosition(POSITION_LIMIT_MS);
        }
        return await this.placeSearchFallback();
      }
      // Asked once: a prompt that says yes while the service stays off does not loop.
      if (!retried && (await location.requestService())) return await this.initPlatformState(true);
      return await this.placeSearchFallback();
    } catch (e) {
      logger.warn(`device position not read: ${describe(e)}`);
      return null;
    }
  }

  private async placeSearchFallback(): Promise<DevicePosition | null> {
    const result = await this.deps.searchPlace();
    if (typeof result !== 'string' || result === CURRENT_LOCATION) return null;
    return this.placePosition(result);
  }

  /** The search button and the locality box. */
  async searchPlace(): Promise<void> {
    const result = await this.deps.searchPlace();
    if (typeof result !== 'string') return;
    if (result === CURRENT_LOCATION) {
      await this.currentLocation();
      return;
    }
    await this.goToPlace(result, 15);
  }

  // ---- the form ----

  setField(field: keyof AddressForm, text: string): void {
    this.set({ form: { ...this.getView().form, [field]: text } });
  }

  validate(): boolean {
    const v = this.getView();
    return validateForm(v.address, v.form);
  }

  /** The record saved: the centre, the typed fields and the locality. */
  addressRecord(): Location {
    const { form, address } = this.getView();
    const c = this.lastCameraPosition ?? this.initialCameraPosition;
    const position = normalisedTarget(c);
    const latLng = { latitude: position.latitude, longitude: position.longitude };
    const name = form.name.trim();
    return isIndia()
      ? new Location(latLng, form.house, form.landmark, address, name)
      : new Location(
          latLng,
          form.unit.trim(),
          form.landmark,
          combineAddressAndUnit(address, form.unit),
          name,
        );
  }

  async continuePressed(): Promise<void> {
    const v = this.getView();
    if (v.isSaving || v.loaderCount !== 0) return;
    this.set({ isSaving: true });
    const invalid = {
      house: isIndia() && v.form.house === '',
      landmark: isIndia() && !Store.isLandMarkOptional && v.form.landmark === '',
      name: v.form.name === '',
    };
    if (invalid.house || invalid.landmark || invalid.name || v.address === '') {
      this.set({ invalid, fieldBottomMargin: 0, isSaving: false });
      return;
    }
    this.set({ invalid });
    const record = this.addressRecord();
    const { user, args, deliveryCharges } = this.deps;
    try {
      if (!args.userAddress) {
        if (await user.saveAddress_new(record, !args.isFromAccounts, deliveryCharges)) {
          this.closes.next({ result: undefined });
        }
        return;
      }
      const id = args.userAddress.id;
      // An id that is not a whole number cannot name the address to the backend.
      if (!/^\d+$/.test(id)) return;
      const changed = await user.editUserMapAddress(record, parseInt(id, 10), deliveryCharges);
      if (changed !== '') this.closes.next({ result: true });
    } finally {
      this.set({ isSaving: false });
    }
  }
}
