// How much a customer may type into each free-text field: what goes past it could not be sent
// (a code or a search travels in a web address) or would be refused by the server.
export const FIELD_LIMITS = {
  /** offer and referral codes */
  code: 32,
  /** the delivery note and the order's note */
  note: 500,
  /** each line of an address */
  addressLine: 200,
  /** product and place searches */
  search: 100,
} as const;
