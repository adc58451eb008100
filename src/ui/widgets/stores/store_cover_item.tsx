// The large store card: the store's cover across the card, its name and address on a pale panel
// along the bottom, and its logo on a white square over the panel's edge. Greyed while the store
// takes no online orders.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import { formatText } from '../../../locale/format_text';
import type { Store } from '../../../models/store';
import { greyFilter } from '../../../platform/grey_filter';
import { Picture } from '../../../platform/picture';
import { useTheme } from '../../theme/theme_provider';
import { LOGO_LOADING } from '../product/product_picture';
import { swatches } from '../../theme/swatches';

/** What the card's cover has when the store has no carousel picture: no picture at all. */
export const NO_COVER = 'default';

/** The store's carousel picture addresses in order; ["default"] when it has none. */
export function getCarouselImages(store: Store): string[] {
  const urls: string[] = [];
  for (const entry of store.carouselImagesMapping) {
    if (typeof entry.url === 'string') urls.push(entry.url);
  }
  return urls.length === 0 ? [NO_COVER] : urls;
}

export const StoreCoverItem = memo(function StoreCoverItem({ store }: { store: Store }) {
  const theme = useTheme();
  const cover = getCarouselImages(store)[0];
  const grey = !store.serviceable;
  return (
    <View style={[styles.card, { borderColor: theme.colors.fieldColor }]}>
      <greyFilter.GreyFilter enabled={grey}>
        <View style={styles.cover}>
          {cover !== NO_COVER ? (
            <Picture
              source={{ uri: cover }}
              placeholder={LOGO_LOADING}
              placeholderContentFit="contain"
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              accessibilityLabel={formatText(en.stores.cover, store.storeName)}
            />
          ) : null}
        </View>
      </greyFilter.GreyFilter>
      <View style={[styles.panel, { backgroundColor: theme.colors.backgroundAltColor }]}>
        <Text
          style={[
            theme.textTheme.subtitle1,
            theme.font('700'),
            { color: theme.colors.primaryText },
          ]}
        >
          {store.storeName}
        </Text>
        <Text style={[theme.textTheme.bodyText2, { color: theme.colors.secondaryText }]}>
          {store.storeLocation?.address ?? ''}
        </Text>
      </View>
      <View style={styles.logoBox}>
        <greyFilter.GreyFilter enabled={grey}>
          <Picture
            source={store.logoURL ? { uri: store.logoURL } : LOGO_LOADING}
            placeholder={LOGO_LOADING}
            contentFit="contain"
            style={styles.logo}
            accessibilityLabel={formatText(en.stores.logo, store.storeName)}
          />
        </greyFilter.GreyFilter>
      </View>
    </View>
  );
});

const PANEL = 70;

const styles = StyleSheet.create({
  card: {
    height: 220,
    marginHorizontal: 12,
    marginVertical: 8,
    borderWidth: 1,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: swatches.white,
  },
  cover: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: swatches.white,
  },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: PANEL,
    paddingLeft: 76,
    paddingRight: 10,
    justifyContent: 'center',
  },
  logoBox: {
    position: 'absolute',
    left: 12,
    bottom: PANEL - 25,
    width: 50,
    height: 50,
    padding: 4,
    backgroundColor: swatches.white,
  },
  logo: { width: 42, height: 42 },
});
