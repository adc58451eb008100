// The cart body: the lines grouped by offer, the add-more link, and the bottom bar with the
// totals and CHECKOUT. Its first build starts the set-up that loads the offers and reads the
// server cart again; while a row changes the cart, a layer takes every tap.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ScrollView,
} from 'react-native';

import { BuyMGetNPromotion } from '../../../models/buy_m_get_n';
import type { OfferTextOptions } from '../../../models/promotion';
import { en } from '../../../locale/en';
import { formatText } from '../../../locale/format_text';
import { Flavor } from '../../../models/small_records';
import { OfferType, OfferTypeAggregator } from '../../../models/order_data';
import type { LineItem } from '../../../models/line_item';
import { Store } from '../../../models/store';
import { FlashList, type FlashListRef } from '../../../platform/flash_list';
import { production } from '../../../cfg/production';
import { Picture } from '../../../platform/picture';
import { fixedText } from '../../../utils/number_text';
import type { OnlineStoreBloc } from '../../../blocs/online_store_bloc';
import {
  useAllAccessErrorsBloc,
  useAppBloc,
  useAppBlocs,
  useLoginBloc,
  useOnlineStoreBloc,
} from '../../hooks/app_providers';
import { useHolderState } from '../../hooks/use_holder_state';
import { useLatest } from '../../hooks/use_latest';
import { backToStoreHome } from '../../navigation/back_to_store_home';
import { ROUTES, type RootStackParamList } from '../../navigation/routes';
import { useCustomColors, useTheme } from '../../theme/theme_provider';
import { GradientButton } from '../buttons/gradient_button';
import { CustomSnackBar } from '../custom_snack_bar';
import type { FrameKey } from '../page_frame';
import { BuyNGetMOfferContainer } from './buy_n_get_m_offer_container';
import { createCartBusy, type CartBusy } from './cart_busy';
import { CART_GREY, CART_WHITE, lineLook } from './cart_line_row';
import { setUpCartAfterFirstBuild, startCartSetUp } from './cart_set_up';
import { NoOfferLine, noOfferLineKey } from './no_offer_container';
import { OnInvoiceContainer } from './on_invoice_container';
import { useCheckoutFlows } from './use_checkout_flows';
import { argbSwatches, swatches } from '../../theme/swatches';

const LIST_PAD = 8;

const EMPTY_CART = require('../../../../assets/emptycart.png');

export interface StoreCartBodyProps {
  onAddMoreProducts?: () => void;
  frameKey: FrameKey;
  store: Store | null;
  /** A one-step cart's own sections, bar and set-up steps. */
  oneStep?: OneStepParts;
  /**
   * The page's busy events. With them the page lays the layer that takes every tap over the whole
   * screen, its title bar included; without them the body lays it over itself.
   */
  cartBusy?: CartBusy;
}

export interface OneStepParts {
  /** Below the add-more link. */
  sections: ReactNode;
  /** In place of the totals and CHECKOUT. */
  bar: ReactNode;
  /** The set-up's steps after the offers. */
  setUp: () => Promise<boolean>;
  /** The body's list, which "View Detailed Bill" scrolls to the bill. */
  scroll: CartListScroll;
}

/**
 * The cart list's scrolling for the one-step sections below its rows: the sections sit at the
 * list's end, so a place among them (the bill's anchor) is counted from where they start.
 */
export class CartListScroll implements Pick<ScrollView, 'scrollTo'> {
  private list: FlashListRef<CartEntry> | null = null;
  private contentHeight = 0;
  private footerHeight = 0;
  readonly setList = (list: FlashListRef<CartEntry> | null): void => {
    this.list = list;
  };
  readonly onContentSizeChange = (_width: number, height: number): void => {
    this.contentHeight = height;
  };
  readonly onFooterLayout = (e: LayoutChangeEvent): void => {
    this.footerHeight = e.nativeEvent.layout.height;
  };

  scrollTo(to?: { y?: number; animated?: boolean } | number): void {
    const y = typeof to === 'number' ? to : (to?.y ?? 0);
    const top = Math.max(0, this.contentHeight - this.footerHeight - LIST_PAD);
    this.list?.scrollToOffset({
      offset: top + y,
      animated: typeof to === 'number' ? undefined : to?.animated,
    });
  }
}

const syncingReaders = new WeakMap<object, () => boolean>();

