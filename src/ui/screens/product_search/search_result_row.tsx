// One found variant on the search page: picture, name, rating, prices, label, offer and its cart
// control. A tap opens the product page on that variant alone. The row draws again only when
// its count, its loading mark or its offer's free line changes: it reads them itself, so the list
// around it does not draw again on a cart change.
import { memo, useCallback, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import { formatText } from '../../../locale/format_text';
import { GroupedProduct, type LineItem } from '../../../models/line_item';
import type { Promotion } from '../../../models/promotion';
import { Store } from '../../../models/store';
import { realText } from '../../../utils/number_text';
import { useAppBloc, useLoginBloc } from '../../hooks/app_providers';
import { useHolderState } from '../../hooks/use_holder_state';
import { colorText } from '../../theme/colors';
import { useTheme } from '../../theme/theme_provider';
import { FoodTypeIndicator } from '../../widgets/food_type_indicator';
import { Icon } from '../../widgets/icon';
import { AddButton, useStoreServiceable } from '../../widgets/product/add_button';
import type { CardCart, CardOffers } from '../../widgets/product/card_cart';
import { useCardHost } from '../../widgets/product/card_host';
import { DecrementButton } from '../../widgets/product/decrement_button';
import { IncrementButton } from '../../widgets/product/increment_button';
import { NotifyMeButton } from '../../widgets/product/notify_me_button';
import { OutOfStock } from '../../widgets/product/out_of_stock';
import { useStepperFocus } from '../../widgets/product/quantity_stepper';
import { ProductPicture } from '../../widgets/product/product_picture';
import {
  ratingToBGColorDouble,
  ratingToColorDouble,
} from '../../widgets/product/rating_review_helpers';
import { isBuyMGetN, type SearchRowActions } from './search_row_actions';
import { swatches } from '../../theme/swatches';

/**
 * The row is memoised and React compares these props by identity, so the list should pass the same
 * `bloc`, `offers` and `actions` objects from draw to draw. A fresh object each time would redraw
 * every row.
 */
export interface SearchResultRowProps {
  line: LineItem;
  bloc: CardCart;
  offers: CardOffers;
  actions: SearchRowActions;
}

/** The product of one search line: the variant's own name, text and pictures. */
export function productOfLine(line: LineItem): GroupedProduct {
  // The variant's own id stands in when productId is null or undefined; `??` keeps an id of 0. The
  // pictures are copied into a new array, while the line is passed on as the same object.
  const v = line.variant;
  const product = new GroupedProduct(
    String(v.productId ?? v.id),
    v.name,
    v.description,
    [...v.images],
    [line],
  );
  product.hasNoImage = v.hasNoImage;
  return product;
}

/** The variant's quantity in the cart, in its offer's group when it has one. */
function countOf(bloc: CardCart, line: LineItem, promotion: Promotion | undefined): number {
  // -1 is the group of lines without an offer, and also serves a promotion that has no id. The
  // loading mark and the banner are looked up by the same promotion, so count, spinner and offer
  // line speak of one group.
  return bloc.getCountLineItem(line.variant.id, promotion?.promotionID ?? -1);
}

/** What the row shows of the cart: its count, its loading mark, its offer applied. */
function rowSignature(bloc: CardCart, line: LineItem, promotion: Promotion | undefined): string {
  // Packs the state into a string because strings compare by value: a count of 2 while loading
  // with the offer applied gives "2LA", and 2 at rest without a promotion gives "2-". An object
  // built here would differ on each read and make React redraw without end.
  const marks = `${countOf(bloc, line, promotion)}${bloc.isLoading(line, promotion) ? 'L' : '-'}`;
  if (!promotion) return marks;
  // The group can be absent, for instance before anything of the offer is in the cart; that reads
  // as not applied.
  const group = bloc.findCartByOffer(promotion.offerType, promotion.promotionID ?? -1);
  return `${marks}${group?.isPromotionApplied ? 'A' : '-'}`;
}

/**
 * Ties the row to the cart. On each emission of lineItems$ React reads the signature again and
 * redraws only if the string differs. Anything new the row shows of the cart must go into the
 * signature, or its change will not redraw the row.
 */
function useRowSignature(bloc: CardCart, line: LineItem, promotion: Promotion | undefined) {
  // The callback stays the same while `bloc` does; a new function on each draw would make React
  // unsubscribe and subscribe again every time.
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = bloc.lineItems$.subscribe(() => onChange());
      return () => sub.unsubscribe();
    },
    [bloc],
  );
  // Made anew on each draw so that it sees the current line and promotion; React uses the latest
  // one.
  const read = () => rowSignature(bloc, line, promotion);
  return useSyncExternalStore(subscribe, read, read);
}

