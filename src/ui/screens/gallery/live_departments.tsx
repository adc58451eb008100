// The gallery's live departments: a seeded store's departments from the stand-in in any of the
// seven layouts, and a restaurant's menu, through the app's own holders.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import { Layout } from '../../../models/small_records';
import type { Store } from '../../../models/store';
import {
  useAppBloc,
  useProductListingBloc,
  useStoreBranchBloc,
  useVersionCheckBloc,
} from '../../hooks/app_providers';
import { useLatest } from '../../hooks/use_latest';
import { useTheme } from '../../theme/theme_provider';
import { PageStorage } from '../../widget_overrides/page_storage';
import { KFlatButton } from '../../widgets/buttons/k_flat_button';
import { TaxonomiesBuilder } from '../../widgets/product/taxonomies_builder';

/**
 * One pill is drawn per value, and each value is also the lookup key into en.gallery.layout_names,
 * so a new layout needs a name there too.
 */
const LAYOUTS = Object.values(Layout);
/**
 * Picking one of these must also start a listing fetch, because their views draw from the shared
 * product listing; the other layouts skip it.
 */
const PRODUCT_LAYOUTS: readonly Layout[] = [Layout.fewProducts, Layout.titleListView];

/**
 * A radio pill without state of its own: the caller passes checked and has to keep it true for one
 * pill of a group at a time. Checked fills the pill with the primary colour and switches the label
 * to the app bar icon colour, so the text stays readable on the fill.
 */
export function Choice({
  label,
  checked,
  onPress,
}: {
  label: string;
  checked: boolean;
  onPress: () => void;
}) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPress}
      style={[
        styles.pill,
        { borderColor: theme.colors.primary },
        checked && { backgroundColor: theme.colors.primary },
      ]}
    >
      <Text
        style={[
          theme.textTheme.caption,
          { color: checked ? theme.colors.appBarIconColor : theme.colors.primary },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

export function LiveDepartments() {
  const app = useAppBloc();
  const branch = useStoreBranchBloc();
  const listing = useProductListingBloc();
  const versionCheck = useVersionCheckBloc();
  // Keeps what versionCheck returned. While it is false every store choice asks again; once true,
  // later choices skip the request.
  const [clockSet, setClockSet] = useState(false);
  const stores = useLatest(app.allStores$, app.getAllStores() ?? []);
  const [store, setStore] = useState<Store | null>(null);
  // Stays null until a store or a layout is picked. A layout picked first is only remembered: the
  // departments need both values, and choosing a store then replaces it with the store's own
  // layoutID.
  const [layout, setLayout] = useState<Layout | null>(null);
  const [tab, setTab] = useState(0);
  const theme = useTheme();

  // The product layouts show the shared listing: the gallery asks for the whole store's.
  const fetchAll = () => {
    listing.intialize(null, null);
    void listing.fetchProducts();
  };

  // The steps run in order: clock, store selection, local state, branch change, product fetch. The
  // earlier store stays on screen until the selection has finished, since the local state is set
  // only after that await.
  const choose = async (next: Store) => {
    // The products' offer windows are judged by the server's clock, which start-up sets.
    if (!clockSet) setClockSet(await versionCheck.versionCheck());
    // As on the store home, the store is selected before its departments are shown.
    await app.changeSelectedStore(next.id ?? -1);
    setStore(next);
    setLayout(next.layoutID);
    // Back to the first tab, as the old index may lie past the end of the new store's departments:
    // tab 5 means nothing in a store with three.
    setTab(0);
    await branch.changeStore(next, Promise.resolve());
    // Tests next.layoutID and not the layout state, which in this closure still holds the value
    // from the render that created it.
    if (PRODUCT_LAYOUTS.includes(next.layoutID)) fetchAll();
  };

  // Changes the view but not the store. The builder's key joins store id and layout, so going from
  // one layout to another under the same store mounts a new builder, while the tab index is kept.
  const pickLayout = (next: Layout) => {
    setLayout(next);
    if (store && PRODUCT_LAYOUTS.includes(next)) fetchAll();
  };

  return (
    <View>
      <Text style={theme.textTheme.subtitle2}>{en.gallery.live_stores}</Text>
      <View style={styles.wrap} accessibilityRole="radiogroup">
        <KFlatButton
          color={theme.colors.primary}
          radius={5}
          text={en.gallery.live_stores_load}
          textColor={theme.colors.appBarIconColor}
          onPressed={() => void app.fetchStores()}
        />
        {stores.map((s) => (
          <Choice
            key={s.id}
            label={s.storeName}
            checked={store?.id === s.id}
            onPress={() => void choose(s)}
          />
        ))}
      </View>
      <Text style={theme.textTheme.subtitle2}>{en.gallery.live_layouts}</Text>
      <View style={styles.wrap} accessibilityRole="radiogroup">
        {LAYOUTS.map((l) => (
          <Choice
            key={l}
            label={en.gallery.layout_names[l]}
            checked={layout === l}
            onPress={() => pickLayout(l)}
          />
        ))}
      </View>
      {store && layout && (
        <PageStorage>
          <View testID="live-departments">
            <TaxonomiesBuilder
              key={`${store.id}-${layout}`}
              layout={layout}
              selectedTabIndex={tab}
              onTabChanged={setTab}
            />
          </View>
        </PageStorage>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginVertical: 8 },
  pill: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 10, paddingVertical: 4 },
});
