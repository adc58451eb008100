// The full page of one product: the selected variant's pictures, name, rating, variants, the
// description, its offer and its reviews over the fixed add bar. The opener hands in a product
// that is already loaded and, when it has one, the variant to show first.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { en } from '../../../locale/en';
import type { GroupedProduct, LineItem } from '../../../models/line_item';
import { logger } from '../../../utils/logger';
import { useAppBlocs } from '../../hooks/app_providers';
import { ALL_PAGE, useErrorTable, type ErrorRow } from '../../widgets/use_error_table';
import { useHolderState } from '../../hooks/use_holder_state';
import { useLatest } from '../../hooks/use_latest';
import { usePageOnTop } from '../../hooks/use_page_on_top';
import { useTheme } from '../../theme/theme_provider';
import { FoodTypeIndicator } from '../../widgets/food_type_indicator';
import { PageFrame, useFrameKey, type FrameKey } from '../../widgets/page_frame';
import { CardHostProvider } from '../../widgets/product/card_host';
import { useProductCardActions } from '../../widgets/product/product_card_actions';
import { search } from '../../widget_overrides/search';
import { VariantSearch } from '../../widgets/product_search/variant_search';
import { AddBar } from './add_bar';
import { ImageCarousel, PageButtons, Thumbnails, type CarouselHandle } from './image_area';
import { OfferBox } from './offer_box';
import { ProductPageReviews } from './product_page_reviews';
import { RatingSummary } from './rating_summary';
import { ReviewsSection } from './reviews_section';
import { showsChips, VariantChips } from './variant_chips';
import { usePageTitle } from '../../hooks/use_page_title';

const PAGE = 'productPage';
/**
 * The row shows the error's own message. Being declared outside the component, the table is the
 * same array at every render.
 */
const ERRORS: readonly ErrorRow[] = [
  { page: ALL_PAGE, type: 'max_quantity', text: (e) => e.message, duration: 3000, retry: false },
];

export interface ProductPageProps {
  product: GroupedProduct;
  /**
   * Read once, when the page mounts. A later value does not move the selection unless the page is
   * remounted, which the route does by keying it on the product's id.
   */
  variantId?: number;
}

/** The line of `variantId`, else the first. */
export function initialLine(product: GroupedProduct, variantId?: number): LineItem {
  // With lines for variants 1 and 2, id 2 gives the second line, while 99 or no id gives the
  // first. A product without lines would give `undefined` despite the return type, so callers must
  // pass at least one line, as `shownProduct` ensures for the route.
  return product.lineItems.find((l) => l.variant.id === variantId) ?? product.lineItems[0];
}

/** Bars reach the frame only while the page is on top. */
function useShownFrame(frame: FrameKey): FrameKey {
  const onTop = usePageOnTop();
  return useMemo(
    () => ({
      showSnackBar: (bar) => {
        // `onTop` is read when a bar is shown, not when the wrapper is built, so the wrapper can
        // stay the same object while the page is covered and uncovered. A bar that comes while it
        // is covered is dropped, not kept for later.
        if (onTop.current) frame.showSnackBar(bar);
      },
      hideCurrentSnackBar: () => frame.hideCurrentSnackBar(),
      openDrawer: () => frame.openDrawer(),
      closeDrawer: () => frame.closeDrawer(),
    }),
    [frame, onTop],
  );
}

/**
 * Split in two because a component's own hooks cannot read a context that it renders itself: the
 * host has to be provided above `ProductPageBody`. The frame key is made here so that the host and
 * the body share one.
 */
export function ProductPage(props: ProductPageProps) {
  const frame = useFrameKey();
  const host = useMemo(() => ({ frame }), [frame]);
  return (
    <CardHostProvider host={host}>
      <ProductPageBody {...props} frame={frame} />
    </CardHostProvider>
  );
}

