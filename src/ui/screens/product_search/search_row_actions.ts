// The search row's ADD, plus and minus: the product card's rules on one variant, except that a
// buy-m-get-n offer always goes through its picker (by policy), and each finished action lets go
// of the keyboard so the customer sees the row they changed. Nothing of the cart is awaited.
import { useMemo } from 'react';
import { Keyboard } from 'react-native';

import { en } from '../../../locale/en';
import { BuyMGetNPromotion, PolicyType } from '../../../models/buy_m_get_n';
import { LineItem } from '../../../models/line_item';
import { OfferType } from '../../../models/order_data';
import type { Promotion } from '../../../models/promotion';
import { Store } from '../../../models/store';
import { logger } from '../../../utils/logger';
import { useAppBlocs } from '../../hooks/app_providers';
import { useOverlays } from '../../overlays/overlay_host';
import { CustomSnackBar } from '../../widgets/custom_snack_bar';
import type { CardCart } from '../../widgets/product/card_cart';
import { useCardHost } from '../../widgets/product/card_host';
import { OpenedFrom, useCardSeams } from '../../widgets/product/card_seams';
import { supplierIdFor } from '../../widgets/product/product_card_actions';
import { VerifyYourAge } from '../../widgets/product/verify_your_age';

export interface SearchRowActions {
  add(promotion: Promotion | undefined, line: LineItem): void;
  plus(promotion: Promotion | undefined, line: LineItem): void;
  minus(promotion: Promotion | undefined, line: LineItem): void;
  /** The offer picker of a buy-m-get-n promotion, as its banner opens it. */
  offers(promotion: BuyMGetNPromotion, line: LineItem): void;
}

/**
 * Checks the class and the offer type together, since an instance of the class may carry another
 * offer type. An undefined promotion gives false, and a true result lets callers pass the
 * promotion on to the picker without a cast.
 */
export const isBuyMGetN = (p: Promotion | undefined): p is BuyMGetNPromotion =>
  p instanceof BuyMGetNPromotion && p.offerType === OfferType.BUY_M_GET_N;

/** Lets go of the search field, so the on-screen keyboard closes. */
export function releaseKeyboard(): void {
  Keyboard.dismiss();
}

/**
 * Bundles the row's actions into one object that keeps its identity until a dependency changes,
 * which in turn keeps the list's renderEntry stable.
 */
export function useSearchRowActions(bloc: CardCart): SearchRowActions {
  const blocs = useAppBlocs();
  const overlays = useOverlays();
  const seams = useCardSeams();
  const host = useCardHost();
  const { login, user, app } = blocs;

  return useMemo(() => {
    // A function rather than a value, so the selected store is read at the press and not when the
    // memo was built.
    const supplier = () => supplierIdFor(Store.catalogVersion, app.getSelectedStore()?.id);
    // Takes the action's name and returns a handler for its failure. The failure ends in the log,
    // and the customer is shown nothing by it.
    const report = (what: string) => (e: unknown) =>
      logger.info(`${what}: ${e instanceof Error ? e.message : String(e)}`);

    const picker = (promotion: BuyMGetNPromotion, line: LineItem, openedFrom: OpenedFrom) => {
      // The id collections are spread into new arrays, so the picker does not hold the promotion's
      // own.
      const args = {
        buyVariantIDs: [...promotion.buyVariantIDs],
        getVariantIDs: [...promotion.getVariantIDs],
        promotion,
        variant: line.variant,
        openedFrom,
        isFromCart: false,
      };
      const open =
        promotion.policyType === PolicyType.FixedBuy ? seams.fixedBuy : seams.buyNGetMModal;
      void open(args).catch(report('offer picker'));
    };

    // The alcohol checks come before any picker, popup or cart call, so a customer who stops at
    // one of them leaves the cart untouched. The guest check precedes the age check because the
    // login may change which user is asked.
    const add = async (promotion: Promotion | undefined, line: LineItem) => {
      if (line.variant.properties.containsAlcohol) {
        if (login.isGuest) {
          await host.openLogin();
          // The login page can be closed without signing in, so the guest state is read again
          // after the wait.
          if (login.isGuest) return;
        }
        if (!user.ageConfirmed) {
          // Anything but an explicit true, such as a dismissed dialog, ends the add before the age
          // is confirmed.
          if ((await VerifyYourAge.ask(overlays)) !== true) return;
          user.confirmAge();
        }
      }
      // The order matters: a buy-m-get-n offer wins over add-ons, so a variant with both opens the
      // picker. The plain add comes last.
      if (isBuyMGetN(promotion)) picker(promotion, line, OpenedFrom.INCREMENT);
      else if (line.variant.addOnCategories.length > 0) void seams.addonsPopup(line);
      else void bloc.addItemNew(line, supplier()).catch(report('add'));
      // Reached without waiting for the cart or the popup. The early returns above skip it, so an
      // abandoned add does not dismiss the keyboard here.
      releaseKeyboard();
    };

    const plus = async (promotion: Promotion | undefined, line: LineItem) => {
      if (isBuyMGetN(promotion)) {
        picker(promotion, line, OpenedFrom.INCREMENT);
      } else if (line.variant.addOnCategories.length > 0) {
        // Hands over the lines of this variant already in the cart and waits for the answer. A
        // true answer opens the add-ons popup with a new line of the same variant, and any other
        // answer adds nothing.
        const answer = await seams.customizationsInCart(bloc.itemsInCartGraphQl(line));
        if (answer === true) void seams.addonsPopup(new LineItem(line.variant, 0));
      } else {
        void bloc.addItemNew(line, supplier()).catch(report('add'));
      }
      releaseKeyboard();
    };

    // With add-ons, one cart line holding ad hoc options is enough to block the decrement, because
    // the row cannot tell which customization to remove; a message is shown instead. A variant
    // that has add-on categories but no chosen options in the cart is decremented as usual.
    const minus = (promotion: Promotion | undefined, line: LineItem) => {
      if (isBuyMGetN(promotion)) {
        picker(promotion, line, OpenedFrom.DECREMENT);
      } else if (
        line.variant.addOnCategories.length > 0 &&
        bloc.itemsInCartGraphQl(line).some((l) => l.adhocOptions.length > 0)
      ) {
        host.frame?.showSnackBar(CustomSnackBar({ message: en.product.multiple_customizations }));
      } else {
        void bloc.decrementItemNew(line).catch(report('remove'));
      }
      releaseKeyboard();
    };

    // Callers get plain void functions, so a failure must be caught here. The async add and plus
    // are covered by a catch on their promise; minus is synchronous and needs try and catch, while
    // its cart call reports its own rejection.
    return {
      add: (p, l) => void add(p, l).catch(report('ADD')),
      plus: (p, l) => void plus(p, l).catch(report('plus')),
      minus: (p, l) => {
        try {
          minus(p, l);
        } catch (e) {
          report('minus')(e);
        }
      },
      offers: (p, l) => picker(p, l, OpenedFrom.OFFERS),
    };
  }, [bloc, login, user, app, overlays, seams, host]);
}
