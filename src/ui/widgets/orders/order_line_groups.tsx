// An order's lines as the cart groups them: a framed block per buy-m-get-n offer and for the
// on-invoice offer (with "Offer Applied - " once a free line counts), and plain blocks of the
// lines without an offer. Each line shows its picture, amounts and rating row.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import { currency } from '../../../models/currency';
import type { LineItem } from '../../../models/line_item';
import type { Order } from '../../../models/order';
import { OfferType, OfferTypeAggregator } from '../../../models/order_data';
import { fixedText } from '../../../utils/number_text';
import { useTheme } from '../../theme/theme_provider';
import { Icon } from '../icon';
import { ADDON_GREEN } from './line_colors';
import { LineItemRating } from './line_item_rating';
import { LinePicture } from './line_picture';

/**
 * Decides what a row adds to the common part: only 'noOffer' draws the add-on chips and the
 * variant's own offer text. The other two stand in a frame whose footer names the offer.
 */
type RowKind = 'offer' | 'noOffer' | 'onInvoice';

interface RowProps {
  item: LineItem;
  kind: RowKind;
  allowReview: boolean;
}

/**
 * The right-hand amount is the total for the line's count, from `calculate`, and the small line
 * below is the price of one; a free line prints the word for free in place of its total but keeps
 * its unit price. The rating row gets the same `item` object and writes a saved rating into it. It
 * redraws from its own state, so this row need not render again.
 */
