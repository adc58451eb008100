// Where the card hands over to the pickers and choosers that are built elsewhere: the add-on
// chooser, the repeat-customisation sheet, the two offer pickers and the variant chooser. A host
// or a test may provide its own through `CardSeamsProvider`. The app's own arrive with the first
// tap that opens one (`card_pickers`), so no static import of them may stand here.
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { BuyMGetNPromotion } from '../../../models/buy_m_get_n';
import type { GroupedProduct, LineItem } from '../../../models/line_item';
import type { ProductVariant } from '../../../models/product_variant';
import type { Promotion } from '../../../models/promotion';
import type { AppBlocs } from '../../../blocs/app_blocs';
import { useAppBlocs } from '../../hooks/app_providers';
import { useOverlays } from '../../overlays/overlay_host';
import type { Overlays } from '../../overlays/overlays';
import { LAZY_PARTS } from '../lazy_parts';
import { VerifyYourAge } from './verify_your_age';
import { useCardHost, type CardHost } from './card_host';
import { OpenedFrom, offerPickerArgs, type OfferPickerArgs } from '../offers/offer_picker_args';

export { OpenedFrom, offerPickerArgs, type OfferPickerArgs };

export interface CardCallbacks {
  addCallback(promotion: Promotion | undefined, line: LineItem): void;
  incrementCallback(
    promotion: Promotion | undefined,
    line: LineItem,
    limitReached: boolean,
    count: number,
  ): void;
  decrementCallback(promotion: Promotion | undefined, line: LineItem): void;
}

export interface CardSeams {
  /** The add-on chooser for a line; it adds the customised unit itself. */
  addonsPopup(line: LineItem): Promise<unknown>;
  /** The repeat-customisation sheet; true: the customer wants a new customisation. */
  customizationsInCart(lines: LineItem[]): Promise<boolean | undefined>;
  fixedBuy(args: OfferPickerArgs): Promise<unknown>;
  buyNGetMModal(args: OfferPickerArgs): Promise<unknown>;
  /** The variant chooser, acting through the card's own callbacks. */
  variantsModal(product: GroupedProduct, callbacks: CardCallbacks): Promise<unknown>;
}

const SeamsContext = createContext<CardSeams | null>(null);

export function CardSeamsProvider({ seams, children }: { seams: CardSeams; children: ReactNode }) {
  return <SeamsContext.Provider value={seams}>{children}</SeamsContext.Provider>;
}

/**
 * The app's choosers and pickers, drawn in the app's own overlays. Each opens once its code is
 * there; code that cannot be fetched answers as a closed picker, with a message on the error bus.
 */
export function appSeams(overlays: Overlays, blocs: AppBlocs, host: CardHost): CardSeams {
  const errors = blocs.allAccessErrors;
  const gate = { openLogin: () => host.openLogin(), askAge: () => VerifyYourAge.ask(overlays) };
  const pickers = LAZY_PARTS.cardPickers;
  const fromOffers = (promotion: BuyMGetNPromotion, variant: ProductVariant) =>
    offerPickerArgs(promotion, variant, OpenedFrom.OFFERS);
  const fixedBuy = (args: OfferPickerArgs) =>
    pickers.open(errors, (m) => m.FixedBuy.show(overlays, blocs, args));
  const buyNGetMModal = (args: OfferPickerArgs) =>
    pickers.open(errors, (m) => m.BuyNGetMModal.show(overlays, blocs, args));
  return {
    fixedBuy,
    buyNGetMModal,
    addonsPopup: (line) =>
      pickers.open(errors, (m) => m.AddonsPopup.show(overlays, blocs, line, gate)),
    customizationsInCart: (lines) =>
      pickers.open(errors, (m) => m.CustomizationsInCartWidget.show(overlays, blocs, lines)),
    variantsModal: (product, callbacks) =>
      pickers.open(errors, (m) =>
        m.ProductVariantsModal.show(overlays, blocs, product, callbacks, {
          fixedBuy: (p, v) => fixedBuy(fromOffers(p, v)),
          buyNGetMModal: (p, v) => buyNGetMModal(fromOffers(p, v)),
        }),
      ),
  };
}

export function useCardSeams(): CardSeams {
  const given = useContext(SeamsContext);
  const overlays = useOverlays();
  const blocs = useAppBlocs();
  const host = useCardHost();
  return useMemo(() => given ?? appSeams(overlays, blocs, host), [given, overlays, blocs, host]);
}
