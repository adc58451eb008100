// GraphQL documents of the customer's addresses, name, delivery and pickup choice, stock
// notifications and frequently bought items.

import type {
  AddAddressLatlngReply,
  AddAddressLatlngVariables,
  AddOrderAddressLatlngReply,
  AddOrderAddressLatlngVariables,
  ChangeUsernameReply,
  ChangeUsernameVariables,
  DeleteAddressReply,
  DeleteAddressVariables,
  EditMapAddressReply,
  EditMapAddressVariables,
  FrequentlyPurchasedItemsReply,
  FrequentlyPurchasedItemsVariables,
  GetAddressReply,
  GetAddressVariables,
  NotifyMeReply,
  NotifyMeVariables,
  SetAddressMapReply,
  SetAddressMapVariables,
  SetPickupLocationReply,
  SetPickupLocationVariables,
} from './operation_types';
import type { TypedDocument } from './typed_document';

/**
 * Takes no variables, so nothing in the document says whose addresses are meant. isDefault comes
 * with each address, which lets a caller find the default one in the list.
 */
export const GET_ADDRESS: TypedDocument<GetAddressReply, GetAddressVariables> = `
  query addresses {
    addresses {
      id
      address_type
      firstname
      lastname
      address1
      address2
      subArea
      area
      city
      state_name
      country
      latitude
      longitude
      phone
      isDefault
      locality
    }
  }
`;

/**
 * firstname is the one variable that may be left out. The reply has just the new id, so a caller
 * that shows the full address must use the values it sent or run GET_ADDRESS again.
 */
export const ADD_ADDRESS_LATLNG: TypedDocument<AddAddressLatlngReply, AddAddressLatlngVariables> = `
  mutation addMapsAddressMutation(
    $addressType: AddressTypes!
    $latitude: Float!
    $longitude: Float!
    $address1: String!
    $address2: String!
    $locality: String!
    $firstname: String
  ) {
    addMapsAddressMutation(
      input: {
        address: {
          addressType: $addressType
          latitude: $latitude
          longitude: $longitude
          address1: $address1
          address2: $address2
          locality: $locality
          firstname: $firstname
        }
      }
    ) {
      newAddressId
    }
  }
`;

/**
 * Takes the same variables as ADD_ADDRESS_LATLNG but nests them under deliveryAddress instead of
 * address. The reply also carries the cart's two delivery charges, so prices on screen can be
 * updated without another cart request.
 */
export const ADD_ORDER_ADDRESS_LATLNG: TypedDocument<
  AddOrderAddressLatlngReply,
  AddOrderAddressLatlngVariables
> = `
  mutation addMapsAddressForOrderMutation(
    $addressType: AddressTypes!
    $latitude: Float!
    $longitude: Float!
    $address1: String!
    $address2: String!
    $locality: String!
    $firstname: String
  ) {
    addMapsAddressForOrderMutation(
      input: {
        deliveryAddress: {
          addressType: $addressType
          latitude: $latitude
          longitude: $longitude
          address1: $address1
          address2: $address2
          locality: $locality
          firstname: $firstname
        }
      }
    ) {
      newAddressId
      cart {
        express_delivery_charge
        normal_delivery_charge
      }
    }
  }
`;

/**
 * The address type, both address lines, the locality and the first name are nullable. In GraphQL a
 * variable left out of the request makes its input field absent, while an explicit null is passed
 * on as null, so a caller should omit what it does not mean to send. The id sits beside the
 * address object, not inside it.
 */
export const EDIT_MAP_ADDRESS: TypedDocument<EditMapAddressReply, EditMapAddressVariables> = `
  mutation editMapsAddressMutation(
    $id: Int!
    $addressType: AddressTypes
    $latitude: Float!
    $longitude: Float
    $address1: String
    $address2: String
    $locality: String
    $firstname: String
  ) {
    editMapsAddressMutation(
      input: {
        id: $id
        address: {
          addressType: $addressType
          latitude: $latitude
          longitude: $longitude
          address1: $address1
          address2: $address2
          locality: $locality
          firstname: $firstname
        }
      }
    ) {
      addressId
    }
  }
`;

/**
 * Returns addressId, the same key as EDIT_MAP_ADDRESS and not the newAddressId of the two add
 * mutations.
 */
export const DELETE_ADDRESS: TypedDocument<DeleteAddressReply, DeleteAddressVariables> = `
  mutation deleteAddress($id: Int!) {
    deleteAddress(input: { id: $id }) {
      addressId
    }
  }
`;

/**
 * Selects an existing address by id, where ADD_ORDER_ADDRESS_LATLNG sends a new one. Both return
 * the cart's express and normal charges, so the caller can replace the charges it held for the
 * previous address.
 */
export const SET_ADDRESS_MAP: TypedDocument<SetAddressMapReply, SetAddressMapVariables> = `
  mutation setDeliveryMapAddressMutation($address_id: Int!) {
    setDeliveryMapAddressMutation(input: { address_id: $address_id }) {
      success
      cart {
        express_delivery_charge
        normal_delivery_charge
      }
    }
  }
`;

/**
 * The variable is called id here and address_id in SET_ADDRESS_MAP, and this one is nullable. The
 * selections are identical, so both replies can be handled alike once the root field has been
 * read.
 */
export const SET_PICKUP_LOCATION: TypedDocument<
  SetPickupLocationReply,
  SetPickupLocationVariables
> = `
  mutation setPickupLocationAddressMutation($id: Int) {
    setPickupLocationAddressMutation(input: { id: $id }) {
      success
      cart {
        express_delivery_charge
        normal_delivery_charge
      }
    }
  }
`;

/**
 * Both names are non-null, so changing one means sending the other again with its current value.
 * The reply returns the stored names with the email.
 */
export const CHANGE_USERNAME: TypedDocument<ChangeUsernameReply, ChangeUsernameVariables> = `
  mutation editAccount($first_name: String!, $last_name: String!) {
    editAccount(input: { first_name: $first_name, last_name: $last_name }) {
      user {
        email
        first_name
        last_name
      }
    }
  }
`;

/**
 * Both ids are Int. GraphQL does not turn strings into Int variables, so an id held as text, such
 * as "1008", has to be converted to 1008 before sending.
 */
export const kNotifyMe: TypedDocument<NotifyMeReply, NotifyMeVariables> = `
  mutation registerForProductStockNotification($supplier_id: Int!, $variant_id: Int!) {
    registerForProductStockNotification(
      input: { supplier_id: $supplier_id, variant_id: $variant_id }
    ) {
      success
    }
  }
`;

// The field returns a JSON value as a whole: no sub-selection.
export const kFrequentlyPurchasedItems: TypedDocument<
  FrequentlyPurchasedItemsReply,
  FrequentlyPurchasedItemsVariables
> = `
  query frequentlyPurchasedItems {
    frequentlyPurchasedItems
  }
`;
