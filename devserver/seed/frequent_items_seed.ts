// The regular customer of the stand-in: what they buy often in store 1, before any order they place
// here. Every other customer starts with no purchases.
export const REGULAR_CUSTOMER = '9876500011';

export const SEEDED_FREQUENT_ITEMS: Readonly<Record<string, readonly string[]>> = {
  [REGULAR_CUSTOMER]: ['GSKU-TAAZA-1L', 'GSKU-ATTA-5KG', 'GSKU-GOODDAY-200G', 'GSKU-TOOR-1KG'],
};
