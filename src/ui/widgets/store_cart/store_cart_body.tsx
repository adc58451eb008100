// The cart body: the lines grouped by offer, the add-more link, and the bottom bar with the
// totals and CHECKOUT. Its first build starts the set-up that loads the offers and reads the
// server cart again; while a row changes the cart, a layer takes every tap.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useMemo, type ReactNode, type RefObject } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BuyMGetNPromotion } from '../../../models/buy_m_get_n';
import { en } from '../../../locale/en';
import { formatText } from '../../../locale/format_text';
import { Flavor } from '../../../models/small_records';
import { OfferType, OfferTypeAggregator } from '../../../models/order_data';
import { Store } from '../../../models/store';
import { production } from '../../../cfg/production';
import { fixedText } from '../../../utils/number_text';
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
import { CART_GREY, CART_WHITE } from './cart_line_row';
import { setUpCartAfterFirstBuild, startCartSetUp } from './cart_set_up';
import { NoOfferContainer } from './no_offer_container';
import { OnInvoiceContainer } from './on_invoice_container';
import { useCheckoutFlows } from './use_checkout_flows';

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
  scrollRef: RefObject<ScrollView | null>;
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
  const lines = useLatest(bloc.lineItems$, bloc.cartItems);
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

  const checkoutTapEvent = async () => {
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
    }
    await flows.executionSwitchBasedOnDeliveryType()();
  };

  const selected = app.getSelectedStore();
  const grandTotal = bloc.getGrandTotal();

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
  } else if (lines.length === 0) {
    list = (
      <View style={styles.centre}>
        <Image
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
    const groups: React.ReactNode[] = [];
    for (const [key, group] of bloc.getOfferGrouped(OfferType.BUY_M_GET_N)) {
      if (
        !(group instanceof OfferTypeAggregator) ||
        !(group.promotion instanceof BuyMGetNPromotion)
      )
        continue;
      const promotion = group.promotion;
      groups.push(
        <View key={`bmgn:${key}`}>
          <BuyNGetMOfferContainer
            buyItems={group.buyItems}
            getItems={group.getItems}
            offerText={
              promotion.getOfferText({
                getItems: group.getItems,
                findVariant: (id) => blocs.offerService.findVariant(id),
              }) ?? ''
            }
            promotionID={promotion.promotionID ?? -1}
            promotion={promotion}
            bloc={bloc}
            cartBusy={cartBusy}
          />
          <View style={styles.divider} />
        </View>,
      );
    }
    for (const [key, group] of bloc.getOfferGrouped(OfferType.NO_OFFER)) {
      if (!(group instanceof OfferTypeAggregator)) continue;
      groups.push(
        <NoOfferContainer
          key={`none:${key}`}
          items={group.buyItems}
          bloc={bloc}
          cartBusy={cartBusy}
        />,
      );
    }
    const invoice = [...bloc.getOfferGrouped(OfferType.ON_INVOICE).values()][0];
    if (invoice instanceof OfferTypeAggregator) {
      groups.push(
        <View key="invoice">
          <OnInvoiceContainer items={invoice.getItems} />
          <View style={styles.divider} />
        </View>,
      );
    }
    const nudge = freeDeliveryNudge(
      store?.deliveryChargeRules,
      grandTotal,
      selected?.minAmount ?? 0,
    );
    const boxed = nudge !== undefined && production.flavor === Flavor.brunvoFlavor;
    list = (
      <ScrollView ref={oneStep?.scrollRef} contentContainerStyle={styles.list}>
        {groups}
        <Pressable
          accessibilityRole="link"
          onPress={() => {
            backToStore();
            onAddMoreProducts?.();
          }}
          style={[
            styles.addMore,
            boxed ? { borderWidth: 1, borderRadius: 8, borderColor: theme.colors.primary } : null,
          ]}
        >
          <Text
            style={[theme.textTheme.subtitle2, styles.centreText, { color: theme.colors.primary }]}
          >
            {nudge ?? en.store_cart.add_more}
          </Text>
        </Pressable>
        {oneStep?.sections}
      </ScrollView>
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
          highlightColor={0x4dffffff}
          splashColor={colors.secondary}
          buttonText={en.store_cart.start_shopping}
          buttonTextColor={theme.colors.appBarIconColor}
          onPressed={backToStore}
        />
      );
    } else if (oneStep) {
      bar = oneStep.bar;
    } else {
      const saved = bloc.getGrandTotalBeforeDiscount() - grandTotal;
      const enough =
        Math.trunc(grandTotal) >= (selected?.minAmount ?? 0) ||
        selected?.deliveryType === 'STOREPICKUP';
      bar = (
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
            onPress={() => void checkoutTapEvent()}
            style={[
              styles.part,
              styles.checkout,
              { backgroundColor: enough ? theme.colors.primary : CART_GREY },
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
  list: { padding: 8, gap: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  centreText: { textAlign: 'center' },
  emptyPicture: { width: 200, height: 200 },
  divider: { height: 1, backgroundColor: CART_GREY, marginVertical: 4 },
  addMore: { alignSelf: 'center', padding: 10 },
  bar: { boxShadow: '0px -2px 10px #00000022' },
  totals: { flexDirection: 'row', borderTopWidth: 1, minHeight: 60 },
  part: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 6 },
  checkout: { margin: 6, borderRadius: 5 },
});
