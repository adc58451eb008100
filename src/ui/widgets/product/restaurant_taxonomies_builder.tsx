// A restaurant's menu: the veg-only switch and one tab per department on top, the selected
// tab's dishes under it; the header stays pinned while the dishes scroll. The tabs are those of the first department list that came; the host
// is told every tab change and may move the tabs itself.
import { type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FlatList } from '../../../platform/virtual_lists';
import { Layout, type Taxonomy } from '../../../models/small_records';
import type { GroupedProduct } from '../../../models/line_item';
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
import { swatches } from '../../theme/swatches';

const WHITE = swatches.white;
const LINE = swatches.lightGrey;
const UNSELECTED = swatches.mutedText;

/** The menu in two parts, for a page that scrolls it itself and pins the header. */
export interface MenuParts {
  /** The veg switch and the tabs; null while there are no tabs. */
  header: ReactElement | null;
  body: ReactElement;
}

export interface RestaurantTaxonomiesBuilderProps {
  selectedTabIndex?: number | null;
  onTabChanged?: (index: number) => void;
  /**
   * Draws the page around the menu's parts: the page's one scroll view then holds them, its
   * header pinned. Without it the menu is a list of its own.
   */
  renderPage?: (menu: MenuParts) => ReactElement;
}

export function RestaurantTaxonomiesBuilder({
  selectedTabIndex,
  onTabChanged,
  renderPage,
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

  if (taxonomies == null || taxonomies.length === 0 || !tabbedTaxonomies) {
    const body =
      taxonomies == null ? <LoadingShimmerBuilder layout={Layout.listView} /> : <NoProducts />;
    return renderPage ? renderPage({ header: null, body }) : body;
  }
  const header = (
    <View style={styles.header}>
      {vegFilterAvailable === true && <VegRow value={vegOnly} onChange={onVeg} />}
      <MenuTabs taxonomies={tabbedTaxonomies} selected={tab} onSelect={setTab} />
    </View>
  );
  if (renderPage) return renderPage({ header, body: <MenuRows /> });
  return <MenuList header={header} />;
}

/** The dishes in place, for the page's own scroll view. */
function MenuRows() {
  const listing = useProductListingBloc();
  const products = useHolderState(listing.groupedProducts$, listing.getGroupedProducts);
  if (products == null) return <LoadingShimmerBuilder layout={Layout.listView} />;
  return (
    <View testID="menu-list">
      {products.map((product) => (
        <View key={`card-${product.id}`} style={styles.card}>
          <ProductCardSlot product={product} />
        </View>
      ))}
      <View style={styles.blank} testID="menu-end" />
    </View>
  );
}

type MenuRow =
  | { kind: 'header' }
  | { kind: 'loading' }
  | { kind: 'card'; product: GroupedProduct }
  | { kind: 'end' };

// The header is the list's first row and sticks to the top while the dishes scroll under it.
function MenuList({ header }: { header: ReactElement }) {
  const listing = useProductListingBloc();
  const products = useHolderState(listing.groupedProducts$, listing.getGroupedProducts);
  const rows = useMemo<MenuRow[]>(
    () =>
      products == null
        ? [{ kind: 'header' }, { kind: 'loading' }]
        : [
            { kind: 'header' },
            ...products.map((product): MenuRow => ({ kind: 'card', product })),
            { kind: 'end' },
          ],
    [products],
  );
  return (
    <FlatList
      fallback={header}
      testID="menu-list"
      data={rows}
      stickyHeaderIndices={STICKY}
      initialNumToRender={12}
      windowSize={5}
      keyExtractor={rowKey}
      renderItem={({ item }) => {
        switch (item.kind) {
          case 'header':
            return header;
          case 'loading':
            return <LoadingShimmerBuilder layout={Layout.listView} />;
          case 'card':
            return (
              <View style={styles.card}>
                <ProductCardSlot product={item.product} />
              </View>
            );
          default:
            return <View style={styles.blank} testID="menu-end" />;
        }
      }}
    />
  );
}

const STICKY = [0];

function rowKey(row: MenuRow): string {
  return row.kind === 'card' ? `card-${row.product.id}` : row.kind;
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
