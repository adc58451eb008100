// The collapsing scroll view of the default, Brunvo and Tavlix store homes: the banner behind a
// pinned bar (menu or back, chat, barcode, search), the store header and the sections under it,
// a restaurant's menu after them, its header pinned under the bar. Scrolling re-renders the bar's
// title alone, and only when its text changes.
import { LinearGradient } from 'expo-linear-gradient';
import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView, useSafeAreaFrame } from 'react-native-safe-area-context';
import type { Observable } from 'rxjs';

import { Flavor } from '../../../cfg/production';
import { pinnedHeaders } from '../../../platform/pinned_header';
import { en } from '../../../locale/en';
import {
  ImageSliderSection,
  Section,
  type HomePageSection,
} from '../../../models/home_page_section';
import { Layout } from '../../../models/small_records';
import { Store, StoreType } from '../../../models/store';
import { useLatest } from '../../hooks/use_latest';
import { useProgressiveCount } from '../../hooks/use_progressive_count';
import { useTheme } from '../../theme/theme_provider';
import {
  BringIntoViewProvider,
  scrollIntoViewOf,
  type Measurable,
} from '../../widget_overrides/expansion_tile';
import { ChatSupportWidget } from '../../widgets/chat_support_widget';
import { Icon, type IconName } from '../../widgets/icon';
import { MinorderFreeDelivery } from '../../widgets/minorder_free_delivery';
import {
  RestaurantTaxonomiesBuilder,
  type MenuParts,
} from '../../widgets/product/restaurant_taxonomies_builder';
import { TaxonomiesBuilder } from '../../widgets/product/taxonomies_builder';
import { BannerSection, StoreHeader } from './home_parts';
import { useSectionsFailed } from './sections_failed';
import { FIRST_SECTIONS, SectionView } from './section_view';

/**
 * Lays out a store home as one scroll view with a bar floating over it. ScrollBody assembles the
 * page's children in order, and for a restaurant with the menu layout it hands that assembly to
 * RestaurantTaxonomiesBuilder, which calls it with the menu's header and body. Scroll offsets are
 * kept in a ref and reported to the parent, while the collapsed title comes back as an observable
 * that the bar's shade and text each subscribe to. This keeps scrolling from setting state in
 * ScrollBody. BAR_HEIGHT ties the parts together: the banner's minimum room, the pinned header's
 * top and the limit for bringing tiles into view.
 */
export const BAR_HEIGHT = 56;
/** Past this offset the bar shows the store's name. */
export const TITLE_OFFSET = 200;

export interface ScrollBodyProps {
  flavor: Flavor;
  store: Store;
  sections: readonly HomePageSection[];
  /**
   * Created by the parent and attached to the scroll view here, so both can scroll the page.
   */
  scrollRef: RefObject<ScrollView | null>;
  /**
   * Receives the raw vertical offset on each scroll event; comparing it with TITLE_OFFSET isn't
   * done in this component.
   */
  onScroll: (offset: number) => void;
  title$: Observable<string | undefined>;
  /** The bar's leading control goes back (else it opens the menu). */
  leadsBack: boolean;
  onLeading: () => void;
  onBarcode: () => void;
  onSearch: () => void;
  onAllOutlets: () => void;
  selectedMenuTab: number | undefined;
  onTabChanged: (index: number) => void;
  /** Room at the bottom for what floats over the list. */
  bottomInset?: number;
}

