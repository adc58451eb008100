// The choosers and pickers a card opens, in one module that arrives on the first tap that opens
// one of them (see `appSeams`): the first screen draws none of them.
export { AddonsPopup } from './addons_popup';
export { CustomizationsInCartWidget } from './customizations_in_cart_widget';
export { ProductVariantsModal } from './product_variants_modal';
export { BuyNGetMModal } from '../offers/buy_n_get_m_modal';
export { FixedBuy } from '../offers/fixed_buy';
export { showItemsAlreadyInCartDialog } from '../offers/items_already_in_cart_dialog';
