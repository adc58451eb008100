// The product card of every product list: picture, food mark, name, price, struck MRP, discount
// badge, offer, rating, the variant's label and the cart control. It keeps no state: each render
// reads the cart holder, the offer catalogue, the selected store and the login state, and it
// renders again only when what it shows of the cart changed.
import { memo, useCallback, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaFrame } from 'react-native-safe-area-context';

import { en } from '../../../locale/en';
import { formatText } from '../../../locale/format_text';
import { BUYMGETNCategory, BuyMGetNPromotion } from '../../../models/buy_m_get_n';
import type { GroupedProduct, LineItem } from '../../../models/line_item';
import { OfferType } from '../../../models/order_data';
import type { Promotion } from '../../../models/promotion';
import { Store } from '../../../models/store';
import { animation } from '../../../platform/animation';
import { realText } from '../../../utils/number_text';
import { useAppBloc, useAppBlocs, useLoginBloc } from '../../hooks/app_providers';
import { useHolderState } from '../../hooks/use_holder_state';
import { colorText, inkOf, over } from '../../theme/colors';
import { useTheme } from '../../theme/theme_provider';
import { FoodTypeIndicator } from '../food_type_indicator';
import { Icon } from '../icon';
import { AddButton, useStoreServiceable } from './add_button';
import type { CardCart, CardOffers } from './card_cart';
import { useCardHost } from './card_host';
import { OpenedFrom, useCardSeams, type CardCallbacks } from './card_seams';
import { NotifyMeButton } from './notify_me_button';
import { OutOfStock } from './out_of_stock';
import { ProductPicture } from './product_picture';
import { useProductCardActions } from './product_card_actions';
import { QuantityStepper } from './quantity_stepper';
import { ratingToBGColorDouble, ratingToColorDouble } from './rating_review_helpers';
import { swatches } from '../../theme/swatches';

/**
 * Shared by the horizontal card's border and the square frame around its picture, so the two greys
 * stay alike.
 */
const FRAME_GREY = swatches.grey300;

/**
 * The product and the cart are read while rendering, not copied into state. A changed cart reaches
 * the card through the signature hooks below, so anything newly shown from the cart has to enter a
 * signature too.
 */
export interface ProductBuilderProps {
  product: GroupedProduct;
  bloc: CardCart;
  /**
   * When true, the card with the cart control is used even if the cart holds two or more lines of
   * this product.
   */
  forceSingleVariant: boolean;
  isHorizontal: boolean;
  /** The offer catalogue; the app's by default. */
  offers?: CardOffers;
}

/**
 * What the card shows of the cart, as one text: the card renders again when it changes. The
 * loading marks are its cart control's own (see `useControlSignature`): a tap redraws the control
 * alone.
 */
function cartSignature(bloc: CardCart, offers: CardOffers, product: GroupedProduct): string {
  // Flat list of ids, counts and marks, joined at the end. A product whose one variant 7 has no
  // promotion, is counted twice and sits in one cart line gives "7,2,|,7:2". React calls this
  // often, also outside rendering, so it should read and change nothing.
  const parts: (string | number)[] = [];
  for (const line of product.lineItems) {
    const promotion = offers.getPromotion(line.variant);
    // -1 stands for "no promotion" in the count lookup. The control and the multi-variant rows use
    // the same fallback, so the signature watches the very counts that are drawn.
    const id = promotion?.promotionID ?? -1;
    parts.push(line.variant.id, bloc.getCountLineItem(line.variant.id, id));
    if (promotion) {
      // Mirrors the test behind the "offer added" row of the offer box. Without this mark, an
      // offer becoming applied while the counts stay equal would leave that row stale. A missing
      // cart group reads as not applied.
      parts.push(bloc.findCartByOffer(promotion.offerType, id)?.isPromotionApplied ? 'A' : '-');
    }
  }
  // The bar parts the per-variant counts from the cart's own lines. Those lines are listed as well
  // because their number decides between the single and the multi-variant card, and their counts
  // fill the list layout's rows.
  parts.push('|');
  for (const l of bloc.itemsInCart(product)) parts.push(`${l.variant.id}:${l.count}`);
  return parts.join(',');
}

