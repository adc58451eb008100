// The combo picker: a fixed-buy promotion's variants, priced or free, and whole combos added to
// or taken from the cart's group; for buy-get and get-free offers only the free variants, shown.
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppBlocs } from '../../../blocs/app_blocs';
import { en } from '../../../locale/en';
import { currency } from '../../../models/currency';
import type { ProductVariant } from '../../../models/product_variant';
import { fixedText } from '../../../utils/number_text';
import type { CloseOverlay, Overlays } from '../../overlays/overlays';
import { useTheme } from '../../theme/theme_provider';
import { KFlatButton } from '../buttons/k_flat_button';
import { FixedBuyPicker, type FixedBuySnapshot } from './fixed_buy_picker';
import type { OfferPickerArgs } from './offer_picker_args';
import {
  LIST_MAX_HEIGHT,
  OfferPickerFrame,
  RowDivider,
  showOfferPicker,
  useOfferPicker,
  VariantPicture,
} from './offer_picker_frame';
import { swatches } from '../../theme/swatches';

/**
 * Six spaces between pack size and price inside one text. The tests match the joined string
 * exactly, so a change here must be made there too.
 */
const PRICE_GAP = '      ';
/** The "+" of a combo at its limit: a light grey fill and a faint grey border. */
const MAXED_FILL = swatches.grey50;
const MAXED_BORDER = swatches.slate20;

/**
 * show uses no "this", so it can be passed on as a plain function, as the tests do.
 */
export const FixedBuy = {
  /** Opens the picker; it settles when the picker has closed. */
  show(overlays: Overlays, blocs: AppBlocs, args: OfferPickerArgs): Promise<void> {
    return showOfferPicker(overlays, title(args, blocs), (close) => (
      <FixedBuyView overlays={overlays} blocs={blocs} args={args} close={close} />
    ));
  },
};

/**
 * Two or more free IDs give the general combo title; otherwise the promotion words its own,
 * looking up variants for their names. Free IDs [4] give "Get Salt Free" and [4, 5] give "Combo
 * Offer". A promotion without a text yields an empty title.
 */
function title(args: OfferPickerArgs, blocs: AppBlocs): string {
  if (args.getVariantIDs.length >= 2) return en.offers.combo_offer;
  return (
    args.promotion.getOfferText({ findVariant: (id) => blocs.offerService.findVariant(id) }) ?? ''
  );
}

interface ViewProps {
  overlays: Overlays;
  blocs: AppBlocs;
  args: OfferPickerArgs;
  close: CloseOverlay<void>;
}

/**
 * Keeps no state of its own: the count, selection and loading flag live in the picker, and the
 * buttons only call its methods. What is drawn below the rows follows from the snapshot: nothing
 * for a view-only offer, one add button at count 0, the stepper with "CONTINUE" from 1 up.
 */