export const SearchResultRow = memo(function SearchResultRow({
  line,
  bloc,
  offers,
  actions,
}: SearchResultRowProps) {
  const theme = useTheme();
  const host = useCardHost();
  const appBloc = useAppBloc();
  const store = useHolderState(appBloc.selectedStore$, appBloc.getSelectedStore);
  const variant = line.variant;
  const promotion = offers.getPromotion(variant);
  // Called for the redraw alone. Its string is dropped, and the values are read afresh from the
  // cart below.
  useRowSignature(bloc, line, promotion);
  const count = countOf(bloc, line, promotion);
  // An empty string means no discount and hides both the struck MRP and the badge. With a
  // promotion only the badge goes, as the offer banner takes over that message.
  const discount = bloc.getItemDiscount(variant);
  const currency = Store.currency;
  const rating = variant.avgRating;
  // The badge shows unless the store switches it off: a store not yet known, or one without the
  // setting, counts as on. A rating of 0 is treated like none.
  const showRating =
    (store?.showVariantRatingsAndReviews ?? true) && rating !== undefined && rating !== 0;

  // Holds this one line only, so the product page opens without the product's other variants. The
  // picture draws from the same object.
  const product = productOfLine(line);
  const open = () => host.openProductPage(product, variant.id);
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={formatText(
        en.search.open_variant,
        variant.quantity ? `${variant.name}, ${variant.quantity}` : variant.name,
      )}
      onPress={open}
      style={styles.row}
    >
      <View style={styles.top}>
        <ProductPicture product={product} size={100} veiled={!variant.inStock} />
        <View style={styles.details}>
          <View style={styles.nameLine}>
            <FoodTypeIndicator foodType={variant.properties.foodType} size={12} />
            <Text
              style={[theme.textTheme.subtitle2, styles.name, { color: theme.colors.primaryText }]}
            >
              {variant.name}
            </Text>
          </View>
          {showRating ? <RatingBadge rating={rating} /> : null}
          <View style={styles.ends}>
            <View style={styles.prices}>
              <Text
                style={[
                  theme.textTheme.subtitle2,
                  styles.price,
                  { color: theme.colors.primaryText },
                ]}
              >
                {`${currency}${realText(variant.storePrice)}    `}
              </Text>
              {discount !== '' ? (
                <Text
                  accessibilityLabel={formatText(
                    en.product.struck_mrp,
                    `${currency}${realText(variant.mrp)}`,
                  )}
                  style={[styles.struck, { color: theme.mutedTextColor }]}
                >
                  {`${currency}${realText(variant.mrp)}`}
                </Text>
              ) : null}
            </View>
            {discount !== '' && promotion === undefined ? (
              <View style={[styles.badge, { backgroundColor: theme.alertRed }]}>
                <Text style={styles.badgeText}>{`${discount}${en.product.percent_off}`}</Text>
              </View>
            ) : null}
          </View>
          <View style={styles.ends}>
            <Text style={[theme.textTheme.caption, { color: theme.colors.secondaryText }]}>
              {variant.quantity}
            </Text>
            <View style={styles.control}>
              <CartControl
                bloc={bloc}
                line={line}
                count={count}
                promotion={promotion}
                actions={actions}
              />
              {variant.addOnCategories.length > 0 ? (
                <Text style={[theme.textTheme.overline, { color: theme.colors.secondaryText }]}>
                  {`${en.product.customizable}  `}
                </Text>
              ) : null}
            </View>
          </View>
        </View>
      </View>
      {promotion ? (
        <OfferBanner
          bloc={bloc}
          offers={offers}
          promotion={promotion}
          line={line}
          actions={actions}
        />
      ) : null}
    </Pressable>
  );
});

