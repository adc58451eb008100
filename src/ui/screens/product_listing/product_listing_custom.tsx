// The listing of one department with a tab per aisle: a tab (tapped or swiped to) loads its
// aisle, the shelf chips narrow it, and the title opens the department chooser, from which the
// page switches to another department in place.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';

import { en } from '../../../locale/en';
import { Taxon, type Taxonomy } from '../../../models/small_records';
import { useAppBlocs } from '../../hooks/app_providers';
import { useHolderState } from '../../hooks/use_holder_state';
import { ROUTES, type RootStackParamList } from '../../navigation/routes';
import { useTheme } from '../../theme/theme_provider';
import { Icon } from '../../widgets/icon';
import { useFrameKey } from '../../widgets/page_frame';
import { SelectableTaxonomyOverlay } from '../../widgets/selectable_taxonomy_overlay';
import {
  BAR_HEIGHT,
  BAND_HEIGHT,
  ListingFrame,
  ListingGradient,
  ListingProducts,
  ListingTitleBar,
  NotServiceableBand,
  SubTaxonChips,
} from './listing_parts';
import { openedCategory, useListing, type PageCategory } from './use_listing';
import { swatches } from '../../theme/swatches';

const SHADE = swatches.black45;
const WHITE = swatches.white;
const DIM_WHITE = swatches.white67;
const CLEAR = swatches.clear;
// The strip above the chooser: as high as the title bar and the band.
const STRIP_HEIGHT = BAR_HEIGHT + BAND_HEIGHT;

/** The department's aisles; before its store's departments are loaded, the opened aisle alone. */
function taxonsOf(branch: ReturnType<typeof useAppBlocs>['storeBranch'], opened: PageCategory) {
  // Asking for the aisles can throw, and a null department skips the question; both cases end in
  // the fallback below.
  try {
    if (opened.taxonomy !== null) return branch.getTaxons(opened.taxonomy);
  } catch {
    // Not loaded (yet): the opener's aisle is all the page knows of.
  }
  // The opened category's shelves begin with "All", while an aisle's own list goes without it, so
  // the first entry is cut: "All", "Potato Chips", "Nachos" becomes "Potato Chips", "Nachos". With
  // no aisle opened the result is empty and the page draws its body without tabs.
  return opened.taxon === null ? [] : [new Taxon(opened.taxon, opened.subTaxons.slice(1))];
}

