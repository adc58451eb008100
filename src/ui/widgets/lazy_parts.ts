// Everything a tap opens that the first screen does not draw, each fetched on its first use (see
// `FirstUse`). Each is imported here only (`npm run lint:imports` checks it): a static import from
// the first script would put it back there, one from a lazy page would move it into the chunk the
// lazy pages share, which its dynamic import would then take to be there already.
import { FirstUse } from './first_use';

export const LAZY_PARTS = {
  /**
   * The add-on and variant choosers, the repeat-customisation sheet, the offer pickers and their
   * "Items already in Cart".
   */
  cardPickers: new FirstUse(() => import('./product/card_pickers'), 'The card pickers'),
  sideMenu: new FirstUse(() => import('./burger_menu'), 'The side menu'),
  referralSheet: new FirstUse(
    () => import('./referrals/have_a_referral_code_bottom_sheet'),
    'The referral-code sheet',
  ),
  menuSheet: new FirstUse(() => import('../screens/departments_page/menu_sheet'), 'The menu sheet'),
  /** The store chooser and the store search it opens. */
  storeListing: new FirstUse(
    () => import('../screens/stores/bottom_store_listing'),
    'The store chooser',
  ),
  notServiceable: new FirstUse(
    () => import('./not_serviceable_dialog'),
    'The not-serviceable dialog',
  ),
  enableLocation: new FirstUse(() => import('./enable_location_popup'), 'The location popup'),
};