export function ScrollBody(props: ScrollBodyProps) {
  const { flavor, store, sections, scrollRef, onScroll, selectedMenuTab, onTabChanged } = props;
  const theme = useTheme();
  const frame = useSafeAreaFrame();
  // The banner's height is two thirds of the frame's width: a frame 390 wide gives 260.
  const expanded = (frame.width * 2) / 3;
  // Only the first banner section is drawn at the top. OtherItems drops sections of this type, so
  // a second one would not appear further down either.
  const banner = sections.find((s) => s.type === Section.bannerImages);
  const sectionsFailed = useSectionsFailed(store);
  // A banner without pictures is an empty block: only the bar's room is kept.
  const bannerShown =
    banner !== undefined &&
    (sectionsFailed || !(banner instanceof ImageSliderSection) || banner.children.length > 0);
  // Brunvo's home goes without the minimum-order strip, which shifts the index of the children
  // after it.
  const withMinimum = flavor === Flavor.defaultFlavor || flavor === Flavor.tavlixFlavor;
  // A ref and not state, so that storing the offset on each scroll event doesn't re-render the
  // page.
  const offset = useRef(0);
  const handler = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
    onScroll(e.nativeEvent.contentOffset.y);
  };
  // An opened department tile is brought into view below the bar.
  const bringIntoView = useCallback(
    (node: View) =>
      scrollIntoViewOf({
        view: () => {
          // The host view under the scroll view (the scroll view itself where it is one).
          const view = scrollRef.current as unknown as
            (Measurable & { getNativeScrollRef?: () => Measurable | null }) | null;
          return view?.getNativeScrollRef?.() ?? view;
        },
        // Read through a function when a tile opens, so the callback sees the current offset while
        // keeping one identity across renders for the context's consumers.
        offset: () => offset.current,
        scrollTo: (y) => scrollRef.current?.scrollTo({ y, animated: true }),
        top: BAR_HEIGHT,
      })(node),
    [scrollRef],
  );
  // Both conditions are needed. A restaurant with another layout gets its taxonomies from
  // TaxonomiesBuilder inside the page, and other store types get no menu at all.
  const menuView = store.storeType === StoreType.restaurant && store.layoutID === Layout.menuView;
  // One scroll view holds the whole page; a restaurant's menu header is pinned in it, under the bar.
  const page = (menu?: MenuParts) => {
    // Children are pushed only when they exist, never as null placeholders, so that a position in
    // this array can serve as a sticky header index. The first child keeps at least the bar's
    // height even without a banner; otherwise the absolutely placed bar would cover the content
    // below.
    const children: ReactElement[] = [
      <View key="banner" style={{ height: bannerShown ? expanded : BAR_HEIGHT }}>
        {banner && bannerShown ? <BannerSection section={banner} store={store} /> : null}
      </View>,
    ];
    if (withMinimum) {
      children.push(
        <View key="minimum" testID="minimum-order">
          <MinorderFreeDelivery />
        </View>,
      );
    }
    children.push(
      <OtherItems
        key="others"
        sections={sections}
        store={store}
        flavor={flavor}
        onAllOutlets={props.onAllOutlets}
      />,
    );
    let sticky: number[] | undefined;
    if (menu) {
      if (menu.header) {
        // The index must be taken before the push, when the array's length equals the header's
        // coming position. With banner, minimum order and sections ahead of it that is 3; without
        // the minimum-order strip it is 2. Where no index is needed, `sticky` stays undefined and
        // pinning is left to `pinnedHeader` and its `top`.
        if (pinnedHeaders.needsStickyIndex) sticky = [children.length];
        children.push(
          pinnedHeaders.pinnedHeader({
            key: 'menu-header',
            testID: 'restaurant-menu-header',
            top: BAR_HEIGHT,
            children: menu.header,
          }),
        );
      }
      children.push(
        <View key="menu" testID="restaurant-menu">
          {menu.body}
        </View>,
      );
    } else if (store.storeType === StoreType.restaurant) {
      // Reached when the page is built without menu parts; the same tab selection and callback are
      // passed on, so the parent holds the chosen tab in both layouts.
      children.push(
        <View key="menu" testID="restaurant-menu">
          <TaxonomiesBuilder
            layout={store.layoutID}
            selectedTabIndex={selectedMenuTab}
            onTabChanged={onTabChanged}
          />
        </View>,
      );
    }
    children.push(<View key="gap" style={styles.gap} />);
    return (
      <ScrollView
        ref={scrollRef}
        testID="store-home-scroll"
        style={[styles.fill, { backgroundColor: theme.canvasColor }]}
        contentContainerStyle={{ paddingBottom: props.bottomInset ?? 0 }}
        stickyHeaderIndices={sticky}
        scrollEventThrottle={16}
        onScroll={handler}
      >
        {children}
      </ScrollView>
    );
  };
  // The bar follows the page in the tree so that it draws over it. The bottom edge is left out of
  // the safe area, so the scroll view runs to the screen's end and `bottomInset` alone makes room
  // there.
  return (
    <LinearGradient
      colors={theme.colors.gradient as [string, string, ...string[]]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.fill}
    >
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.fill}>
        <BringIntoViewProvider value={bringIntoView}>
          {menuView ? (
            <RestaurantTaxonomiesBuilder
              selectedTabIndex={selectedMenuTab}
              onTabChanged={onTabChanged}
              renderPage={page}
            />
          ) : (
            page()
          )}
        </BringIntoViewProvider>
        <CollapsingBar {...props} />
      </SafeAreaView>
    </LinearGradient>
  );
}

/** The store header, then every section but the banner, in order; those below the first screen
 * follow one by one. */
