// A restaurant's menu: the veg-only switch and one tab per department on top, the selected
// tab's dishes under it. The tabs are those of the first department list that came; the host
// is told every tab change and may move the tabs itself.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Layout, type Taxonomy } from '../../../models/small_records';
import { en } from '../../../locale/en';
import {
  useOnlineStoreBloc,
  useProductListingBloc,
  useStoreBranchBloc,
} from '../../hooks/app_providers';
import { useHolderState } from '../../hooks/use_holder_state';
import { useTheme } from '../../theme/theme_provider';
import { LoadingShimmerBuilder } from '../loading_shimmer';
import { ProductCardSlot } from './product_card_slot';
import { useVegFilterAvailable, VegRow } from './veg_row';

const WHITE = '#ffffffff';
const LINE = '#d3d3d3ff';
const UNSELECTED = '#9e9e9eff';

export interface RestaurantTaxonomiesBuilderProps {
  selectedTabIndex?: number | null;
  onTabChanged?: (index: number) => void;
}

export function RestaurantTaxonomiesBuilder({
  selectedTabIndex,
  onTabChanged,
}: RestaurantTaxonomiesBuilderProps) {
  const branch = useStoreBranchBloc();
  const listing = useProductListingBloc();
  const cart = useOnlineStoreBloc();
  const taxonomies = useHolderState(branch.taxonomies$, branch.getTaxonomies);
  const vegFilterAvailable = useVegFilterAvailable(listing);
  const [tabbedTaxonomies, setTabbed] = useState<Taxonomy[] | null>(null);
  const [tab, setTab] = useState(0);
  const [hostIndex, setHostIndex] = useState<number | null>(null);
  const [vegOnly, setVegOnly] = useState(false);
  const currentTabIndex = useRef(0);
  const vegRef = useRef(false);
  const onTabChangedRef = useRef(onTabChanged);
  useEffect(() => {
    onTabChangedRef.current = onTabChanged;
  });

  // The tabs are those of the first non-empty list.
  if (!tabbedTaxonomies && taxonomies && taxonomies.length > 0) setTabbed(taxonomies);
  // The host moved the tabs: follow once per new index.
  const wanted = selectedTabIndex ?? null;
  if (tabbedTaxonomies && wanted !== hostIndex) {
    setHostIndex(wanted);
    if (wanted !== null && wanted >= 0 && wanted < tabbedTaxonomies.length) setTab(wanted);
  }

  const fetchTab = useCallback(
    (taxonomy: Taxonomy | undefined) => {
      if (!taxonomy) return;
      listing.intialize(taxonomy.key, null);
      void listing.fetchProducts({ vegFilter: vegRef.current });
    },
    [listing],
  );

  // Told before the first fetch, and the cards start from the server cart.
  useEffect(() => {
    onTabChangedRef.current?.(0);
    void cart.syncCartWithOnlineCart();
  }, [cart]);

  useEffect(() => {
    if (tabbedTaxonomies) fetchTab(tabbedTaxonomies[0]);
  }, [tabbedTaxonomies, fetchTab]);

  // Each change of tab tells the host and fetches once, however it came about.
  useEffect(() => {
    if (!tabbedTaxonomies || tab === currentTabIndex.current) return;
    currentTabIndex.current = tab;
    onTabChangedRef.current?.(tab);
    fetchTab(tabbedTaxonomies[tab]);
  }, [tab, tabbedTaxonomies, fetchTab]);

  const onVeg = (on: boolean) => {
    vegRef.current = on;
    setVegOnly(on);
    fetchTab(tabbedTaxonomies?.[currentTabIndex.current]);
  };

  if (taxonomies == null) return <LoadingShimmerBuilder layout={Layout.listView} />;
  if (taxonomies.length === 0 || !tabbedTaxonomies) return <NoProducts />;
  return (
    <View>
      <View style={styles.header}>
        {vegFilterAvailable === true && <VegRow value={vegOnly} onChange={onVeg} />}
        <MenuTabs taxonomies={tabbedTaxonomies} selected={tab} onSelect={setTab} />
      </View>
      <MenuProducts />
    </View>
  );
}

function NoProducts() {
  const theme = useTheme();
  return (
    <View style={styles.empty}>
      <Text style={theme.textTheme.subtitle1}>{en.departments.no_products}</Text>
    </View>
  );
}

function MenuTabs({
  taxonomies,
  selected,
  onSelect,
}: {
  taxonomies: readonly Taxonomy[];
  selected: number;
  onSelect: (i: number) => void;
}) {
  const theme = useTheme();
  return (
    <View accessibilityRole="tablist" testID="menu-tabs">
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {taxonomies.map((t, i) => {
          const on = i === selected;
          return (
            <Pressable
              key={t.key}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              aria-selected={on}
              onPress={() => onSelect(i)}
              style={[styles.tab, on && { borderBottomColor: theme.colors.primary }]}
            >
              <Text
                style={[
                  theme.font('700'),
                  styles.tabLabel,
                  { color: on ? theme.colors.primary : UNSELECTED },
                ]}
              >
                {t.key}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

function MenuProducts() {
  const listing = useProductListingBloc();
  const products = useHolderState(listing.groupedProducts$, listing.getGroupedProducts);
  if (products == null) return <LoadingShimmerBuilder layout={Layout.listView} />;
  return (
    <View>
      {products.map((p) => (
        <View key={p.id} style={styles.card}>
          <ProductCardSlot product={p} />
        </View>
      ))}
      <View style={styles.blank} testID="menu-end" />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    backgroundColor: WHITE,
    borderBottomWidth: 1,
    borderBottomColor: LINE,
    marginBottom: 10,
  },
  tab: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
    backgroundColor: WHITE,
  },
  tabLabel: { fontSize: 14 },
  empty: { padding: 24, alignItems: 'center' },
  card: { marginBottom: 20 },
  blank: { height: 100 },
});
