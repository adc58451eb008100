// Everything a tap opens that the first screen does not draw, each fetched on its first use (see
// `FirstUse`). They are gathered here so that no module of the first script imports them
// statically: such an import would put them back into the first script.
import { FirstUse } from './first_use';

export const LAZY_PARTS = {
  /** The add-on and variant choosers, the repeat-customisation sheet and the offer pickers. */
  cardPickers: new FirstUse(() => import('./product/card_pickers'), 'The card pickers'),
  sideMenu: new FirstUse(() => import('./burger_menu'), 'The side menu'),
  referralSheet: new FirstUse(
    () => import('./referrals/have_a_referral_code_bottom_sheet'),
    'The referral-code sheet',
  ),
  menuSheet: new FirstUse(() => import('../screens/departments_page/menu_sheet'), 'The menu sheet'),
  storeListing: new FirstUse(
    () => import('../screens/stores/bottom_store_listing'),
    'The store chooser',
  ),
  storeSearch: new FirstUse(() => import('../screens/stores/store_search'), 'The store search'),
  verifyAge: new FirstUse(() => import('./product/verify_your_age'), 'The age question'),
  alreadyInCart: new FirstUse(
    () => import('./offers/items_already_in_cart_dialog'),
    'The items-already-in-cart dialog',
  ),
  notServiceable: new FirstUse(
    () => import('./not_serviceable_dialog'),
    'The not-serviceable dialog',
  ),
  enableLocation: new FirstUse(() => import('./enable_location_popup'), 'The location popup'),
  /** The store home's own popups, raised without a tap: one that cannot be fetched is skipped. */
  welcomePopup: new FirstUse(() => import('./homescreen/welcome_popup'), 'The welcome popup'),
  ratingSheet: new FirstUse(() => import('./rating_sheet'), 'The rating sheet'),
};