export const OtherItems = memo(function OtherItems({
  sections,
  store,
  flavor,
  onAllOutlets,
}: {
  /**
   * `memo` compares these props by identity: a new `sections` array or `onAllOutlets` closure on
   * each parent render would redraw the whole list.
   */
  sections: readonly HomePageSection[];
  store: Store;
  flavor: Flavor;
  onAllOutlets: () => void;
}) {
  const others = sections.filter((s) => s.type !== Section.bannerImages);
  // Starts from FIRST_SECTIONS and works towards the full count, so the first render doesn't have
  // to mount a long home at once.
  const shown = useProgressiveCount(others.length, FIRST_SECTIONS);
  // The index in the key keeps two sections of the same type without ids apart. Because `shown`
  // only cuts the end of the list, sections already mounted keep their keys as more follow.
  return (
    <View>
      <StoreHeader onAllOutlets={onAllOutlets} flavor={flavor} />
      {others.slice(0, shown).map((s, i) => (
        <SectionView key={`${s.type}-${s.id ?? ''}-${i}`} section={s} store={store} />
      ))}
    </View>
  );
});

/**
 * The disc brings its own background, so the icon stays readable over banner pictures before the
 * bar's shade appears. The label is the button's name for screen readers, as there is no text.
 */
function Circle({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.circle, { backgroundColor: theme.colors.appBarIconColor }]}
    >
      <Icon name={icon} size={20} color={theme.colors.secondaryText} />
    </Pressable>
  );
}

function CollapsingBar({
  flavor,
  store,
  title$,
  leadsBack: back,
  onLeading,
  onBarcode,
  onSearch,
}: ScrollBodyProps) {
  // Doesn't subscribe to `title$` itself but passes it to the two children that do, so a title
  // change leaves the buttons alone.
  const theme = useTheme();
  const chat = store.chatSupport;
  const actions: ReactNode[] = [];
  // Chat sits in the bar only while the app-wide bottom-right placement is off.
  if (chat.enabled && !Store.showChatSupportOnBottomRight) {
    actions.push(
      <ChatSupportWidget
        key="chat"
        phoneNumber={chat.phoneNumber}
        countryCode={chat.countryCode}
      />,
    );
  }
  // The strict comparison leaves the button out for an unset value as well as for false.
  if (store.tillcraftEnabled === true) {
    actions.push(
      <Pressable
        key="barcode"
        accessibilityRole="button"
        accessibilityLabel={en.departments_page.barcode}
        onPress={onBarcode}
        style={styles.action}
      >
        <Icon name="barcode" color={theme.colors.appBarIconColor} />
      </Pressable>,
    );
  }
  if (flavor === Flavor.brunvoFlavor) {
    actions.push(
      <Circle key="search" icon="search" label={en.departments_page.search} onPress={onSearch} />,
    );
  }
  // With `box-none` the bar takes no touches itself, so between its buttons the banner underneath
  // can still be tapped and dragged. The shade comes first in order to lie behind the buttons.
  return (
    <View style={styles.bar} pointerEvents="box-none">
      <BarShade title$={title$} />
      <Circle
        icon={back ? 'arrow_back' : 'menu'}
        label={back ? en.departments_page.back : en.departments_page.open_menu}
        onPress={onLeading}
      />
      <View style={styles.title}>
        <CollapsedTitle title$={title$} />
      </View>
      {actions}
    </View>
  );
}

/** The bar's own gradient, once the banner has scrolled away (the title then shows). */
function BarShade({ title$ }: { title$: Observable<string | undefined> }) {
  const theme = useTheme();
  const collapsed = useLatest(title$, undefined);
  // Without a title the bar stays transparent and the banner shows through.
  if (!collapsed) return null;
  return (
    <LinearGradient
      colors={theme.colors.gradient as [string, string, ...string[]]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
    />
  );
}

/** Nothing until a text arrives; then the text in white. */
function CollapsedTitle({ title$ }: { title$: Observable<string | undefined> }) {
  const theme = useTheme();
  const [title, setTitle] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Each text goes straight into state, and React skips the re-render when the same string
    // arrives again. `title$` should keep its identity between renders, since a new observable
    // means unsubscribing and subscribing anew.
    const s = title$.subscribe(setTitle);
    return () => s.unsubscribe();
  }, [title$]);
  if (title === undefined) return null;
  return (
    <Text
      testID="collapsed-title"
      numberOfLines={1}
      style={[theme.textTheme.headline6, { color: theme.colors.appBarIconColor }]}
    >
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap: { height: 20 },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  title: { flex: 1, paddingLeft: 10 },
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 4,
  },
  action: { padding: 6, marginHorizontal: 2 },
});