/**
 * Number and star take one colour and the pill another, both worked out from the same rating.
 * `accessible` joins the parts into one element, so a screen reader speaks the label once.
 */
function RatingBadge({ rating }: { rating: number }) {
  const theme = useTheme();
  const color = colorText(ratingToColorDouble(rating));
  return (
    <View
      accessible
      accessibilityLabel={formatText(en.product.rating, realText(rating))}
      style={[styles.pill, { backgroundColor: colorText(ratingToBGColorDouble(rating)) }]}
    >
      <Text style={[theme.textTheme.caption, { color }]}>{`${realText(rating)} `}</Text>
      <Icon name="star" size={16} color={color} />
    </View>
  );
}

/**
 * Picks one control, in this order: stepper, spinner or ADD, out-of-stock mark, notify button. It
 * does not subscribe to the cart itself but relies on the row around it drawing again when count
 * or loading changes.
 */
function CartControl({
  bloc,
  line,
  count,
  promotion,
  actions,
}: {
  bloc: CardCart;
  line: LineItem;
  count: number;
  promotion: Promotion | undefined;
  actions: SearchRowActions;
}) {
  const theme = useTheme();
  const login = useLoginBloc();
  const session = useHolderState(login.session$, login.getSession);
  const serviceable = useStoreServiceable();
  const variant = line.variant;
  const loading = bloc.isLoading(line, promotion);
  const max = variant.maxQuantityPerOrder;
  // A maximum of 0 means no limit. With a maximum of 5, a count of 5 has reached it and 4 has not;
  // `>=` also covers a cart that already holds more.
  const limitReached = max !== 0 && count >= max;
  // Only the plus is held back. The minus stays usable at the limit and in a store that takes no
  // orders, so items can still be taken out.
  const plusDisabled = !serviceable || limitReached;
  // The stepper that replaces a pressed ADD takes the focus, so the keyboard's place is kept.
  const [addPressed, setAddPressed] = useState(false);
  // The first argument turns true only when a press and a non-zero count come together, so a row
  // drawn with items already in the cart leaves the focus where it is. With the plus disabled, as
  // at a limit of 1, the minus gets the focus instead.
  const { minus, plus } = useStepperFocus(addPressed && count !== 0, plusDisabled);
  let control: ReactNode;
  // The count is asked before the stock, so a variant that sold out while in the cart keeps its
  // stepper and can still be removed.
  if (count !== 0) {
    control = (
      <View style={styles.stepper}>
        <Pressable
          ref={minus}
          accessibilityRole="button"
          accessibilityLabel={en.product.decrement}
          onPress={() => actions.minus(promotion, line)}
        >
          <DecrementButton disabled={false} />
        </Pressable>
        <View style={styles.count}>
          {loading ? (
            <ActivityIndicator
              accessibilityLabel={en.product.adding}
              size={10}
              color={theme.colors.primary}
              style={styles.spinner10}
            />
          ) : (
            <Text style={[theme.textTheme.subtitle1, { color: theme.colors.primary }]}>
              {count}
            </Text>
          )}
        </View>
        <IncrementButton
          ref={plus}
          disabled={plusDisabled}
          onTap={() => actions.plus(promotion, line)}
        />
      </View>
    );
  } else if (variant.inStock) {
    // The spinner fills an area as wide as ADD, so the row does not shift while the first item is
    // being added, when the count is still 0.
    control = loading ? (
      <View style={styles.addArea}>
        <ActivityIndicator
          accessibilityLabel={en.product.adding}
          size="small"
          color={theme.colors.primary}
          style={styles.spinner25}
        />
      </View>
    ) : (
      <AddButton
        width={100}
        onTap={() => {
          // The press is noted at once, but the stepper comes only after the cart reports a count,
          // so the mark has to outlive the wait.
          setAddPressed(true);
          actions.add(promotion, line);
        }}
      />
    );
  } else if (session.isGuest) {
    // A guest just sees the state; a signed-in shopper gets the button to be notified.
    control = <OutOfStock width={100} />;
  } else {
    control = <NotifyMeButton variantId={variant.id} width={100} height={25} />;
  }
  return control;
}