export function ProductListingCustom() {
  const blocs = useAppBlocs();
  const { storeBranch: branch, productListing: listing, app } = blocs;
  const theme = useTheme();
  const route = useRoute<RouteProp<RootStackParamList, 'PRODUCT_LISTING_CUSTOM'>>();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const window = useWindowDimensions();
  const frame = useFrameKey();
  const store = useHolderState(app.selectedStore$, app.getSelectedStore);
  // Kept in state because working it out may write the route's category to the shared holder,
  // which must not happen again on each render. Later changes of that holder do not alter it
  // either.
  const [opened] = useState(() => openedCategory(branch, route.params));
  const page = useListing({ frame, category: opened });
  // What is drawn follows this category, which moves with each tab or department change; the
  // opened one serves only for the starting values.
  const { category } = page;
  const [taxons, setTaxons] = useState<readonly Taxon[]>(() => taxonsOf(branch, opened));
  // An aisle at the third place gives index 2. One that is not found gives -1, which is raised to
  // 0 so that the tab view gets a valid index.
  const [tab, setTab] = useState(() =>
    Math.max(
      0,
      taxonsOf(branch, opened).findIndex((t) => t.key === opened.taxon),
    ),
  );
  const [chooserOpen, setChooserOpen] = useState(false);
  const white = theme.colors.appBarIconColor;

  // The tab view calls this for a tap and for a swipe alike. The current index is ignored, which
  // avoids a second fetch of the same aisle, and so is an index that has no aisle.
  const changeTab = (index: number) => {
    const taxon = taxons[index];
    if (index === tab || !taxon) return;
    setTab(index);
    page.showAisle(category.taxonomy ?? '', taxon.key, taxon.subTaxons);
  };

  // Runs when a department is picked in the chooser, which closes first whichever way the choice
  // goes on.
  const changeTaxonomy = (taxonomy: Taxonomy) => {
    setChooserOpen(false);
    const first = taxonomy.taxons[0];
    if (!first) {
      // A department without aisles has no tabs: it has its own listing.
      branch.changeCategory(taxonomy.key, null, null);
      // The holder was set just before, so the new page finds its parameters already matching and
      // leaves the category as it is. Replacing takes this page off the stack, so going back does
      // not return to it.
      navigation.replace(ROUTES.PRODUCT_LISTING, { taxonomy: taxonomy.key });
      return;
    }
    // Aisles, index and category change in one handler, so React renders them together. If the
    // index stayed at 2 while the new department had a single aisle, no scene would match and the
    // list area would be empty.
    setTaxons(taxonomy.taxons);
    setTab(0);
    page.showAisle(taxonomy.key, first.key, first.subTaxons);
  };

  const title = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={category.taxonomy ?? ''}
      onPress={() => setChooserOpen(true)}
      style={styles.titleRow}
    >
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[theme.textTheme.headline6, styles.titleText, { color: white }]}
      >
        {category.taxonomy}
      </Text>
      <Icon name="keyboard_arrow_down" size={20} color={white} />
    </Pressable>
  );

  // The aisle's key doubles as the tab's label and as the scene's identity, so keys must be unique
  // within a department.
  const routes = taxons.map((t) => ({ key: t.key, title: t.key }));
  // One body serves all tabs, because the listing holder has one aisle at a time. The selected
  // shelf is read straight from that holder, and the hook forces a render after a chip is chosen.
  const body = (
    <View style={styles.body}>
      <SubTaxonChips
        subTaxons={category.subTaxons}
        selected={listing.selectedSubTaxon}
        onChoose={page.chooseShelf}
        movable={false}
      />
      <ListingProducts view={page.view} frame={frame} onRetry={page.retry} />
    </View>
  );

  // Only an explicit false brings the band; with no store selected it stays hidden.
  const appBar = (
    <ListingGradient>
      <ListingTitleBar title={title} />
      {store?.serviceable === false ? <NotServiceableBand red={false} /> : null}
    </ListingGradient>
  );

  // The layer covers the whole frame: a strip as high as the bar and the band, the panel, then
  // whatever height is left. Both outer parts only close the chooser, so category and tab stay as
  // they were.
  const chooser = chooserOpen ? (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: SHADE }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={en.listing.close_chooser}
        style={styles.strip}
        onPress={() => setChooserOpen(false)}
      />
      <SelectableTaxonomyOverlay onSelect={changeTaxonomy} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={en.listing.close_chooser}
        style={styles.rest}
        onPress={() => setChooserOpen(false)}
      />
    </View>
  ) : null;

  // Only the scene of the current tab gets the body; a neighbour being swiped in stays empty until
  // the index changes. The index is also capped at the last aisle, and the window's width stands
  // in until the tab view has measured itself.
  return (
    <ListingFrame frame={frame} appBar={appBar} overlay={chooser}>
      {routes.length > 0 ? (
        <TabView
          navigationState={{ index: Math.min(tab, routes.length - 1), routes }}
          onIndexChange={changeTab}
          initialLayout={{ width: window.width }}
          renderScene={({ route: scene }) => (scene.key === routes[tab]?.key ? body : null)}
          renderTabBar={(props) => (
            <ListingGradient>
              <TabBar
                {...props}
                scrollEnabled
                activeColor={WHITE}
                inactiveColor={DIM_WHITE}
                indicatorStyle={{ backgroundColor: WHITE }}
                style={styles.tabBar}
                tabStyle={styles.tab}
              />
            </ListingGradient>
          )}
        />
      ) : (
        body
      )}
    </ListingFrame>
  );
}

/**
 * The tab bar is clear and has no shadow on either platform, so the gradient behind it shows
 * through. Automatic tab width lets each label take the room it needs in the scrolling bar, and
 * the shrinking title keeps the arrow visible beside a long department name.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 5, alignSelf: 'flex-start' },
  titleText: { flexShrink: 1 },
  strip: { height: STRIP_HEIGHT },
  rest: { flex: 1 },
  tabBar: { backgroundColor: CLEAR, elevation: 0, shadowOpacity: 0 },
  tab: { width: 'auto', paddingHorizontal: 16 },
});
