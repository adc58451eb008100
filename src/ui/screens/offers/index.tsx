// The selected store's current offers: a card for each on-invoice offer, then the offer products
// as single-variant cards that follow the cart. The page reads the offers afresh each time it
// opens and hands the cart the whole promotion catalogue.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Flavor, production } from '../../../cfg/production';
import { en } from '../../../locale/en';
import { CustomException } from '../../../models/custom_exception';
import type { GroupedProduct } from '../../../models/line_item';
import { OfferType } from '../../../models/order_data';
import type { OnInvoicePromotion } from '../../../models/promotion';
import { FlashList } from '../../../platform/flash_list';
import { getMessageToShow } from '../../../services/error_handler';
import { useAppBlocs } from '../../hooks/app_providers';
import { usePageErrors } from '../../hooks/use_page_errors';
import { useMountEffect } from '../../hooks/use_mount_effect';
import { useTheme } from '../../theme/theme_provider';
import { bottomBarFor } from '../../widgets/bottom_bar_for';
import { KFlatButton } from '../../widgets/buttons/k_flat_button';
import { ErrorSnackBar } from '../../widgets/error_snack_bar';
import { FloatingCart } from '../../widgets/floating_cart';
import { GradientTitleBar } from '../../widgets/gradient_title_bar';
import { Icon } from '../../widgets/icon';
import { DOCKED_BUTTON_ROOM, PageFrame, useFrameKey } from '../../widgets/page_frame';
import { CardHostProvider } from '../../widgets/product/card_host';
import { ProductBuilder } from '../../widgets/product/product_builder';
import { OnInvoicePromotionScreen } from './on_invoice_promotion_screen';

/**
 * How long the quantity-limit snack bar stays, in milliseconds.
 */
const MAX_QUANTITY_MS = 3000;
const BAR_HEIGHT = 50;

/**
 * Both sorts of card share one list, and kind tells them apart for drawing and for recycling. The
 * key prefixes keep a promotion and a product with the same id distinct: 30 gives "i30" and "p30".
 */
type Entry =
  | { kind: 'invoice'; key: string; promotion: OnInvoicePromotion }
  | { kind: 'product'; key: string; product: GroupedProduct };

/** What the page shows once a fetch has ended. */
interface Shown {
  /**
   * Undefined means the read succeeded; any other value, even a bare true, means it failed.
   */
  failed: unknown;
  entries: Entry[];
}

/**
 * On mount a timer starts the read, and the page goes from spinner to failure, empty look or list
 * according to one state value. Later cart changes reach the cards through the store holder and do
 * not start another read.
 */