/**
 * Subscribes to the cart's lines and returns the text made by `read`. React compares snapshots by
 * identity, and strings compare by value, so a freshly built but equal text causes no render. An
 * array or object built anew in `read` would look changed each time and loop.
 */
function useLinesSignature(bloc: CardCart, read: () => string): string {
  // The subscribe function keeps its identity for as long as the cart holder is the same. A new
  // function on each render would make React drop and renew the subscription every time.
  const subscribe = useCallback(
    (onChange: () => void) => {
      // The emitted value is ignored: the signal makes React call `read` again, and the comparison
      // of texts decides whether to render.
      const sub = bloc.lineItems$.subscribe(() => onChange());
      return () => sub.unsubscribe();
    },
    [bloc],
  );
  // `read` may be a new closure on each render, since React uses the latest one; it therefore sees
  // the current product, line and promotion. The third argument is the snapshot for server
  // rendering.
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * Called for the renders it triggers; the card ignores the returned text and reads the cart
 * afresh.
 */
function useCartSignature(bloc: CardCart, offers: CardOffers, product: GroupedProduct): string {
  return useLinesSignature(bloc, () => cartSignature(bloc, offers, product));
}

/** The count and loading mark of the control's line: the control renders again when they change. */
function useControlSignature(
  bloc: CardCart,
  line: LineItem,
  promotion: Promotion | undefined,
): string {
  // A count of 2 reads "2L" while the line is loading and "2-" afterwards, so the end of loading
  // redraws the control even when the count did not move.
  return useLinesSignature(
    bloc,
    () =>
      `${bloc.getCountLineItem(line.variant.id, promotion?.promotionID ?? -1)}` +
      (bloc.isLoading(line, promotion) ? 'L' : '-'),
  );
}

/**
 * Subscribes to the cart, orders the variants, then picks one of two cards. The single card can
 * change the cart; the multi-variant card has no cart control and sums up what is already there,
 * which is why only the former receives the callbacks.
 */
export function ProductBuilder(props: ProductBuilderProps) {
  const { product, bloc, forceSingleVariant, isHorizontal } = props;
  const blocs = useAppBlocs();
  const offers: CardOffers = props.offers ?? blocs.offerService;
  useCartSignature(bloc, offers, product);
  const callbacks = useProductCardActions(bloc, offers);
  // This return has to stay below the hooks, which must run in the same order on every render. It
  // also guards the cards, which read `lineItems[0]` without a check.
  if (product.lineItems.length === 0) return null;
  // The result is not used, so the call matters for what it does to the product. It comes before
  // the cards are built because they take the first line item as the default variant.
  product.orderVariants({ offerService: offers });
  const items = bloc.itemsInCart(product);
  // With no cart line or one, there is a single variant to show. Two lines lead to the
  // multi-variant card unless `forceSingleVariant` is set.
  if (items.length < 2 || forceSingleVariant) {
    return (
      <SingleVariantCard
        product={product}
        bloc={bloc}
        offers={offers}
        items={items}
        isHorizontal={isHorizontal}
        callbacks={callbacks}
      />
    );
  }
  return (
    <MultiVariantCard
      product={product}
      bloc={bloc}
      offers={offers}
      items={items}
      isHorizontal={isHorizontal}
    />
  );
}

interface CardProps {
  product: GroupedProduct;
  bloc: CardCart;
  offers: CardOffers;
  /**
   * The product's cart lines, fetched once in `ProductBuilder`. The list may be empty for the
   * single card and holds at least two lines for the multi-variant card.
   */
  items: LineItem[];
  isHorizontal: boolean;
}

/**
 * The pressable shell of both cards: a press opens the product page on the given variant.
 * Pressables nested in it, such as the variant label or the offer box, take their own presses, so
 * those do not open the page. The extra style comes last and can override the frame's.
 */
function CardFrame({
  product,
  variantId,
  isHorizontal,
  children,
  style,
}: {
  product: GroupedProduct;
  variantId: number;
  isHorizontal: boolean;
  children: ReactNode;
  style?: object;
}) {
  const host = useCardHost();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={formatText(en.product.open_product, product.name)}
      onPress={() => host.openProductPage(product, variantId)}
      style={[isHorizontal ? styles.horizontalFrame : styles.listFrame, style]}
    >
      {children}
    </Pressable>
  );
}

