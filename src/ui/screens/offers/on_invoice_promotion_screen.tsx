// The card of one on-invoice offer: its free items with their worth, the order amount that
// earns them, and who may have them once. An offer none of whose items the catalogue holds
// draws nothing.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import { currency } from '../../../models/currency';
import type { OnInvoicePromotion } from '../../../models/promotion';
import { animation } from '../../../platform/animation';
import { fixedText, realText } from '../../../utils/number_text';
import { useAppBlocs } from '../../hooks/app_providers';
import { useTheme } from '../../theme/theme_provider';
import { RowDivider, VariantPicture } from '../../widgets/offers/offer_picker_frame';

const ANIMATION_SIZE = 40;
/**
 * Pack size and worth share one text, so these five spaces are all that sets them apart.
 */
const ROW_GAP = '     ';

/**
 * The rows follow the order of variantIDs; promotion only supplies the quantity of each item. An
 * undefined invoiceAmount is shown as an order amount of 0.
 */
export interface OnInvoicePromotionScreenProps {
  variantIDs: readonly number[];
  invoiceAmount: number | undefined;
  promotion: OnInvoicePromotion;
  firstOrderOnly: boolean | undefined;
  usageLimit: number | undefined;
}

/** Who may use the offer once, or nothing when the offer says neither. */
export function onceFor(firstOrderOnly: boolean | undefined, usageLimit: number | undefined) {
  // A limit of 0 is no limit at all.
  const noLimit = usageLimit == null || usageLimit === 0;
  // The flag is compared with true and false exactly, so an undefined firstOrderOnly gives no
  // text. For example (true, 0) gives the first-time text and (false, 1) the one for all, while
  // (true, 1) and (false, 0) give nothing.
  if (firstOrderOnly === true && noLimit) return en.offers_page.once_first_time;
  if (firstOrderOnly === false && usageLimit === 1) return en.offers_page.once_all;
  return undefined;
}

/**
 * Each id is looked up in offerService for its name, price and picture and in the promotion for
 * its quantity. The rows are built before anything else is decided, because their number tells
 * whether there is a card at all.
 */
function OnInvoicePromotionScreenView({
  variantIDs,
  invoiceAmount,
  promotion,
  firstOrderOnly,
  usageLimit,
}: OnInvoicePromotionScreenProps) {
  const theme = useTheme();
  const { offerService } = useAppBlocs();
  const primary = theme.colors.primary;
  // flatMap lets an id the catalogue lacks add no row, where map would leave a hole to filter out.
  // The index in the key keeps rows apart when the same id is listed twice.
  const rows = variantIDs.flatMap((id, i) => {
    const variant = offerService.findVariant(id);
    if (variant === undefined) return [];
    const item = promotion.variantsData.find((v) => v.variantId === id);
    // An id without an entry in variantsData counts as one piece. With a store price of 45.5 and a
    // quantity of 2 the worth is 91.00.
    const quantity = item?.quantity ?? 1;
    const worth = fixedText(variant.storePrice * quantity, 2);
    return [
      <View key={`${i}-${id}`}>
        <View style={styles.row}>
          <VariantPicture variant={variant} />
          <View style={styles.column}>
            <Text style={[theme.textTheme.bodyText1, { color: theme.colors.primaryText }]}>
              {variant.name}
            </Text>
            <Text style={[theme.textTheme.bodyText2, { color: theme.colors.primaryText }]}>
              {`${quantity} x ${variant.quantity}${ROW_GAP}${currency()}${worth}`}
            </Text>
          </View>
        </View>
        <RowDivider />
      </View>,
    ];
  });
  // The hooks have already run above, so leaving here keeps their order the same in every render.
  if (rows.length === 0) return null;
  const once = onceFor(firstOrderOnly, usageLimit);
  const { OfferLoop } = animation;
  return (
    <View style={[styles.card, { borderColor: primary }]}>
      {rows}
      <Text style={[theme.textTheme.subtitle1, styles.header, { color: primary }]}>
        <Text style={[theme.textTheme.headline6, theme.font('700'), { color: primary }]}>
          {en.offers_page.free}
        </Text>
        {en.offers_page.on_order_above}
        {`${currency()}${realText(invoiceAmount ?? 0)}`}
      </Text>
      {once !== undefined ? (
        <View style={[styles.strip, { backgroundColor: theme.greys.grey100 }]}>
          <OfferLoop width={ANIMATION_SIZE} height={ANIMATION_SIZE} />
          <Text style={[theme.textTheme.caption, { color: theme.colors.primaryText }]}>{once}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * memo compares the props by identity: a variantIDs array built anew by the parent draws the card
 * again, and a promotion changed in place does not.
 */
export const OnInvoicePromotionScreen = memo(OnInvoicePromotionScreenView);

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 6, margin: 8, padding: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  column: { flex: 1, marginLeft: 10, gap: 4 },
  header: { marginTop: 8 },
  strip: {
    marginTop: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 4,
  },
});
