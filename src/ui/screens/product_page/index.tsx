// The product page's route: the product its opener handed in, on the variant it named. A route
// without a product that has a line (its address alone, a product with no sellable variant) has
// nothing to show and closes at once.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';

import { GroupedProduct } from '../../../models/line_item';
import { logger } from '../../../utils/logger';
import { useAppBlocs } from '../../hooks/app_providers';
import { ROUTES, type PRODUCT_PAGE, type RootStackParamList } from '../../navigation/routes';
import { ProductPage } from './product_page';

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
  const { navigation: app } = useAppBlocs();
  const product = shownProduct(route.params);
  const variantId = route.params?.variantId;
  useEffect(() => {
    if (product !== null) return;
    logger.info('product page opened without a product to show');
    // Opened from its address alone (a reload on the web): the app starts over.
    if (navigation.canGoBack()) navigation.goBack();
    else app.resetToRoute(ROUTES.AFTER_SPLASH);
  }, [product, navigation, app]);
  if (product === null) return null;
  return (
    <ProductPage
      key={product.id}
      product={product}
      variantId={typeof variantId === 'number' ? variantId : undefined}
    />
  );
}