/**
 * Memoised on its three props, so a cart change that leaves product, line and line limit the same
 * objects or values skips this row. A new theme still redraws it through the hook.
 */
const NameRow = memo(function NameRow({
  product,
  line,
  lines,
}: {
  product: GroupedProduct;
  line: LineItem;
  lines: number;
}) {
  const theme = useTheme();
  return (
    <View style={styles.nameRow}>
      <FoodTypeIndicator foodType={line.variant.properties.foodType} size={12} />
      <Text
        numberOfLines={lines}
        style={[theme.textTheme.subtitle2, styles.name, { color: theme.colors.primaryText }]}
      >
        {product.name}
      </Text>
    </View>
  );
});

/**
 * Builds control, label, price, MRP and badge once, then places them in either the horizontal or
 * the list layout. A change to one of these pieces therefore shows in both layouts.
 */
function SingleVariantCard({
  product,
  bloc,
  offers,
  items,
  isHorizontal,
  callbacks,
}: CardProps & { callbacks: CardCallbacks }) {
  const theme = useTheme();
  const appBloc = useAppBloc();
  const store = useHolderState(appBloc.selectedStore$, appBloc.getSelectedStore);
  // An untouched product shows its first variant after ordering; otherwise the first cart line is
  // shown. When the single card is forced on several cart lines, the later ones are not displayed.
  const shown = items.length === 0 ? product.lineItems[0] : items[0];
  const variant = shown.variant;
  const promotion = offers.getPromotion(variant);
  const discount = bloc.getItemDiscount(variant);
  const currency = Store.currency;
  const control = (
    <ControlArea
      bloc={bloc}
      line={shown}
      promotion={promotion}
      width={isHorizontal ? 130 : 100}
      callbacks={callbacks}
    />
  );
  const label = <VariantLabel product={product} line={shown} callbacks={callbacks} />;
  // The trailing spaces are the gap between the price and the struck MRP that may follow it.
  const price = (
    <Text style={[theme.textTheme.subtitle2, { color: theme.colors.primaryText }]}>
      {`${currency}${realText(variant.storePrice)}    `}
    </Text>
  );
  // The MRP is struck and shown only beside a discount; without one the store price stands alone.
  const mrp =
    discount !== '' ? (
      <Text
        accessibilityLabel={formatText(
          en.product.struck_mrp,
          `${currency}${realText(variant.mrp)}`,
        )}
        style={[theme.textTheme.caption, styles.struck, { color: theme.mutedTextColor }]}
      >
        {`${currency}${realText(variant.mrp)}`}
      </Text>
    ) : null;
  // A promotion suppresses the percentage badge but not the struck MRP, so a discounted variant
  // with an offer shows both prices and no badge.
  const badge =
    discount !== '' && promotion === undefined ? (
      <View style={[styles.badge, { backgroundColor: theme.alertRed }]}>
        <Text style={[theme.textTheme.caption, styles.badgeText]}>
          {`${discount}${en.product.percent_off}`}
        </Text>
      </View>
    ) : null;

  if (isHorizontal) {
    // The frame spreads three blocks over its height: picture and name, prices and label, control.
    // The offer appears here as a band on the picture; the list layout uses a full offer box
    // instead.
    return (
      <CardFrame product={product} variantId={variant.id} isHorizontal style={styles.single150}>
        <View>
          <View style={styles.squareFrame}>
            <ProductPicture product={product} size={128} veiled={!variant.inStock}>
              {promotion ? OFFER_BAND : null}
            </ProductPicture>
          </View>
          <View style={styles.nameArea}>
            <NameRow product={product} line={shown} lines={2} />
          </View>
        </View>
        <View>
          <View style={styles.priceRow}>
            {price}
            {mrp}
          </View>
          {badge ? <View style={styles.badgeUnder}>{badge}</View> : null}
          {label}
        </View>
        {control}
      </CardFrame>
    );
  }

  const rating = variant.avgRating;
  // Ratings are shown unless the selected store turns them off, so a missing store or setting
  // counts as on. A rating of 0 is treated like none: with no store selected, 4.2 gets a pill and
  // 0 does not. The horizontal layout returned earlier and has no pill.
  const showPill =
    (store?.showVariantRatingsAndReviews ?? true) && rating !== undefined && rating !== 0;
  return (
    <CardFrame product={product} variantId={variant.id} isHorizontal={false}>
      <View style={styles.row}>
        <ProductPicture product={product} size={100} veiled={!variant.inStock} />
        <View style={styles.details}>
          <NameRow product={product} line={shown} lines={4} />
          {showPill ? <RatingPill rating={rating} /> : null}
          <View style={styles.priceRow}>
            {price}
            {mrp}
            <View style={styles.spacer} />
            {badge}
          </View>
          <View style={styles.bottomRow}>
            {label}
            {control}
          </View>
        </View>
      </View>
      {promotion ? (
        <OfferBox bloc={bloc} offers={offers} promotion={promotion} line={shown} />
      ) : null}
    </CardFrame>
  );
}

