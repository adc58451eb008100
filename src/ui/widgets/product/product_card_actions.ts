// The card's three cart actions behind ADD, plus and minus, shared with the variant chooser.
// In order: the age gate (ADD only), the offer step of a buy-m-get-n promotion, the add-on and
// repeat sheets, then one plain change on the cart holder. Nothing is awaited of the cart: the
// card redraws when the cart publishes its lines.
import { useMemo } from 'react';

import { en } from '../../../locale/en';
import { BUYMGETNCategory, BuyMGetNPromotion } from '../../../models/buy_m_get_n';
import { LineItem } from '../../../models/line_item';
import { OfferType } from '../../../models/order_data';
import type { Promotion } from '../../../models/promotion';
import { CatalogVersion, Store } from '../../../models/store';
import { logger } from '../../../utils/logger';
import { useAppBlocs } from '../../hooks/app_providers';
import { useOverlays } from '../../overlays/overlay_host';
import { CustomSnackBar } from '../custom_snack_bar';
import type { CardCart, CardOffers } from './card_cart';
import { useCardHost } from './card_host';
import { OpenedFrom, offerPickerArgs, useCardSeams, type CardCallbacks } from './card_seams';
import { VerifyYourAge } from './verify_your_age';

/** The supplier id a cart add carries: only in catalogue v4, the selected store's or -1. */
export function supplierIdFor(
  version: CatalogVersion,
  storeId: number | undefined | null,
): { supplierID?: number } {
  if (version !== CatalogVersion.v4) return {};
  return { supplierID: storeId ?? -1 };
}

const isBuyMGetN = (p: Promotion | undefined): p is BuyMGetNPromotion =>
  p instanceof BuyMGetNPromotion && p.offerType === OfferType.BUY_M_GET_N;

export interface CardActionOptions {
  /** The offer picker of a first add changes the group as the cart page does (the product page). */
  addPickerFromCart?: boolean;
}

export function useProductCardActions(
  bloc: CardCart,
  offers?: CardOffers,
  options: CardActionOptions = {},
): CardCallbacks {
  const blocs = useAppBlocs();
  const overlays = useOverlays();
  const seams = useCardSeams();
  const host = useCardHost();
  const offerService: CardOffers = offers ?? blocs.offerService;
  const { login, user, app } = blocs;
  const addPickerFromCart = options.addPickerFromCart === true;

  return useMemo(() => {
    const supplier = () => supplierIdFor(Store.catalogVersion, app.getSelectedStore()?.id);
    const report = (what: string) => (e: unknown) =>
      logger.info(`${what}: ${e instanceof Error ? e.message : String(e)}`);

    const offerStep = (
      promotion: BuyMGetNPromotion,
      line: LineItem,
      direction: 'increment' | 'decrement',
      isFromCart = false,
    ) => {
      const category = promotion.category;
      if (category === BUYMGETNCategory.BUYGET || category === BUYMGETNCategory.GETFREE) {
        const group = bloc.findCartByOffer(promotion.offerType, promotion.promotionID ?? -1);
        const buy = group?.buyItems ?? [];
        const get = group?.getItems ?? [];
        const step = direction === 'increment' ? promotion.increment : promotion.decrement;
        const next = step.call(promotion, buy, get, line.variant, offerService.allOfferItems());
        void bloc
          .setLineItemsForPromotion(
            [...next.buyItems.values()],
            [...next.getItems.values()],
            promotion,
            { operation: direction === 'increment' ? 'add' : 'remove' },
          )
          .catch(report('offer group change'));
        return;
      }
      const args = offerPickerArgs(
        promotion,
        line.variant,
        direction === 'increment' ? OpenedFrom.INCREMENT : OpenedFrom.DECREMENT,
        isFromCart,
      );
      if (category === BUYMGETNCategory.COMBO) void seams.fixedBuy(args);
      else if (category === BUYMGETNCategory.BUYMGETN) void seams.buyNGetMModal(args);
    };

    const addCallback = async (promotion: Promotion | undefined, line: LineItem) => {
      if (line.variant.properties.containsAlcohol) {
        if (login.isGuest) {
          await host.openLogin();
          if (login.isGuest) return;
        }
        if (!user.ageConfirmed) {
          const answer = await VerifyYourAge.ask(overlays);
          if (answer !== true) return;
          user.confirmAge();
        }
      }
      if (isBuyMGetN(promotion)) {
        offerStep(promotion, line, 'increment', addPickerFromCart);
        return;
      }
      if (line.variant.addOnCategories.length === 0) {
        void bloc.addItemNew(line, supplier()).catch(report('add'));
        return;
      }
      void seams.addonsPopup(line);
    };

    const incrementCallback = async (promotion: Promotion | undefined, line: LineItem) => {
      // The limit is the caller's: a plus at the limit is drawn inert.
      if (isBuyMGetN(promotion)) {
        offerStep(promotion, line, 'increment');
        return;
      }
      if (line.variant.addOnCategories.length > 0) {
        const answer = await seams.customizationsInCart(bloc.itemsInCartGraphQl(line));
        if (answer === true) void seams.addonsPopup(new LineItem(line.variant, 0));
        return;
      }
      void bloc.addItemNew(line, supplier()).catch(report('add'));
    };

    const decrementCallback = (promotion: Promotion | undefined, line: LineItem) => {
      if (isBuyMGetN(promotion)) {
        offerStep(promotion, line, 'decrement');
        return;
      }
      if (line.variant.addOnCategories.length > 0) {
        const customised = bloc.itemsInCartGraphQl(line).some((l) => l.adhocOptions.length > 0);
        if (customised) {
          host.frame?.showSnackBar(CustomSnackBar({ message: en.product.multiple_customizations }));
          return;
        }
      }
      void bloc.decrementItemNew(line).catch(report('remove'));
    };

    // A failure of the card's own step (an offer it cannot count) is logged; the cart is as it was.
    return {
      addCallback: (p, l) => void addCallback(p, l).catch(report('ADD')),
      incrementCallback: (p, l) => void incrementCallback(p, l).catch(report('plus')),
      decrementCallback: (p, l) => {
        try {
          decrementCallback(p, l);
        } catch (e) {
          report('minus')(e);
        }
      },
    };
  }, [bloc, offerService, login, user, app, overlays, seams, host, addPickerFromCart]);
}