export function Offers() {
  const blocs = useAppBlocs();
  const { app, onlineStore, offerService, login, firebaseEvents } = blocs;
  const theme = useTheme();
  const frame = useFrameKey();
  // Memoised so that the context value keeps its identity; a new object on every render would
  // redraw each card that reads it.
  const host = useMemo(() => ({ frame }), [frame]);
  // Null stands for a read in progress, which is different from a finished read with no entries.
  const [shown, setShown] = useState<Shown | null>(null);
  useMountEffect(() => firebaseEvents.logScreen('OFFERS'));

  // Takes only quantity-limit errors addressed to "all"; one addressed to another page, such as
  // the product listing, does not show here.
  usePageErrors(
    'all',
    (e) => frame.showSnackBar(ErrorSnackBar({ message: e.message, duration: MAX_QUANTITY_MS })),
    ['max_quantity'],
  );

  // Memoised because the effect below depends on it: a new identity on each render would read the
  // offers over and over. Inside the component the name hides the global fetch.
  const fetch = useCallback(async () => {
    // Back to the spinner first, so RETRY replaces the failure at once instead of leaving it up
    // during the new read.
    setShown(null);
    // A guest, or a profile not loaded yet, reads the offers for no group.
    const groups = login.isGuest ? null : login.userProfile?.groups;
    await app.fetchOffers(groups);
    // Taken after the await, since the read is what fills the service. The spread makes an array
    // of its own, which later changes to the map do not touch.
    const promotions = [...offerService.promotionsById.values()];
    // The cart gets every promotion, not just the on-invoice ones that have a card here. This
    // comes before the outcome is looked at, so it happens after a failed read as well.
    onlineStore.setAllPromotions(promotions);
    const invoices = promotions.filter(
      (p): p is OnInvoicePromotion => p.offerType === OfferType.ON_INVOICE,
    );
    // Outcome and entries are set together, so no render sees one without the other. If the read
    // is flagged as failed but left no exception, true stands in, because undefined would count as
    // success.
    setShown({
      failed: app.fetchFailure ? (app.offersFailure ?? true) : undefined,
      entries: [
        ...invoices.map((p) => ({
          kind: 'invoice' as const,
          key: `i${p.promotionID}`,
          promotion: p,
        })),
        ...offerService
          .getDisplayGroupedProducts()
          .map((p) => ({ kind: 'product' as const, key: `p${p.id}`, product: p })),
      ],
    });
  }, [app, login, offerService, onlineStore]);

  // The zero timer puts the first read after the mount has finished. Leaving before it fires
  // cancels the read; one that has started runs to its end.
  useEffect(() => {
    const timer = setTimeout(() => void fetch(), 0);
    return () => clearTimeout(timer);
  }, [fetch]);

  const white = theme.colors.appBarIconColor;
  const appBar = (
    <GradientTitleBar
      title={en.offers_page.title}
      height={BAR_HEIGHT}
      backLabel={en.offers_page.back}
    />
  );

  // The order of the branches matters: a failed read can also leave no entries, so failure is
  // tested before emptiness, or the page would claim there are no offers.
  let body;
  const flavor = production.flavor;
  const docked = flavor === Flavor.tavlixFlavor || flavor === Flavor.sorendaFlavor;
  if (shown === null) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator
          size="large"
          color={theme.colors.primary}
          accessibilityLabel={en.offers_page.loading}
        />
      </View>
    );
  } else if (shown.failed !== undefined) {
    // Only a CustomException can add detail to the text. The bare true gets the plain "not loaded"
    // sentence.
    const failure = shown.failed instanceof CustomException ? shown.failed : undefined;
    body = (
      <View style={styles.centre}>
        <Text style={[theme.textTheme.subtitle1, styles.text, { color: theme.colors.primaryText }]}>
          {failure
            ? getMessageToShow(en.offers_page.not_loaded, failure)
            : en.offers_page.not_loaded}
        </Text>
        <KFlatButton
          color={theme.colors.primary}
          radius={5}
          text={en.offers_page.retry}
          textColor={white}
          onPressed={() => void fetch()}
        />
      </View>
    );
  } else if (shown.entries.length === 0) {
    // The info icon is turned upside down, which makes its "i" look like an exclamation mark.
    body = (
      <View style={styles.centre}>
        <View style={styles.turned}>
          <Icon name="info_outline" size={48} color={theme.colors.secondaryText} />
        </View>
        <Text style={[theme.textTheme.subtitle1, { color: theme.colors.primaryText }]}>
          {en.offers_page.none}
        </Text>
        <Text style={[theme.textTheme.bodyText2, { color: theme.colors.secondaryText }]}>
          {en.offers_page.check_back}
        </Text>
      </View>
    );
  } else {
    // The provider hands the cards this page's frame. The list is chosen by the number of entries,
    // so an on-invoice offer that draws nothing still keeps the empty look away.
    body = (
      <CardHostProvider host={host}>
        <FlashList<Entry>
          testID="offers-list"
          data={shown.entries}
          // The last card's ADD scrolls clear of the floating cart.
          contentContainerStyle={docked ? { paddingBottom: DOCKED_BUTTON_ROOM } : undefined}
          keyExtractor={(e) => e.key}
          getItemType={(e) => e.kind}
          alwaysBounceVertical
          renderItem={({ item }) =>
            item.kind === 'invoice' ? (
              <OnInvoicePromotionScreen
                variantIDs={item.promotion.variantIDs()}
                invoiceAmount={item.promotion.invoiceAmount}
                promotion={item.promotion}
                firstOrderOnly={item.promotion.firstOrderOnly}
                usageLimit={item.promotion.usageLimit}
              />
            ) : (
              <ProductBuilder
                product={item.product}
                bloc={onlineStore}
                forceSingleVariant
                isHorizontal={false}
              />
            )
          }
        />
      </CardHostProvider>
    );
  }

  // The bars and the docked cart sit outside the body, so they stay in place while it changes from
  // spinner to list.
  return (
    <PageFrame
      frameKey={frame}
      appBar={appBar}
      bottomBar={bottomBarFor('offers', { frame })}
      dockedButton={docked ? <FloatingCart frameKey={frame} /> : undefined}
    >
      {body}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  text: { textAlign: 'center' },
  turned: { transform: [{ rotate: '180deg' }] },
});
