// Requests of the customer's saved addresses, delivery and pickup choice and
// name, with the mapping between a saved address of the backend and `Location`.
import { readDeliveryCharges } from '../models/delivery_charges';
import { CustomException } from '../models/custom_exception';
import { idText } from '../models/address';
import { Location } from '../models/location';
import { Store } from '../models/store';
import {
  ADD_ADDRESS_LATLNG,
  ADD_ORDER_ADDRESS_LATLNG,
  CHANGE_USERNAME,
  DELETE_ADDRESS,
  EDIT_MAP_ADDRESS,
  GET_ADDRESS,
  SET_ADDRESS_MAP,
  SET_PICKUP_LOCATION,
} from '../queries/user_queries';
import type { AddAddressLatlngReply, AddOrderAddressLatlngReply } from '../queries/operation_types';
import { logger } from '../utils/logger';
import { throwCustomErrors } from './error_handler';
import type { GraphClient } from './graph_client';

export type { GraphClient, GraphReply } from './graph_client';

export interface AddressVariables {
  addressType: 'OTHER';
  latitude: number;
  longitude: number;
  address1: string;
  address2: string;
  locality: string;
  firstname: string;
}

/** One saved address as the list reply gives it, already mapped. */
export interface SavedAddress {
  id: string;
  isDefault: boolean;
  location: Location;
}

export interface Charges {
  express: number | null;
  normal: number | null;
}

const isIndia = () => Store.country === 'India';

/**
 * The fields of a `Location` as they are sent. In India the house line, the
 * landmark and the area go to `address1`, `address2` and `locality`; elsewhere
 * the form has no landmark, the house line goes to `address2` and the area to
 * both `address1` and `locality`.
 */
export function addressVariables(location: Location): AddressVariables {
  const { latitude, longitude } = location.latLng;
  const base = {
    addressType: 'OTHER' as const,
    latitude,
    longitude,
    firstname: location.firstname ?? '',
  };
  return isIndia()
    ? {
        ...base,
        address1: location.locality,
        address2: location.text,
        locality: location.address,
      }
    : {
        ...base,
        address1: location.address,
        address2: location.locality,
        locality: location.address,
      };
}