function ProductPageBody({ product, variantId, frame }: ProductPageProps & { frame: FrameKey }) {
  const blocs = useAppBlocs();
  const { onlineStore, app, review, offerService, firebaseEvents, links } = blocs;
  const theme = useTheme();
  const pageTitle = usePageTitle();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const shownFrame = useShownFrame(frame);
  const actions = useProductCardActions(onlineStore, undefined, { addPickerFromCart: true });
  const carousel = useRef<CarouselHandle>(null);

  // A state initializer runs during the first render and not on later ones, so the two events are
  // logged as the page opens, the view before the screen. It must stay ahead of the next state,
  // whose initializer already uses `reviews`.
  const [reviews] = useState(() => {
    firebaseEvents.logViewItem(product.id, product.name);
    firebaseEvents.logScreen('PRODUCT_SCREEN');
    return new ProductPageReviews(review);
  });
  // The first page is requested here rather than in an effect. `loadPage` marks the variant before
  // it awaits, so the loading set read further down already holds it and the first render can show
  // the ring.
  const [selectedLine, setSelectedLine] = useState(() => {
    const line = initialLine(product, variantId);
    reviews.loadFirstPage(line.variant);
    return line;
  });
  const [currentImage, setCurrentImage] = useState(0);
  // After closing, a review page that arrives late no longer publishes to the loading set. The
  // reviews it brought still belong to `ReviewBloc`.
  useEffect(() => () => reviews.close(), [reviews]);
  useErrorTable(shownFrame, PAGE, ERRORS);

  // The chips, the offer box and the add bar follow every cart publication.
  useLatest(onlineStore.lineItems$, onlineStore.getLineItems() ?? []);
  const loading = useHolderState(reviews.reviewsLoading$, reviews.getReviewsLoading);
  // No store chosen yet (a link or a push before one): the store defaults hold.
  const store = useHolderState(app.selectedStore$, app.getSelectedStore);
  // `??` replaces only a missing store or flag, so a store that sets the flag to `false` still
  // hides the rating and the reviews.
  const showReviews = store?.showVariantRatingsAndReviews ?? true;

  // Everything about the variant is derived from `selectedLine` at render, so the pictures, offer,
  // rating and reviews cannot disagree about which variant is selected.
  const variant = selectedLine.variant;
  const variantPromotion = offerService.getPromotion(variant);
  const images = variant.images;

  // The new variant's carousel is remounted by its key and starts at the first picture, so just
  // the thumbnail index needs resetting here. Reviews are requested only if the variant has some
  // and none are held.
  const select = (line: LineItem) => {
    setSelectedLine(line);
    reviews.loadFirstPage(line.variant);
    setCurrentImage(0);
  };
  // A tapped thumbnail has to move both the highlight and the carousel. A swipe comes the other
  // way, through `onPageChanged`, and sets only the index, since the carousel has already moved.
  const showImage = (index: number) => {
    setCurrentImage(index);
    carousel.current?.jumpTo(index);
  };
  // Serves both the Back button and the add bar's `onContinue`. With no screen to go back to it
  // does nothing.
  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  const shareProduct = () => {
    // A failed share is logged and the page shows nothing. Without the `catch` it would be an
    // unhandled rejection.
    links
      .shareProductLink(variant.gsku, product.name, variant.quantity)
      .catch((e: unknown) => logger.info(`product not shared: ${String(e)}`));
  };
  const openSearch = () => {
    void search.showSearch(blocs, new VariantSearch());
  };
  // The same three buttons float over the pictures or, for a variant without any, take their own
  // place at the top of the scroll.
  const buttons = (floating: boolean) => (
    <PageButtons floating={floating} onBack={goBack} onShare={shareProduct} onSearch={openSearch} />
  );

  return (
    <PageFrame
      frameKey={frame}
      bottomBar={
        <View style={{ paddingBottom: insets.bottom }}>
          <AddBar
            line={selectedLine}
            promotion={variantPromotion}
            actions={actions}
            onContinue={goBack}
          />
        </View>
      }
    >
      <ScrollView
        style={{ paddingTop: insets.top }}
        contentContainerStyle={styles.content}
        testID="product-page-scroll"
      >
        {!variant.hasNoImage ? (
          <View>
            <ImageCarousel
              // A new variant's pictures start at the first, so the highlighted thumbnail is the
              // one on screen.
              key={variant.id}
              ref={carousel}
              images={images}
              name={product.name}
              onPageChanged={setCurrentImage}
            />
            {buttons(true)}
          </View>
        ) : (
          buttons(false)
        )}
        {!variant.hasNoImage ? (
          <Thumbnails images={images} current={currentImage} onTap={showImage} />
        ) : null}
        <View style={styles.nameRow}>
          <FoodTypeIndicator foodType={variant.properties.foodType} size={12} />
          <Text {...pageTitle} style={[theme.textTheme.headline6, styles.name]}>
            {product.name}
          </Text>
        </View>
        {showReviews && variant.avgRating != null && variant.avgRating !== 0 ? (
          <RatingSummary variant={variant} />
        ) : null}
        {variant.properties.containsAlcohol ? (
          <Text style={[theme.textTheme.overline, styles.side]}>
            {en.product_page.contains_alcohol}
          </Text>
        ) : null}
        {showsChips(product) ? (
          <VariantChips product={product} selected={selectedLine} onSelect={select} />
        ) : null}
        {product.description ? (
          <View style={styles.description}>
            <Text style={[theme.textTheme.subtitle1, theme.font('700')]}>
              {en.product_page.description}
            </Text>
            <View style={styles.descriptionSpace} />
            <Text style={theme.textTheme.bodyText2}>{product.description}</Text>
          </View>
        ) : null}
        {variantPromotion !== undefined ? (
          <OfferBox promotion={variantPromotion} variant={variant} />
        ) : null}
        {showReviews ? (
          <ReviewsSection
            variant={variant}
            loading={loading.has(variant.id)}
            onMore={() => reviews.moreReviews(variant.id)}
          />
        ) : null}
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 16 },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingTop: 10,
  },
  name: { flexShrink: 1 },
  side: { paddingHorizontal: 10 },
  description: { paddingHorizontal: 10, paddingVertical: 8 },
  descriptionSpace: { height: 10 },
});
