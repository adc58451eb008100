// Where the card hands over to the pickers and choosers that are built elsewhere: the add-on
// chooser, the repeat-customisation sheet, the two offer pickers and the variant chooser. The
// combo picker opens a plain stand-in that shows what it was given until it exists; a host or a
// test may provide its own through `CardSeamsProvider`.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import { formatText } from '../../../locale/format_text';
import type { BuyMGetNPromotion } from '../../../models/buy_m_get_n';
import type { GroupedProduct, LineItem } from '../../../models/line_item';
import type { ProductVariant } from '../../../models/product_variant';
import type { Promotion } from '../../../models/promotion';
import type { AppBlocs } from '../../../blocs/app_blocs';
import { useAppBlocs } from '../../hooks/app_providers';
import { useOverlays } from '../../overlays/overlay_host';
import type { CloseOverlay, Overlays } from '../../overlays/overlays';
import { useTheme } from '../../theme/theme_provider';
import { Dialog, showDialog } from '../../widget_overrides/dialog';
import { KFlatButton } from '../buttons/k_flat_button';
import { AddonsPopup } from './addons_popup';
import { useCardHost, type CardHost } from './card_host';
import { CustomizationsInCartWidget } from './customizations_in_cart_widget';
import { ProductVariantsModal } from './product_variants_modal';
import { VerifyYourAge } from './verify_your_age';
import { BuyNGetMModal } from '../offers/buy_n_get_m_modal';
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

function StandIn({
  title,
  lines,
  actions,
}: {
  title: string;
  lines: string[];
  actions: ReactNode;
}) {
  const theme = useTheme();
  return (
    <View style={styles.box} accessibilityLabel={title}>
      <Text accessibilityRole="header" style={theme.textTheme.subtitle1}>
        {title}
      </Text>
      {lines.map((l) => (
        <Text key={l} style={theme.textTheme.caption}>
          {l}
        </Text>
      ))}
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

function StandInButton<T>({
  text,
  close,
  value,
}: {
  text: string;
  close: CloseOverlay<T>;
  value?: T;
}) {
  const theme = useTheme();
  return (
    <KFlatButton
      color="transparent"
      radius={5}
      height={40}
      text={text}
      textColor={theme.colors.primary}
      onPressed={() => close(value)}
    />
  );
}

const pickerLines = (a: OfferPickerArgs) => [
  `buy ${a.buyVariantIDs.join(', ')}`,
  `get ${a.getVariantIDs.join(', ')}`,
  `promotion ${a.promotion.promotionID ?? ''}`,
  `${a.openedFrom}`,
];

function picker(overlays: Overlays, title: string, args: OfferPickerArgs) {
  return showDialog<void>(overlays, (close) => (
    <Dialog>
      <StandIn
        title={title}
        lines={pickerLines(args)}
        actions={<StandInButton text={en.product.standin_close} close={close} />}
      />
    </Dialog>
  ));
}

/** The offer pickers' stand-ins, drawn in the app's own overlays. */
export function standInSeams(overlays: Overlays): Pick<CardSeams, 'fixedBuy' | 'buyNGetMModal'> {
  return {
    fixedBuy: (args) =>
      picker(overlays, formatText(en.product.standin_fixed_buy, args.variant.name), args),
    buyNGetMModal: (args) =>
      picker(overlays, formatText(en.product.standin_buy_n_get_m, args.variant.name), args),
  };
}

const SeamsContext = createContext<CardSeams | null>(null);

export function CardSeamsProvider({ seams, children }: { seams: CardSeams; children: ReactNode }) {
  return <SeamsContext.Provider value={seams}>{children}</SeamsContext.Provider>;
}

/** The app's choosers; the combo picker stays a stand-in until it is built. */
export function appSeams(overlays: Overlays, blocs: AppBlocs, host: CardHost): CardSeams {
  const standIns = standInSeams(overlays);
  const gate = { openLogin: () => host.openLogin(), askAge: () => VerifyYourAge.ask(overlays) };
  const fromOffers = (promotion: BuyMGetNPromotion, variant: ProductVariant) =>
    offerPickerArgs(promotion, variant, OpenedFrom.OFFERS);
  const buyNGetMModal = (args: OfferPickerArgs) => BuyNGetMModal.show(overlays, blocs, args);
  return {
    fixedBuy: standIns.fixedBuy,
    buyNGetMModal,
    addonsPopup: (line) => AddonsPopup.show(overlays, blocs, line, gate),
    customizationsInCart: (lines) => CustomizationsInCartWidget.show(overlays, blocs, lines),
    variantsModal: (product, callbacks) =>
      ProductVariantsModal.show(overlays, blocs, product, callbacks, {
        fixedBuy: (p, v) => standIns.fixedBuy(fromOffers(p, v)),
        buyNGetMModal: (p, v) => buyNGetMModal(fromOffers(p, v)),
      }),
  };
}

export function useCardSeams(): CardSeams {
  const given = useContext(SeamsContext);
  const overlays = useOverlays();
  const blocs = useAppBlocs();
  const host = useCardHost();
  return useMemo(() => given ?? appSeams(overlays, blocs, host), [given, overlays, blocs, host]);
}

const styles = StyleSheet.create({
  box: { padding: 20, gap: 6, backgroundColor: '#ffffff' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
