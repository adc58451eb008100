// The cart lines without an offer group: one framed row per line with its own stepper, its
// add-on chips and, when the variant carries an offer of its own, the offer's text. The cart
// body lists the rows one by one in its virtualised list.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { OnlineStoreBloc } from '../../../blocs/online_store_bloc';
import { en } from '../../../locale/en';
import { formatText } from '../../../locale/format_text';
import type { LineItem } from '../../../models/line_item';
import { Store } from '../../../models/store';
import { fixedText } from '../../../utils/number_text';
import { useAppBloc } from '../../hooks/app_providers';
import { useHolderState } from '../../hooks/use_holder_state';
import { useTheme } from '../../theme/theme_provider';
import { Icon } from '../icon';
import { useStoreServiceable } from '../product/add_button';
import { supplierIdFor } from '../product/product_card_actions';
import type { CartBusy } from './cart_busy';
import { CART_GREY, CART_WHITE, CartLineRow } from './cart_line_row';

/** The count is at the variant's limit (0: no limit). */
export function limitReached(line: LineItem): boolean {
  const max = line.variant.maxQuantityPerOrder;
  return max !== 0 && line.count >= max;
}

/** The line's price: its units after the variant's offer, plus its add-ons for every unit. */
export function plainLinePrice(line: LineItem): number {
  return line.variant.calculate(line.count) + line.calculateAddonsPrice() * line.count;
}

/** A line's key among the plain lines: its variant and its add-ons. */
export function noOfferLineKey(line: LineItem): string {
  return `${line.variant.id}:${line.adhocOptions.map((o) => o.id).join(',')}`;
}

export interface NoOfferLineProps {
  line: LineItem;
  /** What the line shows besides its count and loading flag ({@link lineLook}). */
  look: string;
  bloc: OnlineStoreBloc;
  cartBusy: CartBusy;
}

function NoOfferLineView({ line, bloc, cartBusy, look }: NoOfferLineProps) {
  const theme = useTheme();
  // Read on every publication of the lines: the row draws again only when they moved, and the
  // list around it not at all.
  const count = useHolderState(bloc.lineItems$, () => line.count);
  const loading = useHolderState(bloc.lineItems$, () => bloc.isLoading(line, null));
  const app = useAppBloc();
  const serviceable = useStoreServiceable();
  const plus = async () => {
    if (limitReached(line)) return;
    cartBusy.next(true);
    try {
      await bloc.addItemNew(line, {
        isFromCart: true,
        ...supplierIdFor(Store.catalogVersion, app.getSelectedStore()?.id),
      });
    } finally {
      cartBusy.next(false);
    }
  };
  const minus = async () => {
    cartBusy.next(true);
    try {
      await bloc.decrementItemNew(line, { isFromCart: true });
    } finally {
      cartBusy.next(false);
    }
  };
  const offerText =
    (line.variant.variantPromotions?.length ?? 0) > 0 ? line.variant.getOfferText() : undefined;
  return (
    <View style={styles.card}>
      <CartLineRow
        line={line}
        look={look}
        count={count}
        loading={loading}
        minusDisabled={false}
        plusDisabled={!serviceable || limitReached(line)}
        price={`${Store.currency}${fixedText(plainLinePrice(line), 2)}`}
        freeLook={false}
        onPlus={() => void plus()}
        onMinus={() => void minus()}
      >
        {line.adhocOptions.length > 0 ? (
          <View style={styles.chips}>
            {line.adhocOptions.map((o) => (
              <Text
                key={o.id}
                style={[
                  theme.textTheme.caption,
                  styles.chip,
                  { color: theme.colors.primary, borderColor: theme.colors.primary },
                ]}
              >
                {formatText(en.store_cart.addon_chip, o.presentation ?? '', o.name ?? '')}
              </Text>
            ))}
          </View>
        ) : null}
        {offerText ? (
          <View style={[styles.offer, { borderColor: theme.colors.primary }]}>
            <Text style={[theme.textTheme.caption, { color: theme.colors.primary }]}>
              {offerText}
            </Text>
            <Icon name="local_offer" size={16} color={theme.colors.primary} />
          </View>
        ) : null}
      </CartLineRow>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * One plain line's framed row. Memoised on the line and what it shows; its count and loading
 * flag it reads itself, so of the cart's republished lines only the one that moved draws again.
 */
export const NoOfferLine = memo(NoOfferLineView);

const styles = StyleSheet.create({
  card: { backgroundColor: CART_WHITE, borderRadius: 5 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingHorizontal: 8, paddingBottom: 6 },
  chip: { borderWidth: 1, borderRadius: 5, paddingHorizontal: 6, paddingVertical: 2 },
  offer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    margin: 8,
    padding: 6,
  },
  divider: { height: 1, backgroundColor: CART_GREY },
});
