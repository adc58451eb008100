// The four forms of the store home by flavour: the default (drawer, default bar), Brunvo (back,
// floating cart bar), Tavlix (back, Tavlix bar with the docked cart) and Sorenda (drawer, the
// "Delivering to" bar, the sections in one list, the Tavlix bar).
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import {
  lazy,
  memo,
  Suspense,
  useCallback,
  useDeferredValue,
  useRef,
  type ComponentType,
  type ReactNode,
  type RefObject,
} from 'react';
import type { TextTickerProps } from 'react-native-text-ticker';
import type { Observable } from 'rxjs';

import type { AppBlocs } from '../../../blocs/app_blocs';
import { Flavor } from '../../../cfg/production';
import { en } from '../../../locale/en';
import { importChunk } from '../../../utils/chunk_loading';
import {
  Section,
  type DepartmentsSection,
  type HomePageSection,
} from '../../../models/home_page_section';
import { Layout } from '../../../models/small_records';
import { DeliveryPartner, Store } from '../../../models/store';
import type { UserLocation } from '../../../models/user_location';
import { useStoreBranchBloc } from '../../hooks/app_providers';
import { useHolderState } from '../../hooks/use_holder_state';
import { useProgressiveCount } from '../../hooks/use_progressive_count';
import { useTheme } from '../../theme/theme_provider';
import {
  BringIntoViewProvider,
  scrollIntoViewOf,
  type Measurable,
} from '../../widget_overrides/expansion_tile';
import { bottomNavigationBar } from '../../widgets/bottom_navigation_bar';
import { theBurgerMenu } from '../../widgets/side_menu';
import { ChatSupportWidget } from '../../widgets/chat_support_widget';
import { FetchingLocation } from '../../widgets/stores/fetching_location';
import { FetchingStores } from '../../widgets/stores/fetching_stores';
import { FloatingCart } from '../../widgets/floating_cart';
import { FloatingOrderStatus } from '../../widgets/floating_order_status';
import { Icon } from '../../widgets/icon';
import { MinorderFreeDelivery } from '../../widgets/minorder_free_delivery';
import { MainLabelContext, PageFrame, type FrameKey } from '../../widgets/page_frame';
import {
  RestaurantTaxonomiesBuilder,
  type MenuParts,
} from '../../widgets/product/restaurant_taxonomies_builder';
import { TavlixBottomNav } from '../../widgets/tavlix_bottom_nav';
import { BannerSection } from './home_parts';
import { ScrollBody } from './scroll_body';
import { FIRST_SECTIONS, SectionView } from './section_view';
import { swatches } from '../../theme/swatches';

interface TickerProps {
  style: StyleProp<TextStyle>;
  children: ReactNode;
}

/** One line of the notice, as it stands until the ticker's code is there (or if it never is). */
function StillNotice({ style, children }: TickerProps) {
  return (
    <Text style={style} numberOfLines={1}>
      {children}
    </Text>
  );
}

// The ticker only moves the notice of a store that is not accepting orders: it arrives with it.
type TickerType = ComponentType<TickerProps & Omit<TextTickerProps, 'style' | 'children'>>;
const Ticker = lazy<TickerType>(() =>
  importChunk(() => import('react-native-text-ticker')).then(
    (m) => ({ default: m.default as unknown as TickerType }),
    () => ({ default: StillNotice }),
  ),
);

function NoticeTicker({ style, children }: TickerProps) {
  return (
    <Suspense fallback={<StillNotice style={style}>{children}</StillNotice>}>
      <Ticker style={style} duration={8000} loop repeatSpacer={60} marqueeDelay={500}>
        {children}
      </Ticker>
    </Suspense>
  );
}

const MENU_YELLOW = swatches.yellow;
export const NOT_ACCEPTING_RED = swatches.closedRed;
const COVER = swatches.black38;
const LIGHT_GREY = swatches.grey200;
const WHITE = swatches.white;
/** The Sorenda bar's height: the banner starts under it. */
export const SORENDA_BAR_HEIGHT = 56;

export interface FormProps {
  blocs: AppBlocs;
  flavor: Flavor;
  store: Store;
  sections: readonly HomePageSection[];
  frame: FrameKey;
  scrollRef: RefObject<ScrollView | null>;
  onScroll: (offset: number) => void;
  title$: Observable<string | undefined>;
  selectedMenuTab: number | undefined;
  onTabChanged: (index: number) => void;
  /** A new identity for the Sorenda list: a rebuild shows it from its start. */
  listKey: number;
  navBarHeight: number | undefined;
  fetchingLocation: boolean;
  fetchingStores: boolean;
  userLocation: UserLocation | null;
  refreshDeptPage: () => void;
  /** Pushed over another page: the bar leads back to it rather than to the menu. */
  pushed: boolean;
  onBack: () => void;
  onBarcode: () => void;
  onSearch: () => void;
  onMenu: () => void;
  onAllOutlets: () => void;
  onChangeLocation: () => void;
  onMenuChanged: () => void;
}

