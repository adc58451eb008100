// The veg-only switch row of the title list and the restaurant menu, and the one look-up of
// whether the store's products have food types at all.
import { useEffect, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import type { ProductListingBloc } from '../../../blocs/product_listing_bloc';
import { en } from '../../../locale/en';
import { useTheme } from '../../theme/theme_provider';
import { swatches } from '../../theme/swatches';

const ROW = swatches.grey150;
const THUMB_ON = swatches.charcoal;
const THUMB_OFF = swatches.silver;
const TRACK_ON = swatches.charcoal50;
const TRACK_OFF = swatches.silver50;

/** Asked once, right after the first frame: null while pending, false when it failed. */
export function useVegFilterAvailable(listing: ProductListingBloc): boolean | null {
  const [available, setAvailable] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      listing.enableVegFilterButton().then(
        (yes) => live && setAvailable(yes === true),
        () => live && setAvailable(false),
      );
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [listing]);
  return available;
}

export function VegRow({ value, onChange }: { value: boolean; onChange: (v: boolean) => void }) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <Text style={theme.textTheme.bodyText2}>{en.departments.veg_only}</Text>
      <Switch
        accessibilityLabel={en.departments.veg_only}
        value={value}
        onValueChange={onChange}
        thumbColor={value ? THUMB_ON : THUMB_OFF}
        trackColor={{ true: TRACK_ON, false: TRACK_OFF }}
        style={styles.switch}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 30,
    backgroundColor: ROW,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  switch: { transform: [{ scale: 0.7 }] },
});