/** A stable reader of the holder's syncing flag. */
function isSyncingOf(bloc: { isSyncing: boolean }): () => boolean {
  let read = syncingReaders.get(bloc);
  if (!read) {
    read = () => bloc.isSyncing;
    syncingReaders.set(bloc, read);
  }
  return read;
}

/** The free-delivery nudge, or undefined when "+ Add more products" shows. */
export function freeDeliveryNudge(
  rules: Record<string, unknown> | undefined,
  grandTotal: number,
  minAmount: number,
): string | undefined {
  const below = typeof rules?.apply_below === 'number' ? rules.apply_below : 0;
  if (!(grandTotal > minAmount && grandTotal < below && rules?.type === 'standard'))
    return undefined;
  return formatText(
    en.store_cart.free_delivery_nudge,
    `${Store.currency}${fixedText(below - grandTotal, 2)}`,
  );
}

export function StoreCartBody({
  onAddMoreProducts,
  frameKey,
  store,
  oneStep,
  cartBusy: pageBusy,
}: StoreCartBodyProps) {
  const theme = useTheme();
  const colors = useCustomColors();
  const bloc = useOnlineStoreBloc();
  const app = useAppBloc();
  const login = useLoginBloc();
  const errors = useAllAccessErrorsBloc();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const ownBusy = useMemo(() => createCartBusy(), []);
  const cartBusy = pageBusy ?? ownBusy;
  // Only whether there are lines: the list and the totals read the lines themselves, so one
  // line's change draws its row and the totals, not the body.
  const empty = useHolderState(bloc.lineItems$, () => linesShown(bloc).length === 0);
  const count = useLatest(bloc.lineItemsCount$, bloc.getLineItemsCount());
  // The count is republished whenever the syncing flag is; the same count does not re-render.
  const syncing = useHolderState(bloc.lineItemsCount$, isSyncingOf(bloc));
  const blocs = useAppBlocs();
  const { flows, checkoutLoading } = useCheckoutFlows(frameKey);

  useEffect(() => {
    startCartSetUp(bloc);
    const timer = setTimeout(() => {
      void setUpCartAfterFirstBuild({
        app,
        login,
        cart: bloc,
        errors,
        offers: blocs.offerService,
        afterOffers: oneStep?.setUp,
      });
    }, 0);
    return () => clearTimeout(timer);
    // Once per body: a new key on the page starts a new one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const backToStore = () => backToStoreHome(navigation);

  const ownScroll = useMemo(() => new CartListScroll(), []);
  const scroll = oneStep?.scroll ?? ownScroll;
  const onAddMore = useCallback(() => {
    backToStoreHome(navigation);
    onAddMoreProducts?.();
  }, [navigation, onAddMoreProducts]);

  const checkoutTapEvent = useCallback(async () => {
    const loading = bloc.anyLoading();
    if (loading !== 0) {
      frameKey.showSnackBar(
        CustomSnackBar({
          message:
            loading === 1
              ? en.store_cart.one_item_processing
              : formatText(en.cart_items_are_being_processed, loading),
        }),
      );
      return;
    }
    if (login.isGuest) {
      await blocs.navigation.openRouteAndWait(ROUTES.MOBILE_ENTRY_SCREEN);
      if (login.isGuest) return;
      // The cart is the customer's own now, and not what the guest filled: they look at it first.
      if (bloc.getLinesLeftBehind() > 0) return;
    }
    await flows.executionSwitchBasedOnDeliveryType()();
  }, [bloc, frameKey, login, blocs.navigation, flows]);

  let list;
  if (syncing) {
    list = (
      <View style={styles.centre}>
        <ActivityIndicator color={theme.colors.primary} />
        <Text style={[theme.textTheme.subtitle1, { color: theme.colors.primaryText }]}>
          {en.store_cart.syncing}
        </Text>
      </View>
    );
  } else if (empty) {
    list = (
      <View style={styles.centre}>
        <Picture
          source={EMPTY_CART}
          style={styles.emptyPicture}
          tintColor={theme.colors.gradient[0]}
          contentFit="contain"
          accessibilityLabel={en.store_cart.empty_picture}
        />
        <Text style={[theme.textTheme.subtitle1, { color: theme.colors.secondaryText }]}>
          {en.store_cart.cart_is_empty}
        </Text>
      </View>
    );
  } else {
    list = (
      <CartLines
        bloc={bloc}
        store={store}
        cartBusy={cartBusy}
        scroll={scroll}
        onAddMore={onAddMore}
        footer={
          oneStep ? (
            <View style={styles.sections} onLayout={scroll.onFooterLayout}>
              {oneStep.sections}
            </View>
          ) : null
        }
      />
    );
  }

  let bar = null;
  if (!syncing) {
    if (count === 0) {
      bar = (
        <GradientButton
          buttonColorGradient={colors.gradient}
          buttonHeight={50}
          buttonWidth={Infinity}
          highlightColor={argbSwatches.white30}
          splashColor={colors.secondary}
          buttonText={en.store_cart.start_shopping}
          buttonTextColor={theme.colors.appBarIconColor}
          onPressed={backToStore}
        />
      );
    } else if (oneStep) {
      bar = oneStep.bar;
    } else {
      bar = (
        <CartTotals bloc={bloc} checkoutLoading={checkoutLoading} onCheckout={checkoutTapEvent} />
      );
    }
  }

  return (
    <View style={styles.body}>
      <View style={styles.listArea}>{list}</View>
      <View style={[styles.bar, { backgroundColor: CART_WHITE }]}>{bar}</View>
      {pageBusy ? null : <CartBusyLayer cartBusy={cartBusy} />}
    </View>
  );
}

/** The lines last published, or the cart's own before the first publication. */
function linesShown(bloc: OnlineStoreBloc): readonly LineItem[] {
  return bloc.getLineItems() ?? bloc.cartItems;
}

interface CartLinesProps {
  bloc: OnlineStoreBloc;
  store: Store | null;
  cartBusy: CartBusy;
  scroll: CartListScroll;
  onAddMore: () => void;
  footer: ReactElement | null;
}

/** The cart's list, drawn again on every publication of the lines; its rows only when touched. */
const CartLines = memo(function CartLines({
  bloc,
  store,
  cartBusy,
  scroll,
  onAddMore,
  footer,
}: CartLinesProps) {
  const app = useAppBloc();
  const { offerService } = useAppBlocs();
  const [kept] = useState(() => new CartEntries());
  // The same array while no row changes: a "+" does not draw the list again.
  const data = useHolderState(bloc.lineItems$, () => {
    const nudge = freeDeliveryNudge(
      store?.deliveryChargeRules,
      bloc.getGrandTotal(),
      app.getSelectedStore()?.minAmount ?? 0,
    );
    const boxed = nudge !== undefined && production.flavor === Flavor.brunvoFlavor;
    return kept.keep(cartEntries(bloc, (id) => offerService.findVariant(id), nudge, boxed));
  });
  const setList = useCallback((l: FlashListRef<CartEntry> | null) => scroll.setList(l), [scroll]);
  const renderEntry = useCallback(
    ({ item }: { item: CartEntry }) => (
      <CartEntryRow entry={item} bloc={bloc} cartBusy={cartBusy} onAddMore={onAddMore} />
    ),
    [bloc, cartBusy, onAddMore],
  );
  return (
    <FlashList
      ref={setList}
      testID="cart-lines"
      data={data}
      keyExtractor={entryKey}
      renderItem={renderEntry}
      getItemType={entryType}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.list}
      onContentSizeChange={scroll.onContentSizeChange}
      ListFooterComponent={footer}
    />
  );
});

/** A two-step cart's bar: what was saved, the cart total and CHECKOUT. */
const CartTotals = memo(function CartTotals({
  bloc,
  checkoutLoading,
  onCheckout,
}: {
  bloc: OnlineStoreBloc;
  checkoutLoading: boolean;
  onCheckout: () => Promise<void>;
}) {
  const theme = useTheme();
  const app = useAppBloc();
  useLatest(bloc.lineItems$, bloc.cartItems);
  const selected = app.getSelectedStore();
  const grandTotal = bloc.getGrandTotal();
  const saved = bloc.getGrandTotalBeforeDiscount() - grandTotal;
  const enough =
    Math.trunc(grandTotal) >= (selected?.minAmount ?? 0) ||
    selected?.deliveryType === 'STOREPICKUP';
  return (
    <View style={[styles.totals, { borderColor: theme.colors.primary }]}>
      <View style={styles.part}>
        {saved !== 0 ? (
          <>
            <Text style={[theme.textTheme.caption, { color: theme.colors.primary }]}>
              {en.store_cart.you_saved}
            </Text>
            <Text
              style={[
                theme.textTheme.subtitle1,
                theme.font('500'),
                { color: theme.colors.primary },
              ]}
            >
              {`${Store.currency}${fixedText(saved, 2)}`}
            </Text>
          </>
        ) : null}
      </View>
      <View style={styles.part}>
        <Text style={[theme.textTheme.caption, { color: theme.colors.primaryText }]}>
          {en.store_cart.cart_total}
        </Text>
        <Text
          style={[
            theme.textTheme.subtitle1,
            theme.font('500'),
            { color: theme.colors.primaryText },
          ]}
        >
          {`${Store.currency}${fixedText(grandTotal, 2)}`}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={en.store_cart.checkout}
        testID="cart-checkout"
        onPress={() => void onCheckout()}
        style={[
          styles.part,
          styles.checkout,
          { backgroundColor: enough ? theme.colors.primary : swatches.mutedText },
        ]}
      >
        {checkoutLoading ? (
          <ActivityIndicator color={CART_WHITE} />
        ) : (
          <Text style={[theme.textTheme.button, { color: CART_WHITE }]}>
            {en.store_cart.checkout}
          </Text>
        )}
      </Pressable>
    </View>
  );
});

/** One row of the cart's list: an offer group, a plain line, the on-invoice frees, add-more. */
export type CartEntry =
  | {
      kind: 'offer';
      key: string;
      group: OfferTypeAggregator;
      promotion: BuyMGetNPromotion;
      offerText: string;
      /** Everything the group shows, as one text. */
      look: string;
    }
  // A plain line's row reads its count and loading flag itself.
  | { kind: 'line'; key: string; line: LineItem; look: string }
  | { kind: 'invoice'; key: string; items: readonly LineItem[]; look: string }
  | { kind: 'addMore'; key: string; nudge: string | undefined; boxed: boolean };

/** What a group's lines show (each line's look, count and loading flag), as one text. */
function linesLook(
  bloc: OnlineStoreBloc,
  lines: readonly LineItem[],
  promotion: BuyMGetNPromotion | null,
): string {
  return lines
    .map((l) => `${lineLook(l)}#${l.count}#${promotion && bloc.isLoading(l, promotion)}`)
    .join(';');
}

/** The cart's rows in the order the page shows them: offer groups, plain lines, frees, add-more. */
export function cartEntries(
  bloc: OnlineStoreBloc,
  findVariant: OfferTextOptions['findVariant'],
  nudge: string | undefined,
  boxed: boolean,
): CartEntry[] {
  const entries: CartEntry[] = [];
  for (const [key, group] of bloc.getOfferGrouped(OfferType.BUY_M_GET_N)) {
    if (!(group instanceof OfferTypeAggregator) || !(group.promotion instanceof BuyMGetNPromotion))
      continue;
    const promotion = group.promotion;
    const offerText = promotion.getOfferText({ getItems: group.getItems, findVariant }) ?? '';
    const applied =
      bloc.findCartByOffer(promotion.offerType, promotion.promotionID ?? -1)?.isPromotionApplied ??
      false;
    entries.push({
      kind: 'offer',
      key: `bmgn:${key}`,
      group,
      promotion,
      offerText,
      look: [
        offerText,
        applied,
        linesLook(bloc, group.buyItems, promotion),
        linesLook(bloc, group.getItems, promotion),
      ].join('|'),
    });
  }
  for (const [key, group] of bloc.getOfferGrouped(OfferType.NO_OFFER)) {
    if (!(group instanceof OfferTypeAggregator)) continue;
    for (const line of group.buyItems)
      entries.push({
        kind: 'line',
        key: `none:${key}:${noOfferLineKey(line)}`,
        line,
        look: lineLook(line),
      });
  }
  const invoice = [...bloc.getOfferGrouped(OfferType.ON_INVOICE).values()][0];
  if (invoice instanceof OfferTypeAggregator)
    entries.push({
      kind: 'invoice',
      key: 'invoice',
      items: invoice.getItems,
      look: linesLook(bloc, invoice.getItems, null),
    });
  entries.push({ kind: 'addMore', key: 'add-more', nudge, boxed });
  return entries;
}

/** The kept row shows what the fresh one would. */
function sameEntry(kept: CartEntry, fresh: CartEntry): boolean {
  switch (fresh.kind) {
    case 'offer':
      return kept.kind === 'offer' && kept.group === fresh.group && kept.look === fresh.look;
    case 'line':
      return kept.kind === 'line' && kept.line === fresh.line && kept.look === fresh.look;
    case 'invoice':
      return (
        kept.kind === 'invoice' &&
        kept.look === fresh.look &&
        kept.items.length === fresh.items.length &&
        kept.items.every((l, i) => l === fresh.items[i])
      );
    case 'addMore':
      return kept.kind === 'addMore' && kept.nudge === fresh.nudge && kept.boxed === fresh.boxed;
  }
}

/**
 * The list's rows kept between publications of the lines: a row a change did not touch stays the
 * same object, so the list skips it, and the list itself is the same array when no row changed
 * (a "+" then draws only its own row, which reads its count itself).
 */
export class CartEntries {
  private kept = new Map<string, CartEntry>();
  private last: CartEntry[] = [];

  keep(fresh: CartEntry[]): CartEntry[] {
    const entries = fresh.map((e) => {
      const kept = this.kept.get(e.key);
      return kept && sameEntry(kept, e) ? kept : e;
    });
    this.kept = new Map(entries.map((e) => [e.key, e]));
    if (entries.length === this.last.length && entries.every((e, i) => e === this.last[i]))
      return this.last;
    this.last = entries;
    return entries;
  }
}

const entryKey = (e: CartEntry) => e.key;
const entryType = (e: CartEntry) => e.kind;

function Gap() {
  return <View style={styles.gap} />;
}

function CartEntryRow({
  entry,
  bloc,
  cartBusy,
  onAddMore,
}: {
  entry: CartEntry;
  bloc: OnlineStoreBloc;
  cartBusy: CartBusy;
  onAddMore: () => void;
}) {
  const theme = useTheme();
  switch (entry.kind) {
    case 'offer':
      return (
        <View>
          <BuyNGetMOfferContainer
            buyItems={entry.group.buyItems}
            getItems={entry.group.getItems}
            offerText={entry.offerText}
            promotionID={entry.promotion.promotionID ?? -1}
            promotion={entry.promotion}
            bloc={bloc}
            cartBusy={cartBusy}
          />
          <View style={styles.divider} />
        </View>
      );
    case 'line':
      return <NoOfferLine line={entry.line} look={entry.look} bloc={bloc} cartBusy={cartBusy} />;
    case 'invoice':
      return (
        <View>
          <OnInvoiceContainer items={entry.items} />
          <View style={styles.divider} />
        </View>
      );
    case 'addMore':
      return (
        <Pressable
          accessibilityRole="link"
          onPress={onAddMore}
          style={[
            styles.addMore,
            entry.boxed
              ? { borderWidth: 1, borderRadius: 8, borderColor: theme.colors.primary }
              : null,
          ]}
        >
          <Text
            style={[theme.textTheme.subtitle2, styles.centreText, { color: theme.colors.primary }]}
          >
            {entry.nudge ?? en.store_cart.add_more}
          </Text>
        </Pressable>
      );
  }
}

/**
 * A transparent layer over whatever holds it, taking every tap while an order is being placed
 * or a row's change is in flight; nothing otherwise.
 */
export function CartBusyLayer({ cartBusy }: { cartBusy: CartBusy }) {
  const bloc = useOnlineStoreBloc();
  const razorPay = useLatest(bloc.razorPayLoading$, false);
  const busy = useLatest(cartBusy, false);
  if (!razorPay && !busy) return null;
  return (
    <View
      testID="cart-busy"
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  listArea: { flex: 1 },
  list: { padding: LIST_PAD },
  gap: { height: LIST_PAD },
  sections: { gap: LIST_PAD, paddingTop: LIST_PAD },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  centreText: { textAlign: 'center' },
  emptyPicture: { width: 200, height: 200 },
  divider: { height: 1, backgroundColor: CART_GREY, marginVertical: 4 },
  addMore: { alignSelf: 'center', padding: 10 },
  bar: { boxShadow: `0px -2px 10px ${swatches.black13}` },
  totals: { flexDirection: 'row', borderTopWidth: 1, minHeight: 60 },
  part: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 6 },
  checkout: { margin: 6, borderRadius: 5 },
});