function OrderLineRowView({ item, kind, allowReview }: RowProps) {
  const theme = useTheme();
  const v = item.variant;
  const c = currency();
  const noOffer = kind === 'noOffer';
  // A missing promotions list counts as an empty one, and then `getOfferText` is not called at
  // all. Null leaves out the offer box at the foot of the row.
  const offerText = noOffer && (v.variantPromotions?.length ?? 0) > 0 ? v.getOfferText() : null;
  return (
    <View style={styles.row}>
      <View style={styles.top}>
        <LinePicture variant={v} />
        <View style={styles.fill}>
          <Text
            numberOfLines={3}
            ellipsizeMode={kind === 'onInvoice' ? 'tail' : undefined}
            style={[theme.textTheme.subtitle2, { color: theme.colors.primaryText }]}
          >
            {v.name}
          </Text>
          <View style={styles.gap} />
          <View style={styles.split}>
            <Text style={[theme.textTheme.bodyText2, { color: theme.colors.primaryText }]}>
              {`${v.quantity} X ${item.count}`}
            </Text>
            <Text
              style={[
                theme.textTheme.bodyText2,
                theme.font('500'),
                { color: theme.colors.primaryText },
              ]}
            >
              {c + (item.isFree ? en.order_lines.free : fixedText(v.calculate(item.count), 2))}
            </Text>
          </View>
          <Text
            style={[theme.textTheme.caption, styles.unit, { color: theme.colors.secondaryText }]}
          >
            {en.order_lines.unit_price + c + fixedText(v.storePrice, 2)}
          </Text>
        </View>
      </View>
      {noOffer && item.adhocOptions.length > 0 ? (
        <View style={styles.chips}>
          {item.adhocOptions.map((o, i) => (
            <View key={`${o.id ?? i}-${i}`} style={[styles.chip, { borderColor: ADDON_GREEN }]}>
              <Text style={[theme.textTheme.caption, { color: ADDON_GREEN }]}>
                {`${o.presentation ?? ''} : ${o.name ?? ''}`}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
      <LineItemRating item={item} starSize={25} forReview={false} allowReview={allowReview} />
      {offerText != null ? (
        <View style={[styles.offer, { borderColor: theme.colors.primary }]}>
          <Text style={[theme.textTheme.caption, { color: theme.colors.primary }]}>
            {offerText}
          </Text>
          <Icon name="local_offer" size={16} color={theme.colors.primary} />
        </View>
      ) : null}
    </View>
  );
}

/** Kept across the page's rebuilds while the line and its permission stay the same. */
const OrderLineRow = memo(OrderLineRowView);

const lineKey = (l: LineItem, i: number) => `${l.id ?? 'x'}-${l.isFree ? 'f' : 'p'}-${i}`;

interface OfferGroupProps {
  items: readonly LineItem[];
  /**
   * May be undefined, in which case the footer of an applied offer shows its opening words alone.
   */
  offerText: string | undefined;
  aggregator: OfferTypeAggregator;
  allowReview: boolean;
  kind: 'offer' | 'onInvoice';
}

/**
 * The border is there in both states and merely turns transparent while the offer is not applied,
 * so the lines keep their position whether or not the frame is seen. Frame colour and footer hang
 * on the same flag and so appear together.
 */
function FramedGroup({ items, offerText, aggregator, allowReview, kind }: OfferGroupProps) {
  const theme = useTheme();
  const applied = aggregator.isPromotionApplied;
  return (
    <View
      style={[styles.group, { borderColor: applied ? theme.colors.primary : 'transparent' }]}
      role="group"
    >
      {items.map((l, i) => (
        <OrderLineRow key={lineKey(l, i)} item={l} kind={kind} allowReview={allowReview} />
      ))}
      {applied ? (
        <Text style={[theme.textTheme.caption, styles.footer, { color: theme.colors.primary }]}>
          {en.order_lines.offer_applied + (offerText ?? '')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Joins both lists into one before drawing, bought lines first. The index in the row keys thus
 * runs on across them: two bought lines and one line to get take 0, 1 and 2, which keeps a product
 * that stands in both lists from clashing with itself.
 */
export function BuyMGetNGroup(p: {
  buyItems: readonly LineItem[];
  getItems: readonly LineItem[];
  offerText: string | undefined;
  aggregator: OfferTypeAggregator;
  allowReview: boolean;
}) {
  return (
    <FramedGroup
      items={[...p.buyItems, ...p.getItems]}
      offerText={p.offerText}
      aggregator={p.aggregator}
      allowReview={p.allowReview}
      kind="offer"
    />
  );
}

export function OnInvoiceGroup(p: {
  items: readonly LineItem[];
  offerText: string | undefined;
  aggregator: OfferTypeAggregator;
  allowReview: boolean;
}) {
  // `kind` comes after the spread, so it would win over a property of that name in `p`.
  return <FramedGroup {...p} kind="onInvoice" />;
}

/**
 * Takes the whole order but reads only its review permission. There is no frame and no footer,
 * since any offer text belongs to the single row here.
 */
export function NoOfferGroup({ items, order }: { items: readonly LineItem[]; order: Order }) {
  return (
    <View>
      {items.map((l, i) => (
        <OrderLineRow key={lineKey(l, i)} item={l} kind="noOffer" allowReview={order.allowReview} />
      ))}
    </View>
  );
}

/**
 * Gives [key, aggregator] pairs in the order in which the grouping yields them. The `instanceof`
 * test drops values of another kind and, as a type guard, lets the callers read `buyItems` and
 * `getItems` without a cast.
 */
const aggregators = (order: Order, type: OfferType) =>
  [...order.getOfferGrouped(type).entries()].filter(
    (e): e is [string, OfferTypeAggregator] => e[1] instanceof OfferTypeAggregator,
  );

/** The order's groups: each buy-m-get-n offer, each no-offer key, then the first on-invoice offer. */
export function OrderItemList({ order }: { order: Order }) {
  const allowReview = order.allowReview;
  // Undefined when the order has no on-invoice group, and the block is then left out below.
  const invoice = aggregators(order, OfferType.ON_INVOICE)[0];
  // Where the lines sit depends on the type: buy-m-get-n groups use both lists, no-offer groups
  // are drawn from `buyItems` and the on-invoice group from `getItems`. Reading the other list for
  // one of the last two would drop its lines from the page.
  return (
    <View style={styles.list}>
      {aggregators(order, OfferType.BUY_M_GET_N).map(([key, a]) => (
        <BuyMGetNGroup
          key={`b${key}`}
          buyItems={a.buyItems}
          getItems={a.getItems}
          offerText={a.getOfferText({ getItems: a.getItems })}
          aggregator={a}
          allowReview={allowReview}
        />
      ))}
      {aggregators(order, OfferType.NO_OFFER).map(([key, a]) => (
        <NoOfferGroup key={`n${key}`} items={a.buyItems} order={order} />
      ))}
      {invoice ? (
        <OnInvoiceGroup
          key={`i${invoice[0]}`}
          items={invoice[1].getItems}
          offerText={invoice[1].getOfferText()}
          aggregator={invoice[1]}
          allowReview={allowReview}
        />
      ) : null}
    </View>
  );
}

/**
 * `unit` and `footer` come after the theme's caption style in their style arrays, where later
 * entries win, so their font sizes of 10 and 12 replace the theme's. The frame's width of 2 is
 * fixed here and only its colour is chosen during drawing.
 */
const styles = StyleSheet.create({
  list: { paddingVertical: 4, gap: 6 },
  group: { borderWidth: 2 },
  row: { paddingLeft: 10, paddingRight: 10, paddingTop: 5, paddingBottom: 10 },
  top: { flexDirection: 'row', gap: 10 },
  fill: { flex: 1 },
  gap: { height: 17 },
  split: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  unit: { fontSize: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 5, paddingTop: 6 },
  chip: { borderWidth: 1, borderRadius: 5, paddingHorizontal: 6, paddingVertical: 2 },
  offer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
    borderWidth: 1,
    borderRadius: 5,
    marginTop: 6,
    paddingVertical: 4,
  },
  footer: { fontSize: 12, paddingHorizontal: 10, paddingBottom: 8 },
});