function RatingPill({ rating }: { rating: number }) {
  const theme = useTheme();
  // The text colour is worked out against this ground, and the pill below is painted with the same
  // function's result. Change both together, or the text is fitted to a background that is not
  // there.
  const ground = ratingToBGColorDouble(rating);
  // The rating's colour in the shade that reads on its own pale pill.
  const color = colorText(inkOf(ratingToColorDouble(rating), 4.5, over(ground)));
  return (
    <View
      accessible
      accessibilityLabel={formatText(en.product.rating, realText(rating))}
      style={[styles.pill, { backgroundColor: colorText(ratingToBGColorDouble(rating)) }]}
    >
      <Text style={[theme.textTheme.caption, { color }]}>{`${realText(rating)} `}</Text>
      <Icon name="star" size={12} color={color} />
    </View>
  );
}

// One element for every band: the picture under it keeps its memo.
const OFFER_BAND = <OfferBand />;

/**
 * Takes no props, which is what lets one element serve every card. It must remain a hoisted
 * function declaration or move above `OFFER_BAND`, whose element is created while the module
 * loads. The animation is 34 high in a band of 25, and the band's hidden overflow clips the rest.
 */
function OfferBand() {
  const theme = useTheme();
  const { OfferLoop } = animation;
  return (
    <View style={styles.band}>
      <OfferLoop width={30} height={34} />
      <Text style={[theme.textTheme.caption, styles.white]}>{en.product.offer_available}</Text>
    </View>
  );
}

/**
 * Shows the offer's text in a box. A buy-M-get-N offer makes the box pressable and adds the "offer
 * added" row; other offers get a plain box, where a press goes to the card.
 */
