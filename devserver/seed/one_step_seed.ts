import type { SavedAddress } from '../resolvers/lib/shop_types';
// The one-step cart's customer: two saved addresses, one inside the Indiranagar store's zone and
// one well outside it (every other customer starts with none), and the pickup points' two lines.

/** Logs in with this number to find the two addresses. */
export const ONE_STEP_CUSTOMER = '9876500035';

const address = (
  id: number,
  fields: Pick<SavedAddress, 'address1' | 'address2' | 'locality' | 'latitude' | 'longitude'>,
  isDefault: boolean,
): SavedAddress => ({
  id,
  address_type: 'HOME',
  firstname: 'Asha',
  lastname: 'Rao',
  phone: null,
  city: 'Bengaluru',
  area: null,
  subArea: null,
  state_name: 'Karnataka',
  state_abbr: 'KA',
  country: 'India',
  zipcode: null,
  ...fields,
  isDefault,
});

/** The addresses a customer's first session starts with. */
export function seededAddresses(userId: string | undefined): SavedAddress[] {
  if (userId !== ONE_STEP_CUSTOMER) return [];
  return [
    address(
      350001,
      {
        address1: '14, 12th Main Road',
        address2: 'Near the metro',
        locality: 'HAL 2nd Stage, Indiranagar',
        latitude: 12.9725,
        longitude: 77.6405,
      },
      true,
    ),
    address(
      350002,
      {
        address1: '3, Airport Road',
        address2: 'Devanahalli',
        locality: 'Devanahalli',
        latitude: 13.2,
        longitude: 77.71,
      },
      false,
    ),
  ];
}

/** A pickup point of a store document, with the two lines the cart shows. */
export interface PickupPoint {
  id: number;
  address1?: string;
  address2?: string;
  [key: string]: unknown;
}

/** The store's pickup points as the stand-in knows them (none when it has none). */
export function pickupPointsOf(doc: Record<string, unknown> | undefined): PickupPoint[] {
  const list = doc?.pickup_locations;
  return Array.isArray(list) ? (list as PickupPoint[]) : [];
}
