// The product page's route: the product its opener handed in, on the variant it named, or, opened
// from its address (a reload, a shared link), the product of the gsku the address names. A route
// with neither (or a product with no sellable variant) has nothing to show and closes at once.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { GroupedProduct } from '../../../models/line_item';
import { pageMeta } from '../../../platform/page_meta';
import { logger } from '../../../utils/logger';
import { useAppBlocs } from '../../hooks/app_providers';
import { ROUTES, type PRODUCT_PAGE, type RootStackParamList } from '../../navigation/routes';
import { useTheme } from '../../theme/theme_provider';
import { ProductPage } from './product_page';
import { productPreview } from './product_preview';
import { useAddressedProduct } from './use_addressed_product';

export { ProductPage, type ProductPageProps } from './product_page';

/** The product of the route's parameters, when it can be shown. */
export function shownProduct(params: { product?: unknown } | undefined): GroupedProduct | null {
  const product = params?.product;
  if (!(product instanceof GroupedProduct) || product.lineItems.length === 0) return null;
  return product;
}

export function ProductPageRoute() {
  const route = useRoute<RouteProp<RootStackParamList, typeof PRODUCT_PAGE>>();
  const navigation = useNavigation();
  const blocs = useAppBlocs();
  const handed = shownProduct(route.params);
  const gsku = route.params?.gsku;
  const addressed = useAddressedProduct(handed === null ? gsku : undefined);
  const product = handed ?? (addressed === 'loading' ? null : addressed);
  const variantId = route.params?.variantId;
  const app = blocs.navigation;
  useEffect(() => {
    if (product !== null || addressed === 'loading') return;
    logger.info('product page opened without a product to show');
    // Nothing to show: back where it came from, or the app starts over.
    if (navigation.canGoBack()) navigation.goBack();
    else app.resetToRoute(ROUTES.AFTER_SPLASH);
  }, [product, addressed, navigation, app]);
  // The browser tab names the product.
  const name = product?.name;
  useEffect(() => {
    if (name) navigation.setOptions({ title: name });
  }, [name, navigation]);
  // A link to the page previews the product while it is on screen.
  useEffect(() => {
    if (product === null) return undefined;
    const preview = productPreview(product);
    if (navigation.isFocused()) pageMeta.show(preview);
    const shown = navigation.addListener('focus', () => pageMeta.show(preview));
    const left = navigation.addListener('blur', () => pageMeta.show(undefined));
    return () => {
      shown();
      left();
      pageMeta.show(undefined);
    };
  }, [product, navigation]);
  if (product === null) return addressed === 'loading' ? <Arriving /> : null;
  return (
    <ProductPage
      key={product.id}
      product={product}
      variantId={typeof variantId === 'number' ? variantId : undefined}
    />
  );
}

/** While the product of the page's address is read: the page's background and a spinner. */
function Arriving() {
  const theme = useTheme();
  return (
    <View style={[styles.arriving, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <ActivityIndicator color={theme.colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  arriving: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