function FixedBuyView({ overlays, blocs, args, close }: ViewProps) {
  const theme = useTheme();
  const { offerService } = blocs;
  const [picker, s, frame] = useOfferPicker<FixedBuySnapshot, FixedBuyPicker>(
    { overlays, blocs, close },
    (surround) => new FixedBuyPicker(args, surround),
  );

  const primary = theme.colors.primary;
  const white = theme.textTheme.button.color;
  const spinner = <ActivityIndicator color={white} />;
  // shownIds joins buy and free IDs into one flat list, so this set tells a row whether to show a
  // price.
  const free = new Set(args.getVariantIDs);

  let actions = null;
  // Taking the last combo away with "-" brings this button back in place of the stepper. The
  // buttons are not disabled while loading; the picker itself ignores steps and commits until the
  // write has ended.
  if (!picker.isDetailView && s.count === 0) {
    actions = (
      <KFlatButton
        color={primary}
        radius={5}
        height={44}
        text={en.offers.add_to_cart}
        textColor={white}
        onPressed={() => picker.addCombo()}
        widget={s.loading ? spinner : undefined}
      />
    );
  } else if (!picker.isDetailView) {
    // Changes the look of "+" only. It stays pressable at the limit, because plus() is what tells
    // the customer about the restriction.
    const maxed = picker.isMaxedOut(s);
    actions = (
      <View style={styles.stepperRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={en.product.decrement}
          onPress={() => picker.minus()}
          style={[styles.sign, { borderColor: primary }]}
        >
          <Text style={[theme.textTheme.subtitle1, { color: primary }]}>{en.product.minus}</Text>
        </Pressable>
        <Text style={[theme.textTheme.subtitle1, styles.count, { color: primary }]}>{s.count}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={en.product.increment}
          onPress={() => picker.plus()}
          style={[
            styles.sign,
            maxed
              ? { backgroundColor: MAXED_FILL, borderColor: MAXED_BORDER }
              : { borderColor: primary },
          ]}
        >
          <Text style={[theme.textTheme.subtitle1, { color: primary }]}>{en.product.plus}</Text>
        </Pressable>
        <View style={styles.spacer} />
        <KFlatButton
          color={primary}
          radius={5}
          height={44}
          minWidth={120}
          text={en.offers.continue}
          textColor={white}
          onPressed={() => void picker.commit()}
          widget={s.loading ? spinner : undefined}
        />
      </View>
    );
  }

  // The close control goes through picker.close() and not the bare close, since leaving can write
  // to the cart: a count moved from 1 to 2 is sent first, and the picker closes only if that write
  // succeeds.
  return (
    <OfferPickerFrame frame={frame} title={title(args, blocs)} onClose={() => void picker.close()}>
      <ScrollView style={styles.list}>
        {picker.shownIds.map((id, i) => {
          const variant = offerService.findVariant(id);
          // An ID without a known variant gets no row, and seed() likewise leaves it out of the
          // selection.
          if (variant === undefined) return null;
          // The index is part of the key because an ID present in both the buy and the free list
          // would otherwise give two rows the same key.
          return (
            <View key={`${i}-${id}`}>
              {i > 0 ? <RowDivider /> : null}
              <ComboRow variant={variant} free={free.has(id)} />
            </View>
          );
        })}
      </ScrollView>
      {actions ? <View style={styles.actions}>{actions}</View> : null}
    </OfferPickerFrame>
  );
}

/** A row without controls: picture, name, pack size and the price or "Free". */
function ComboRow({ variant, free }: { variant: ProductVariant; free: boolean }) {
  const theme = useTheme();
  const text = { color: theme.colors.primaryText };
  // Worked out for every row but drawn only for priced ones. The free label follows the pack size
  // without PRICE_GAP, so the spacing of "1 kg      Free" has to come from the locale text itself.
  const price = `${PRICE_GAP}${currency()}${fixedText(variant.storePrice, 2)}`;
  return (
    <View style={styles.row} accessibilityLabel={variant.name}>
      <VariantPicture variant={variant} />
      <View style={styles.column}>
        <Text style={[theme.textTheme.bodyText1, { color: theme.colors.primaryText }]}>
          {variant.name}
        </Text>
        <Text style={[theme.textTheme.bodyText2, styles.priceLine, text]}>
          {variant.quantity}
          {free ? (
            <Text style={[styles.free, { color: theme.colors.primary }]}>{en.offers.free}</Text>
          ) : (
            price
          )}
        </Text>
      </View>
    </View>
  );
}

/**
 * The list's height is capped so that a long combo scrolls while the actions stay below it. The
 * count has a minimum width, which keeps the signs in place as its digits change, and the spacer
 * pushes "CONTINUE" to the far end of the row.
 */
const styles = StyleSheet.create({
  list: { maxHeight: LIST_MAX_HEIGHT, marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  column: { flex: 1, marginLeft: 10 },
  priceLine: { marginTop: 6 },
  free: { fontStyle: 'italic' },
  actions: { marginTop: 12 },
  stepperRow: { flexDirection: 'row', alignItems: 'center' },
  sign: {
    borderWidth: 1,
    borderRadius: 3,
    width: 32,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { minWidth: 32, textAlign: 'center' },
  spacer: { flex: 1 },
});