const text = (map: Record<string, unknown>, key: string): string => {
  const v = map[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new Error(`JSON key "${key}": expected text`);
  return v;
};

/**
 * A saved address of the backend as a `Location`, read back the way it was sent
 * so that every field keeps its meaning across a save and a reload.
 */
export function locationFromAddress(map: Record<string, unknown>): Location {
  const lat = map.latitude;
  const lng = map.longitude;
  if (typeof lat !== 'number' || typeof lng !== 'number') {
    throw new Error('JSON keys "latitude"/"longitude": expected numbers');
  }
  // A position already in range is kept exactly, so repeated saves do not drift.
  const latLng =
    lat >= -90 && lat <= 90 && lng >= -180 && lng < 180
      ? { latitude: lat, longitude: lng }
      : Location.latLng(lat, lng);
  if (isIndia()) {
    return new Location(
      latLng,
      text(map, 'address1'),
      text(map, 'address2'),
      text(map, 'locality'),
      text(map, 'firstname'),
    );
  }
  return new Location(
    latLng,
    text(map, 'address2'),
    '',
    text(map, 'locality') || text(map, 'address1'),
    text(map, 'firstname'),
  );
}

const replyText = (data: unknown) => {
  try {
    return JSON.stringify(data ?? null);
  } catch {
    return String(data);
  }
};

function badReply(message: string, type: string, page: string): CustomException {
  return new CustomException({ message, type, page });
}

export class UserService {
  constructor(private readonly client: () => GraphClient) {}

  /** The saved addresses; `errors` holds the reply's errors when there are any. */
  async getAddresses(): Promise<{
    addresses: SavedAddress[];
    errors?: readonly { message: string }[];
  }> {
    const reply = await this.client().query({ query: GET_ADDRESS });
    if (reply.errors?.length) {
      throwCustomErrors(reply.errors, 'addressesLoad', 'account');
      return { addresses: [], errors: reply.errors };
    }
    const list = reply.data?.addresses;
    if (!Array.isArray(list)) {
      throw badReply('Could not load your addresses.', 'addressesLoad', 'account');
    }
    const addresses: SavedAddress[] = [];
    for (const entry of list) {
      if (typeof entry !== 'object' || entry === null) continue;
      const map = entry as Record<string, unknown>;
      if (map.latitude === null || map.latitude === undefined) continue;
      addresses.push({
        id: idText(map.id),
        isDefault: map.isDefault === true,
        location: locationFromAddress(map),
      });
    }
    return { addresses };
  }

  /** Sets the delivery address of the server cart and gives the cart's charges. */
  async setDeliveryAddress(addressId: number): Promise<Charges | null> {
    const variables = { address_id: addressId };
    const reply = await this.client().mutate({ mutation: SET_ADDRESS_MAP, variables });
    if (reply.errors?.length) {
      throwCustomErrors(reply.errors, 'setDefaultAddress', 'checkout', {
        tags: { apiCall: 'SET_ADDRESS_MAP' },
        extra: { address_id: addressId, response: replyText(reply.data) },
      });
    }
    logger.info(`${JSON.stringify(reply.errors ?? null)} ${replyText(reply.data)}`);
    if (reply.errors?.length) {
      throw new CustomException({
        message: `Could not set delivery Address. ${reply.errors[0].message}`,
        type: 'setDefaultAddress',
        page: 'checkout',
      });
    }
    const result = reply.data?.setDeliveryMapAddressMutation;
    if (typeof result !== 'object' || result === null) {
      throw badReply('Could not set delivery Address. ', 'setDefaultAddress', 'checkout');
    }
    return result.cart ? readDeliveryCharges(result.cart) : null;
  }

  /** Adds a map address; for an order it also becomes the cart's address. */
  async addAddress(
    location: Location,
    forOrder: boolean,
  ): Promise<{ id: string; charges: Charges | null } | { errors: readonly { message: string }[] }> {
    const variables = addressVariables(location);
    const mutation = forOrder ? ADD_ORDER_ADDRESS_LATLNG : ADD_ADDRESS_LATLNG;
    const reply = await this.client().mutate({ mutation, variables: { ...variables } });
    if (reply.errors?.length) {
      throwCustomErrors(reply.errors, 'saveAddress', 'address', {
        tags: { apiCall: forOrder ? 'ADD_ORDER_ADDRESS_LATLNG' : 'ADD_ADDRESS_LATLNG' },
        extra: { ...variables, response: replyText(reply.data) },
      });
    }
    logger.info(`${replyText(reply.data)} ${JSON.stringify(reply.errors ?? null)}`);
    if (reply.errors?.length) return { errors: reply.errors };
    // Either document's reply: each keeps its result under its own field.
    const data = reply.data as (AddAddressLatlngReply & AddOrderAddressLatlngReply) | undefined;
    const result = forOrder ? data?.addMapsAddressForOrderMutation : data?.addMapsAddressMutation;
    const id = result?.newAddressId;
    if (id === undefined || id === null) {
      throw badReply('Could not save the address.', 'saveAddress', 'address');
    }
    // Only the order's document asks for the cart's charges.
    const cart = forOrder ? data?.addMapsAddressForOrderMutation?.cart : undefined;
    return { id: idText(id), charges: cart ? readDeliveryCharges(cart) : null };
  }

  /** Edits a map address; the backend may give it a new id. */
  async editAddress(
    location: Location,
    id: number,
  ): Promise<{ id: string } | { errors: readonly { message: string }[] }> {
    const variables = { ...addressVariables(location), id };
    const reply = await this.client().mutate({ mutation: EDIT_MAP_ADDRESS, variables });
    if (reply.errors?.length) {
      throwCustomErrors(reply.errors, 'editAddress', 'address', {
        tags: { apiCall: 'EDIT_MAP_ADDRESS' },
        extra: { ...variables, response: replyText(reply.data) },
      });
      return { errors: reply.errors };
    }
    const newId = reply.data?.editMapsAddressMutation?.addressId;
    if (newId === undefined || newId === null) {
      throw badReply('Could not edit the address.', 'editAddress', 'address');
    }
    return { id: idText(newId) };
  }

  async deleteAddress(id: number): Promise<{ errors?: readonly { message: string }[] }> {
    const reply = await this.client().mutate({ mutation: DELETE_ADDRESS, variables: { id } });
    if (reply.errors?.length) {
      throwCustomErrors(reply.errors, 'deleteAddress', 'account', {
        tags: { apiCall: 'DELETE_ADDRESS' },
        extra: { id, response: replyText(reply.data) },
      });
    }
    logger.info(`${replyText(reply.data)} ${JSON.stringify(reply.errors ?? null)}`);
    return reply.errors?.length ? { errors: reply.errors } : {};
  }

  /** Sends the pickup location (null for none); the reply's errors when refused. */
  async setPickupLocation(id: number | null): Promise<{ errors?: readonly { message: string }[] }> {
    const reply = await this.client().mutate({ mutation: SET_PICKUP_LOCATION, variables: { id } });
    if (reply.errors?.length) {
      throwCustomErrors(reply.errors, 'setPickupAddress', 'checkout', {
        tags: { apiCall: 'SET_PICKUP_LOCATION' },
        extra: { id, response: replyText(reply.data) },
      });
    }
    logger.info(`${JSON.stringify(reply.errors ?? null)} ${replyText(reply.data)}`);
    return reply.errors?.length ? { errors: reply.errors } : {};
  }

  async changeUserName(firstName: string, lastName: string): Promise<boolean> {
    const reply = await this.client().mutate({
      mutation: CHANGE_USERNAME,
      variables: { first_name: firstName, last_name: lastName },
    });
    if (reply.errors?.length) {
      const error = new Error(`Could not change the name: ${JSON.stringify(reply.errors)}`);
      (error as Error & { errors?: unknown }).errors = reply.errors;
      throw error;
    }
    return true;
  }
}