/** The "Menu" button's layouts: a restaurant menu or a list of titles. */
export function hasMenuButton(store: Store): boolean {
  return store.layoutID === Layout.menuView || store.layoutID === Layout.titleListView;
}

function MenuButton({ onPress, ink }: { onPress: () => void; ink: string }) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.menuButton, { backgroundColor: MENU_YELLOW }]}
    >
      <Icon name="restaurant_menu" size={18} color={ink} />
      <Text style={[theme.textTheme.button, { color: ink, marginLeft: 6 }]}>
        {en.departments_page.menu}
      </Text>
    </Pressable>
  );
}

function chatOnBottomRight(store: Store): boolean {
  return store.chatSupport.enabled && Store.showChatSupportOnBottomRight;
}

function Chat({ store }: { store: Store }) {
  const { phoneNumber, countryCode } = store.chatSupport;
  return <ChatSupportWidget phoneNumber={phoneNumber} countryCode={countryCode} />;
}

function scrollBody(p: FormProps, bottomInset = 0) {
  return (
    <ScrollBody
      flavor={p.flavor}
      store={p.store}
      sections={p.sections}
      scrollRef={p.scrollRef}
      onScroll={p.onScroll}
      title$={p.title$}
      leadsBack={p.pushed || p.flavor === Flavor.brunvoFlavor || p.flavor === Flavor.tavlixFlavor}
      onLeading={
        p.pushed || p.flavor === Flavor.brunvoFlavor || p.flavor === Flavor.tavlixFlavor
          ? p.onBack
          : () => p.frame.openDrawer()
      }
      onBarcode={p.onBarcode}
      onSearch={p.onSearch}
      onAllOutlets={p.onAllOutlets}
      selectedMenuTab={p.selectedMenuTab}
      onTabChanged={p.onTabChanged}
      bottomInset={bottomInset}
    />
  );
}

function DefaultForm(p: FormProps) {
  const theme = useTheme();
  const { store } = p;
  const withPartner = store.deliveryPartner !== DeliveryPartner.none;
  const menu = hasMenuButton(store);
  return (
    <PageFrame
      frameKey={p.frame}
      drawer={theBurgerMenu(p.frame, p.onMenuChanged)}
      bottomBar={bottomNavigationBar(p.blocs, p.frame, {
        active: 'HOME',
        height: p.navBarHeight,
        refreshDeptPage: p.refreshDeptPage,
      })}
      dockedButton={chatOnBottomRight(store) ? <Chat store={store} /> : undefined}
    >
      {scrollBody(p, menu ? 64 : 0)}
      <View style={styles.bottomColumn} pointerEvents="box-none">
        {withPartner ? <FloatingOrderStatus /> : null}
        {menu ? <MenuButton onPress={p.onMenu} ink={theme.colors.appBarIconColor} /> : null}
      </View>
    </PageFrame>
  );
}

function BrunvoForm(p: FormProps) {
  const theme = useTheme();
  const { store } = p;
  return (
    <PageFrame frameKey={p.frame}>
      {scrollBody(p, 120)}
      <View style={styles.bottomColumn} pointerEvents="box-none">
        {store.deliveryPartner !== DeliveryPartner.none ? <FloatingOrderStatus /> : null}
        {hasMenuButton(store) ? <MenuButton onPress={p.onMenu} ink={theme.colors.primary} /> : null}
        <View style={styles.wide}>
          <FloatingCart frameKey={p.frame} flavor={p.flavor} />
        </View>
      </View>
    </PageFrame>
  );
}

function TavlixForm(p: FormProps) {
  return (
    <PageFrame
      frameKey={p.frame}
      backgroundColor={WHITE}
      dockedButton={<FloatingCart flavor={p.flavor} />}
      bottomBar={<TavlixBottomNav activeItem="HOME" hostPage="STORE_DEPARTMENTS_PAGE" />}
    >
      {scrollBody(p)}
      {p.store.deliveryPartner !== DeliveryPartner.none ? (
        <View style={styles.bottomColumn} pointerEvents="box-none">
          <FloatingOrderStatus />
        </View>
      ) : null}
    </PageFrame>
  );
}

