// The store tile of the store lists: logo, name, address and how far the store delivers. Greyed,
// with a notice, while the store takes no online orders. The list decides what a tap does.
import { memo } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { en } from '../../../locale/en';
import { formatText } from '../../../locale/format_text';
import type { Store } from '../../../models/store';
import { greyFilter } from '../../../platform/grey_filter';
import { Picture } from '../../../platform/picture';
import { useTheme } from '../../theme/theme_provider';
import { LOGO_LOADING } from '../product/product_picture';

/** The tile's delivery line: none for a whole-city store, else its areas or its range. */
export function deliveryLine(store: Store): string {
  if (store.deliversTheWholeCity) return '';
  // A record read without its location has no range to tell.
  if (store.restrictedDelivery !== true && store.storeLocation === undefined) return '';
  return store.deliveryAreaText();
}

export const StoreItem = memo(function StoreItem({ store }: { store: Store }) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const line = deliveryLine(store);
  const address = store.storeLocation?.address ?? '';
  return (
    <View style={styles.tile}>
      <View style={styles.row}>
        <greyFilter.GreyFilter enabled={!store.serviceable}>
          <Picture
            source={store.logoURL ? { uri: store.logoURL } : LOGO_LOADING}
            placeholder={LOGO_LOADING}
            contentFit="cover"
            style={styles.logo}
            accessibilityLabel={formatText(en.stores.logo, store.storeName)}
          />
        </greyFilter.GreyFilter>
        <View style={[styles.texts, { width: width * 0.67 }]}>
          <Text style={[theme.textTheme.subtitle1, { color: theme.colors.primaryText }]}>
            {store.storeName}
          </Text>
          {address !== '' ? (
            <Text style={[theme.textTheme.bodyText2, { color: theme.colors.secondaryText }]}>
              {address}
            </Text>
          ) : null}
          {line !== '' ? (
            <Text style={[theme.textTheme.bodyText2, styles.line, { color: theme.colors.primary }]}>
              {line}
            </Text>
          ) : null}
        </View>
      </View>
      {!store.serviceable ? (
        <Text style={[theme.textTheme.bodyText2, { color: theme.colors.errorColor }]}>
          {en.stores.not_accepting}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  tile: { margin: 10 },
  row: { flexDirection: 'row', gap: 12 },
  logo: { width: 60, height: 60 },
  texts: { gap: 2 },
  line: { fontSize: 13 },
});