/**
 * Two forms: a buy-m-get-n offer is a button that opens its choice, any other offer is plain text.
 * A tap on the plain form falls through to the row and opens the product page, while the button
 * takes the touch for itself.
 */
function OfferBanner({
  bloc,
  offers,
  promotion,
  line,
  actions,
}: {
  bloc: CardCart;
  offers: CardOffers;
  promotion: Promotion;
  line: LineItem;
  actions: SearchRowActions;
}) {
  const theme = useTheme();
  const primary = theme.colors.primary;
  // The promotion gets a lookup to find variants by id for its text. Without a text it falls back
  // to an empty string, so the label does not read "undefined".
  const text = promotion.getOfferText({ findVariant: (id) => offers.findVariant(id) }) ?? '';
  const caption = (
    <View style={styles.offerLine}>
      <Text style={[theme.textTheme.caption, styles.offerText, { color: primary }]}>{text}</Text>
      <Icon name="local_offer" size={16} color={primary} />
    </View>
  );
  if (!isBuyMGetN(promotion)) {
    return <View style={[styles.banner, { borderColor: primary }]}>{caption}</View>;
  }
  // The same lookup as in the row's signature, with the same -1 fallback. The two must stay alike,
  // or the line that says the offer is added could change without a redraw.
  const group = bloc.findCartByOffer(promotion.offerType, promotion.promotionID ?? -1);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${en.product.open_offer}: ${text}`}
      onPress={() => actions.offers(promotion, line)}
      style={[styles.banner, { borderColor: primary }]}
    >
      <View style={styles.bannerTop}>
        {caption}
        <Icon name="keyboard_arrow_down" size={20} color={primary} />
      </View>
      {group?.isPromotionApplied ? (
        <View style={styles.offerLine}>
          <Icon name="check_circle" size={18} color={primary} />
          <Text style={[styles.added, { color: primary }]}>{en.product.offer_added}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Some sizes belong together: the fixed count width keeps minus and plus in place when the number
 * gives way to the spinner, and stepper, add area and notify button share a height of 25. The
 * spinner styles repeat the sizes of the indicators they are put on.
 */
const styles = StyleSheet.create({
  row: { padding: 10 },
  top: { flexDirection: 'row' },
  details: { flex: 1, marginLeft: 10 },
  nameLine: { flexDirection: 'row', alignItems: 'center', marginVertical: 10, gap: 4 },
  name: { flexShrink: 1, fontSize: 18 },
  ends: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  prices: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, flexWrap: 'wrap' },
  price: { fontSize: 18 },
  struck: { fontSize: 12, textDecorationLine: 'line-through' },
  badge: { borderRadius: 5, paddingHorizontal: 8, paddingVertical: 1 },
  badgeText: { color: swatches.white, fontSize: 12 },
  control: { alignItems: 'center', marginTop: 6 },
  stepper: { flexDirection: 'row', alignItems: 'center', height: 25 },
  count: { width: 35, alignItems: 'center', justifyContent: 'center' },
  addArea: { width: 100, height: 25, alignItems: 'center', justifyContent: 'center' },
  spinner10: { width: 10, height: 10 },
  spinner25: { width: 25, height: 25 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 50,
    paddingHorizontal: 6,
    paddingVertical: 1,
    marginBottom: 4,
  },
  banner: {
    borderWidth: 1,
    borderRadius: 5,
    marginLeft: 10,
    marginRight: 10,
    marginTop: 10,
    marginBottom: 5,
    padding: 5,
  },
  bannerTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  offerLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 5 },
  offerText: { textAlign: 'center', flexShrink: 1 },
  added: { fontSize: 18 },
});
