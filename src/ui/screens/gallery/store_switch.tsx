// The live cards' store: the grocery (store 1) or the restaurant (store 3), whose dishes carry
// add-on groups and several sizes. Choosing one selects it and loads its products again.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { en } from '../../../locale/en';
import { useAppBloc, useProductListingBloc } from '../../hooks/app_providers';
import { useTheme } from '../../theme/theme_provider';
import { KFlatButton } from '../../widgets/buttons/k_flat_button';

const STORES = [
  { id: 1, name: en.gallery.store_switch.grocery },
  { id: 3, name: en.gallery.store_switch.restaurant },
] as const;

export function StoreSwitch() {
  const app = useAppBloc();
  const listing = useProductListingBloc();
  const theme = useTheme();
  const [chosen, setChosen] = useState<number | null>(null);
  const choose = async (id: number) => {
    setChosen(id);
    if (!(await app.changeSelectedStore(id))) return;
    listing.intialize(null, null);
    await listing.fetchProducts().catch(() => {});
  };
  return (
    <View style={styles.row}>
      {STORES.map((s) => (
        <KFlatButton
          key={s.id}
          color={chosen === s.id ? theme.colors.primary : theme.colors.secondaryText}
          radius={5}
          minWidth={120}
          text={s.name}
          textColor={theme.colors.appBarIconColor}
          onPressed={() => void choose(s.id)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginBottom: 8 },
});
