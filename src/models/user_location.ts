// The customer's current position with its address, kept in the preferences store.
import { keyValueStore } from '../platform/kv';
import { getAddressFromLatLon } from '../utils/general_utils';
import { LatLng, latLngOf } from './location';

export const USER_LAT = 'user_lat';
export const USER_LON = 'user_lon';
export const USER_CURRENT_LOC_ADDRESS = 'user_current_loc_address';

export class UserLocation {
  /** Filled by `save`. */
  address: string | undefined;
  readonly latLng: LatLng;

  constructor(latitude: number, longitude: number) {
    this.latLng = latLngOf(latitude, longitude);
  }

  /** How the place reads: its address, else (no address found there) its position. */
  placeText(): string {
    if (this.address !== undefined && this.address.trim() !== '') return this.address;
    const { latitude, longitude } = this.latLng;
    return `${latitude.toFixed(4)}, ${longitude.toFixed(4)}`;
  }

  /**
   * Stores the position, looks up its address and stores that too. Fails, with
   * the position already stored, when the lookup fails or finds no address.
   */
  async save(): Promise<void> {
    await keyValueStore.setDouble(USER_LAT, this.latLng.latitude);
    await keyValueStore.setDouble(USER_LON, this.latLng.longitude);
    const address = await getAddressFromLatLon(this);
    if (address === '') throw new Error('No address found at this position');
    this.address = address;
    await keyValueStore.setString(USER_CURRENT_LOC_ADDRESS, address);
  }
}