function SorendaBar(p: FormProps) {
  const theme = useTheme();
  const white = theme.colors.appBarIconColor;
  // A place without an address is still named: the line is never empty.
  const address = p.userLocation?.placeText();
  const chat = p.store.chatSupport.enabled && !Store.showChatSupportOnBottomRight;
  return (
    <View style={[styles.sorendaBar, { backgroundColor: theme.colors.primary }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={en.departments_page.open_menu}
        onPress={() => p.frame.openDrawer()}
        style={styles.barIcon}
      >
        <Icon name="menu" color={white} />
      </Pressable>
      <Pressable accessibilityRole="button" onPress={p.onChangeLocation} style={styles.location}>
        <Text style={[theme.textTheme.caption, { color: white }]}>
          {en.departments_page.delivering_to}
        </Text>
        <View style={styles.addressRow}>
          <Icon name="location_on" size={16} color={white} />
          {/* Wraps rather than being cut: a zoomed page still shows the whole place. */}
          <Text style={[theme.textTheme.subtitle2, styles.address, { color: white }]}>
            {address ?? en.departments_page.select_location}
          </Text>
        </View>
      </Pressable>
      {chat ? (
        <Chat store={p.store} />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={en.departments_page.search}
          onPress={p.onSearch}
          style={styles.barIcon}
        >
          <Icon name="search" color={white} />
        </Pressable>
      )}
    </View>
  );
}

// Kept while the list grows: a row already drawn is not drawn again for the next one.
const SorendaItem = memo(function SorendaItem({
  p,
  section,
}: {
  p: FormProps;
  section: HomePageSection | null;
}) {
  if (section === null) return <View style={styles.gap} />;
  switch (section.type) {
    case Section.bannerImages:
      return (
        <View>
          <View testID="minimum-order">
            <MinorderFreeDelivery />
          </View>
          <BannerSection section={section} store={p.store} />
        </View>
      );
    case Section.image:
    case Section.imageSlider:
    case Section.grid:
    case Section.products:
    case Section.departments:
      return (
        <SectionView
          section={section}
          store={p.store}
          inPlace
          selectedMenuTab={p.selectedMenuTab}
          onTabChanged={p.onTabChanged}
        />
      );
    default:
      return <Text />;
  }
});

type SorendaRow = HomePageSection | null | typeof MENU_HEADER | typeof MENU_BODY;
const MENU_HEADER = 'menu-header' as const;
const MENU_BODY = 'menu-body' as const;

/** The restaurant menu's departments section, whose menu the list holds itself. */
function menuSectionAt(sections: readonly HomePageSection[]): number {
  return sections.findIndex(
    (s) => s.type === Section.departments && (s as DepartmentsSection).layoutId === Layout.menuView,
  );
}

/** A restaurant's menu goes into the list itself, its header pinned at the list's top. */
function SorendaList({ p }: { p: FormProps }) {
  const menuAt = menuSectionAt(p.sections);
  if (menuAt < 0) return <SorendaRows p={p} />;
  return (
    <RestaurantTaxonomiesBuilder
      selectedTabIndex={p.selectedMenuTab}
      onTabChanged={p.onTabChanged}
      renderPage={(menu) => <SorendaRows p={p} menu={{ ...menu, at: menuAt }} />}
    />
  );
}

const isDepartments = (row: SorendaRow) =>
  row !== null && typeof row !== 'string' && row.type === Section.departments;

/** The sections in one scroll view, the banner first; those below the first screen follow one by
 * one. A plain scroll view, not a windowed list: every row is held from the start anyway, and the
 * windowed list's code would be fetched before the first screen on the web. */
function SorendaRows({ p, menu }: { p: FormProps; menu?: MenuParts & { at: number } }) {
  const items: SorendaRow[] = [...p.sections, null];
  if (menu) items.splice(menu.at, 1, ...(menu.header ? [MENU_HEADER] : []), MENU_BODY);
  const sticky = menu?.header ? [items.indexOf(MENU_HEADER)] : undefined;
  // The sections below the departments wait for the departments' grid: its height is known only
  // then, and they would move under the customer's eyes. Deferred as the grid itself is, so both
  // come in the same frame (and no rows are added meanwhile, whose renders would hold the grid
  // back); a failed load holds nothing up.
  const branch = useStoreBranchBloc();
  const taxonomies = useDeferredValue(useHolderState(branch.taxonomies$, branch.getTaxonomies));
  const loading = useDeferredValue(
    useHolderState(branch.taxonomiesLoading$, branch.getTaxonomiesLoading),
  );
  const departmentsAt = menu ? -1 : items.findIndex(isDepartments);
  const waiting = loading && taxonomies === null && departmentsAt >= 0;
  const shown = useProgressiveCount(waiting ? departmentsAt + 1 : items.length, 1 + FIRST_SECTIONS);
  const list = useRef<ScrollView>(null);
  const offset = useRef(0);
  // An opened department tile is brought into view inside the list.
  const bringIntoView = useCallback(
    (node: View) =>
      scrollIntoViewOf({
        view: () => {
          // The host view under the scroll view (the scroll view itself where it is one).
          const view = list.current as unknown as
            (Measurable & { getNativeScrollRef?: () => Measurable | null }) | null;
          return view?.getNativeScrollRef?.() ?? view;
        },
        offset: () => offset.current,
        scrollTo: (y) => list.current?.scrollTo({ y, animated: true }),
      })(node),
    [],
  );
  const row = (item: SorendaRow) => {
    if (item === MENU_HEADER) {
      return <View testID="restaurant-menu-header">{menu?.header}</View>;
    }
    if (item === MENU_BODY) return <View testID="departments-menuView">{menu?.body}</View>;
    return <SorendaItem p={p} section={item} />;
  };
  return (
    <BringIntoViewProvider value={bringIntoView}>
      <ScrollView
        ref={list}
        key={`${p.listKey}-${p.store.id ?? ''}`}
        testID="store-home-list"
        onScroll={(e) => {
          offset.current = e.nativeEvent.contentOffset.y;
        }}
        scrollEventThrottle={16}
        stickyHeaderIndices={sticky}
      >
        {items.map((item, index) => (
          <View key={rowKey(item, index)}>{index < shown ? row(item) : null}</View>
        ))}
      </ScrollView>
    </BringIntoViewProvider>
  );
}

function rowKey(s: SorendaRow, i: number): string {
  return s === null ? 'gap' : typeof s === 'string' ? s : `${s.type}-${s.id ?? ''}-${i}`;
}

function SorendaForm(p: FormProps) {
  const theme = useTheme();
  const docked = chatOnBottomRight(p.store) ? (
    <View style={styles.dockColumn}>
      <Chat store={p.store} />
      <View style={styles.dockGap} />
      <FloatingCart flavor={p.flavor} />
      <View style={styles.gap} />
    </View>
  ) : (
    <FloatingCart flavor={p.flavor} />
  );
  const white = theme.colors.appBarIconColor;
  return (
    <PageFrame
      frameKey={p.frame}
      backgroundColor={WHITE}
      drawer={theBurgerMenu(p.frame, p.onMenuChanged)}
      appBar={<SorendaBar {...p} />}
      dockedButton={docked}
      bottomBar={<TavlixBottomNav activeItem="HOME" hostPage="STORE_DEPARTMENTS_PAGE" />}
    >
      <View style={[styles.fill, { backgroundColor: LIGHT_GREY }]}>
        <SorendaList p={p} />
        {p.store.deliveryPartner !== DeliveryPartner.none ? (
          <View style={styles.bottomColumn} pointerEvents="box-none">
            <FloatingOrderStatus />
          </View>
        ) : null}
        {p.fetchingLocation ? (
          <View style={styles.cover}>
            <FetchingLocation color={white} />
          </View>
        ) : null}
        {p.fetchingStores ? (
          <View style={styles.cover}>
            <FetchingStores color={white} />
          </View>
        ) : null}
        {!p.store.serviceable ? (
          <View
            role="alert"
            aria-label={en.departments_page.not_accepting}
            style={[styles.notice, { backgroundColor: NOT_ACCEPTING_RED }]}
          >
            <NoticeTicker style={[theme.textTheme.subtitle2, { color: white }]}>
              {en.departments_page.not_accepting}
            </NoticeTicker>
          </View>
        ) : null}
      </View>
    </PageFrame>
  );
}

function FormOf(p: FormProps) {
  switch (p.flavor) {
    case Flavor.tavlixFlavor:
      return <TavlixForm {...p} />;
    case Flavor.brunvoFlavor:
      return <BrunvoForm {...p} />;
    case Flavor.sorendaFlavor:
      return <SorendaForm {...p} />;
    default:
      return <DefaultForm {...p} />;
  }
}

/** The page, named for a screen reader after its store. */
export function StoreHomeForm(p: FormProps) {
  return (
    <MainLabelContext.Provider value={p.store.storeName}>
      <View style={styles.fill}>
        <FormOf {...p} />
      </View>
    </MainLabelContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap: { height: 20 },
  bottomColumn: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
  },
  wide: { alignSelf: 'stretch' },
  menuButton: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 4,
    marginBottom: 12,
    boxShadow: `0px 2px 4px ${swatches.black25}`,
  },
  sorendaBar: {
    flexDirection: 'row',
    alignItems: 'center',
    // Its height on a phone (the first paint's banner plan counts on it); taller only when the
    // place wraps on a zoomed page.
    minHeight: SORENDA_BAR_HEIGHT,
    paddingHorizontal: 4,
    paddingVertical: 4,
  },
  barIcon: { padding: 12 },
  location: { flex: 1, paddingHorizontal: 4 },
  addressRow: { flexDirection: 'row', alignItems: 'center' },
  address: { flexShrink: 1, marginLeft: 2 },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: COVER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: { position: 'absolute', top: 0, left: 0, right: 0, paddingVertical: 6 },
  dockColumn: { alignItems: 'center' },
  dockGap: { height: 10 },
});