function OfferBox({
  bloc,
  offers,
  promotion,
  line,
}: {
  bloc: CardCart;
  offers: CardOffers;
  promotion: Promotion;
  line: LineItem;
}) {
  const theme = useTheme();
  const frame = useSafeAreaFrame();
  const seams = useCardSeams();
  const primary = theme.colors.primary;
  // The lookup is wrapped in an arrow so that `findVariant` is still called on the catalogue
  // object. An offer without text yields an empty line rather than "undefined".
  const text = promotion.getOfferText({ findVariant: (id) => offers.findVariant(id) }) ?? '';
  // The text's width is capped at the window frame's width less 200: on a frame 390 wide it wraps
  // at 190. The same body serves the plain and the pressable box.
  const body = (
    <View style={styles.offerLine}>
      <Text
        style={[
          theme.textTheme.caption,
          styles.offerText,
          { color: primary, maxWidth: frame.width - 200 },
        ]}
      >
        {text}
      </Text>
      <Icon name="local_offer" size={16} color={primary} />
    </View>
  );
  // Both tests count. The class check lets the code below read the buy and get lists, and a
  // promotion of that class with another offer type still gets the plain box.
  if (!(promotion instanceof BuyMGetNPromotion) || promotion.offerType !== OfferType.BUY_M_GET_N) {
    return <View style={[styles.offerBox, { borderColor: primary }]}>{body}</View>;
  }
  // The cart's group for this offer, undefined when there is none; the added row then stays
  // hidden.
  const group = bloc.findCartByOffer(promotion.offerType, promotion.promotionID ?? -1);
  const open = () => {
    // The id lists are copied, so a modal that changes its lists does not alter the promotion's
    // own.
    const args = {
      buyVariantIDs: [...promotion.buyVariantIDs],
      getVariantIDs: [...promotion.getVariantIDs],
      promotion,
      variant: line.variant,
      openedFrom: OpenedFrom.OFFERS,
      isFromCart: false,
    };
    // The category picks the modal: `BUYMGETN` opens the buy-N-get-M one, any other category the
    // fixed-buy one. Neither result is awaited here.
    if (promotion.category === BUYMGETNCategory.BUYMGETN) void seams.buyNGetMModal(args);
    else void seams.fixedBuy(args);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${en.product.open_offer}: ${text}`}
      onPress={open}
      style={[styles.offerBox, { borderColor: primary }]}
    >
      <View style={styles.offerTop}>
        {body}
        <Icon name="keyboard_arrow_down" size={20} color={primary} />
      </View>
      {group?.isPromotionApplied ? (
        <View style={styles.offerLine}>
          <Icon name="check_circle" size={14} color={primary} />
          <Text style={[theme.textTheme.caption, { color: primary }]}>
            {en.product.offer_added}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

function VariantLabel({
  product,
  line,
  callbacks,
}: {
  product: GroupedProduct;
  line: LineItem;
  callbacks: CardCallbacks;
}) {
  const theme = useTheme();
  const seams = useCardSeams();
  const { facebookEvents } = useAppBlocs();
  const text = (
    <Text style={[theme.textTheme.caption, { color: theme.colors.secondaryText }]}>
      {line.variant.quantity}
    </Text>
  );
  // With a single variant there is nothing to choose, so the quantity is plain text and a press on
  // it opens the product page.
  if (product.lineItems.length < 2) return text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={formatText(en.product.choose_variant, product.name)}
      onPress={() => {
        // The analytics event is not awaited and its rejection is swallowed, so a failed report
        // neither delays nor blocks the variant modal.
        void facebookEvents.viewContent(product).catch(() => {});
        // The modal gets the same callbacks as the card's own control, so changes made there
        // follow the same path to the cart.
        void seams.variantsModal(product, callbacks);
      }}
      style={styles.variantLabel}
    >
      {text}
      <Icon name="arrow_drop_down" size={20} color={theme.colors.primary} />
    </Pressable>
  );
}

/**
 * A component of its own so that a loading mark redraws this area and not the picture and texts.
 * The order of the cases matters: a counted line gets the stepper, then an available or promoted
 * one gets ADD, and only then does the login state choose between out of stock and notify me.
 */
function ControlArea({
  bloc,
  line,
  promotion,
  width,
  callbacks,
}: {
  bloc: CardCart;
  line: LineItem;
  promotion: Promotion | undefined;
  width: number;
  callbacks: CardCallbacks;
}) {
  const theme = useTheme();
  const login = useLoginBloc();
  const session = useHolderState(login.session$, login.getSession);
  const serviceable = useStoreServiceable();
  // Called for its subscription; count and loading mark are read again just below.
  useControlSignature(bloc, line, promotion);
  const variant = line.variant;
  const count = bloc.getCountLineItem(variant.id, promotion?.promotionID ?? -1);
  const loading = bloc.isLoading(line, promotion);
  // A maximum of 0 means no limit. With a maximum of 3, a count of 3 has reached it; with 0, a
  // count of 50 has not.
  const limitReached = variant.maxQuantityPerOrder !== 0 && count >= variant.maxQuantityPerOrder;
  // The stepper that replaces a pressed ADD takes the focus, so the keyboard's place is kept.
  const [addPressed, setAddPressed] = useState(false);
  let control: ReactNode;
  // Tested before stock, so a line already in the cart keeps its stepper when the variant runs out
  // and can still be lowered.
  if (count !== 0) {
    // At the limit, plus is disabled for lines without a promotion or with a plain discount. For
    // other offers it stays pressable, and `onPlus` passes `limitReached` on so the callback can
    // decide.
    const plainLimit =
      limitReached && (promotion === undefined || promotion.offerType === OfferType.DISCOUNT_TYPE);
    control = (
      <QuantityStepper
        style={[styles.stepper, { width }]}
        count={count}
        busy={loading}
        plusDisabled={!serviceable || plainLimit}
        onMinus={() => callbacks.decrementCallback(promotion, line)}
        onPlus={() => callbacks.incrementCallback(promotion, line, limitReached, count)}
        countWidth={35}
        ringSize="small"
        countSlot="subtitle1"
        takeFocus={addPressed}
      />
    );
  } else if (variant.inStock || promotion !== undefined) {
    // Reached with a count of 0, so loading here means the first unit is being added. The spinner
    // keeps the button's width. A promoted variant gets ADD even when it is out of stock.
    control = loading ? (
      <View style={[styles.addSpinner, { width }]}>
        <ActivityIndicator
          accessibilityLabel={en.product.adding}
          size="small"
          color={theme.colors.primary}
          style={styles.spinner25}
        />
      </View>
    ) : (
      <AddButton
        width={width}
        onTap={() => {
          // Held in this component because the button itself goes away once the count rises.
          // Nothing resets it, so a stepper mounted later in the same control takes the focus too.
          setAddPressed(true);
          callbacks.addCallback(promotion, line);
        }}
      />
    );
  } else if (session.isGuest) {
    control = <OutOfStock width={width} />;
  } else {
    control = <NotifyMeButton variantId={variant.id} width={width} height={25} />;
  }
  return (
    <View style={styles.control}>
      {control}
      {variant.addOnCategories.length > 0 ? (
        <Text style={[theme.textTheme.caption, { color: theme.colors.secondaryText }]}>
          {en.product.customizable}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Sums up a product with two or more cart lines: at most two rows and no cart control. It relies
 * on `ProductBuilder` for the minimum, as `items[0]` is read unchecked.
 */
function MultiVariantCard({ product, bloc, offers, items, isHorizontal }: CardProps) {
  const theme = useTheme();
  const currency = Store.currency;
  const first = items[0];
  const rows = items.slice(0, 2);
  if (isHorizontal) {
    return (
      <CardFrame
        product={product}
        variantId={first.variant.id}
        isHorizontal
        style={styles.multi140}
      >
        <View style={styles.squareFrame}>
          <ProductPicture
            product={product}
            size={118}
            veiled={!product.lineItems[0].variant.inStock}
          />
        </View>
        <View style={styles.nameArea}>
          <NameRow product={product} line={first} lines={3} />
        </View>
        {rows.map((l, i) => {
          const promotion = offers.getPromotion(l.variant);
          // Looked up by variant and promotion id, as in `ControlArea`, so the offer has to be
          // fetched for each row first.
          const count = bloc.getCountLineItem(l.variant.id, promotion?.promotionID ?? -1);
          // The index in the key keeps it unique should two cart lines carry the same variant.
          return (
            <View key={`${l.variant.id}-${i}`} style={styles.multiRow}>
              <Text style={[theme.textTheme.caption, { color: theme.colors.primaryText }]}>
                {`${currency}${realText(l.variant.storePrice)}`}
              </Text>
              <Text style={[theme.textTheme.caption, { color: theme.colors.primary }]}>
                {count}
              </Text>
            </View>
          );
        })}
        {first.variant.addOnCategories.length > 0 ? (
          <Text style={[theme.textTheme.caption, { color: theme.colors.secondaryText }]}>
            {en.product.customizable}
          </Text>
        ) : null}
      </CardFrame>
    );
  }
  // Each row shows quantity label, unit price with add-ons and the line's own count: a store price
  // of 100 with add-ons of 20 reads 120. Lines beyond the second are only counted, so five cart
  // lines give two rows and a "more" text for 3.
  return (
    <CardFrame product={product} variantId={first.variant.id} isHorizontal={false}>
      <View style={styles.row}>
        <ProductPicture product={product} size={100} veiled={false} />
        <View style={styles.details}>
          <NameRow product={product} line={first} lines={4} />
          {rows.map((l, i) => (
            <View key={`${l.variant.id}-${i}`} style={styles.tableRow} testID="variant-table-row">
              <Text
                style={[
                  theme.textTheme.caption,
                  styles.tableCell,
                  { color: theme.colors.secondaryText },
                ]}
              >
                {l.variant.quantity}
              </Text>
              <Text
                style={[
                  theme.textTheme.caption,
                  styles.tableCell,
                  { color: theme.colors.primaryText },
                ]}
              >
                {`${currency}${realText(l.variant.storePrice + l.calculateAddonsPrice())}`}
              </Text>
              <View style={[styles.countPill, { backgroundColor: theme.colors.primary }]}>
                <Text style={[theme.textTheme.caption, { color: theme.onPrimaryColor }]}>
                  {l.count}
                </Text>
              </View>
            </View>
          ))}
          {items.length >= 3 ? (
            <Text
              style={[theme.textTheme.caption, styles.more, { color: theme.colors.secondaryText }]}
            >
              {formatText(en.product.more_variants, items.length - 2)}
            </Text>
          ) : null}
        </View>
      </View>
    </CardFrame>
  );
}

/**
 * Several sizes depend on each other. Stepper and spinner share a height of 25, so the control
 * does not jump while loading, and `nameArea` has a fixed height so that short and long names
 * leave the prices at the same level. `band` is positioned absolutely to lie over the bottom of
 * the picture.
 */
const styles = StyleSheet.create({
  listFrame: { marginHorizontal: 10, paddingVertical: 8, alignSelf: 'stretch' },
  horizontalFrame: {
    marginLeft: 10,
    marginTop: 10,
    marginBottom: 10,
    borderWidth: 1,
    borderColor: FRAME_GREY,
    borderRadius: 10,
    padding: 10,
    justifyContent: 'space-between',
  },
  single150: { width: 150 },
  multi140: { width: 140, height: 370 },
  squareFrame: { borderWidth: 1, borderColor: FRAME_GREY, alignSelf: 'center' },
  nameArea: { height: 60, marginTop: 10 },
  row: { flexDirection: 'row' },
  details: { flex: 1, marginLeft: 10, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1 },
  priceRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  struck: { textDecorationLine: 'line-through' },
  spacer: { flex: 1 },
  badge: { borderRadius: 3, paddingHorizontal: 4, paddingVertical: 1 },
  badgeUnder: { flexDirection: 'row', marginVertical: 2 },
  badgeText: { color: swatches.white },
  bottomRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  variantLabel: { flexDirection: 'row', alignItems: 'center' },
  control: { alignItems: 'center' },
  stepper: { justifyContent: 'space-evenly', height: 25 },
  addSpinner: { height: 25, alignItems: 'center', justifyContent: 'center' },
  spinner25: { width: 25, height: 25 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 20,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 25,
    backgroundColor: swatches.black60,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  white: { color: swatches.white },
  offerBox: { borderWidth: 1, borderRadius: 5, marginTop: 8, padding: 6 },
  offerTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  offerLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    flexShrink: 1,
  },
  offerText: { textAlign: 'center' },
  tableRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tableCell: { flex: 1 },
  countPill: { borderRadius: 20, paddingHorizontal: 8, paddingVertical: 1 },
  more: { textAlign: 'right' },
  multiRow: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 2 },
});
