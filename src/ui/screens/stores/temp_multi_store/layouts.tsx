// The store list page's three layouts, one per flavour: Brunvo's cards under a curved header,
// the marketplace's "Stores near you" with the floating cart, and the white label's chain title.
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { en } from '../../../../locale/en';
import { formatText } from '../../../../locale/format_text';
import { Store } from '../../../../models/store';
import { useAppBlocs } from '../../../hooks/app_providers';
import { useHolderState } from '../../../hooks/use_holder_state';
import { ROUTES } from '../../../navigation/routes';
import { useTheme } from '../../../theme/theme_provider';
import { search } from '../../../widget_overrides/search';
import { BrunvoBottomNav } from '../../../widgets/brunvo_bottom_nav';
import { LabelledIconButton } from '../../../widgets/buttons/labelled_icon_button';
import { theBurgerMenu } from '../../../widgets/side_menu';
import { FloatingCart } from '../../../widgets/floating_cart';
import { Icon } from '../../../widgets/icon';
import { PageFrame, type FrameKey } from '../../../widgets/page_frame';
import { FetchingLocation } from '../../../widgets/stores/fetching_location';
import { FetchingStores } from '../../../widgets/stores/fetching_stores';
import { StoresFailed } from '../../../widgets/stores/stores_failed';
import { TavlixBottomNav } from '../../../widgets/tavlix_bottom_nav';
import { StoreSearch } from '../store_search';
import { MultiStoreList } from './multi_store_list';
import type { MultiStoreState } from './multi_store_page_state';
import { swatches } from '../../../theme/swatches';

/**
 * Exported so that code outside the layouts can use the same height as the header drawn here.
 */
export const BRUNVO_HEADER_HEIGHT = 113;
/**
 * Given to the card list as its leading space, because the header floats over the list and takes
 * no room of its own. It is 13 less than the header's height of 113, so change the two together.
 */
const BRUNVO_FIRST_ROW = 100;
const SHADE = swatches.black38;
const BLACK = swatches.black;
const WHITE = swatches.white;
const DARK_GREY = swatches.grey700;

/**
 * What the page hands to whichever layout the flavour picks. The layouts keep no page state
 * themselves: they draw `state` and `stores` and report taps and scrolling through the callbacks,
 * and the page answers with new props.
 */
export interface LayoutProps {
  frame: FrameKey;
  state: MultiStoreState;
  /** The list on screen: null until it is loaded. */
  stores: readonly Store[] | null;
  /** The start-up's page of all stores failed, and none came since. */
  allStoresFailed: boolean;
  /**
   * Starts the change to the tapped store; while it runs, `state.isChangingStore` is what puts the
   * blocking spinner on screen.
   */
  onTap(store: Store): void;
  /**
   * Asks for the next page of stores; `state.isLoadingMore` is passed to the list alongside it.
   */
  onNearEnd(): void;
  onChangeLocation(): void;
  onRetry(): void;
  /**
   * Makes the page render again; called after the side menu's login or the login bar closes, so
   * that the page is drawn for the new session.
   */
  rebuild(): void;
}

/** The location header's two lines for the page's state. */
export function locationLines(state: MultiStoreState): [string, string] {
  // Checked first, so a running request shows its progress even when an older address is still
  // known.
  if (state.isFetchingLocation) {
    return [en.multi_store.fetching_location, en.multi_store.please_wait];
  }
  const text = state.userLocation?.address;
  // A location can be known without an address; both cases ask the customer to provide one.
  if (state.userLocation === null || text === undefined) {
    return [en.multi_store.tap_to_enable, en.multi_store.provide_location];
  }
  // Only the first comma splits: "Road, Circle, City" gives "Road" and "Circle, City". Text
  // without a comma goes whole into the first line and leaves the second empty.
  const comma = text.indexOf(',');
  if (comma < 0) return [text, ''];
  return [text.slice(0, comma), text.slice(comma + 1).trim()];
}

/**
 * The location row of the marketplace and white label layouts. The marketplace sets `fill` because
 * a profile button shares its row; the white label gives it a line to itself.
 */
function TappableLocation({
  state,
  onPress,
  fill,
}: {
  state: MultiStoreState;
  onPress(): void;
  /** Fills the rest of its row. */
  fill?: boolean;
}) {
  const theme = useTheme();
  // Both lines come from the state alone, so the row changes by itself from fetching to the
  // address or the prompt. The label below leaves out the comma when the second line is empty, so
  // a screen reader gets no dangling separator.
  const [first, second] = locationLines(state);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={second === '' ? first : `${first}, ${second}`}
      onPress={onPress}
      style={[styles.location, fill ? styles.fill : null]}
    >
      <View style={styles.pin}>
        <Icon name="location_on" size={22} color={theme.colors.primaryText} />
        <View style={[styles.pinBar, { backgroundColor: theme.colors.primary }]} />
      </View>
      <View style={styles.lines}>
        <Text
          numberOfLines={1}
          style={[
            theme.textTheme.subtitle1,
            theme.font('500'),
            { color: theme.colors.primaryText },
          ]}
        >
          {first}
        </Text>
        <Text
          numberOfLines={1}
          style={[theme.textTheme.caption, { color: theme.colors.secondaryText }]}
        >
          {second}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The wrapper is one accessible element, so a screen reader announces the label instead of a bare
 * indicator. Tests can find the spinner by the same label.
 */
function Spinner({ color, label }: { color?: string; label: string }) {
  const theme = useTheme();
  return (
    <View accessible accessibilityLabel={label} style={styles.centre}>
      <ActivityIndicator color={color ?? theme.colors.primary} />
    </View>
  );
}

function NoStores() {
  const theme = useTheme();
  return (
    <View style={styles.centre}>
      <Text style={[theme.textTheme.headline3, styles.none, { color: theme.colors.primaryText }]}>
        {en.multi_store.no_stores}
      </Text>
    </View>
  );
}

/** The list area: not loaded, failed, empty, or the rows. */
function StoresArea({
  props,
  cards,
  notLoaded,
}: {
  props: LayoutProps;
  cards?: boolean;
  notLoaded: 'spinner' | 'nothing';
}) {
  const { state, stores } = props;
  // Each list has its own failure. The nearby list fails by the page's state, even if older rows
  // are held; the list of all stores counts as failed only while nothing has been loaded, so rows
  // already on screen are not replaced by the error.
  const failed = state.showNearbyStores
    ? state.storesFailed
    : stores === null && props.allStoresFailed;
  // Must come before the null check: a failed first page leaves `stores` null, and the customer
  // would otherwise see a spinner or a blank area with no way to retry.
  if (failed) return <StoresFailed onRetry={props.onRetry} />;
  if (stores === null) {
    // The white label layout chooses 'nothing' and stays blank until its list arrives; the other
    // two show a spinner.
    return notLoaded === 'spinner' ? <Spinner label={en.multi_store.loading} /> : null;
  }
  // An empty list is a loaded answer, unlike null, and gets its own message.
  if (stores.length === 0) return <NoStores />;
  return (
    <MultiStoreList
      stores={stores}
      cards={cards}
      leadingSpace={cards ? BRUNVO_FIRST_ROW : undefined}
      isLoadingMore={state.isLoadingMore}
      onTap={props.onTap}
      onNearEnd={props.onNearEnd}
    />
  );
}

/**
 * Covers its parent and takes the touches itself, so no second store can be tapped while the first
 * change is running.
 */
function ChangingStore() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="auto">
      <Spinner label={en.multi_store.changing} />
    </View>
  );
}

/**
 * A dark layer over the whole parent. The rows below stay visible but dimmed, and touches land on
 * the layer instead of on them.
 */
function ShadeLayer({ children }: { children: ReactNode }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre, { backgroundColor: SHADE }]}>
      {children}
    </View>
  );
}

/**
 * Stacks everything in one area, where later children are drawn over earlier ones: the cards
 * first, then the shades and the changing spinner, and the header last. That order keeps the menu
 * and the location pill visible and tappable while stores or the position are being fetched;
 * moving the header up would put it under the shades.
 */
export function BrunvoLayout(props: LayoutProps) {
  const theme = useTheme();
  const { frame, state } = props;
  const address = state.userLocation?.address;
  // An empty address is treated like a missing one, so the pill never appears without text.
  const pill = state.userLocation === null || !address ? en.multi_store.select_delivery : address;
  return (
    <PageFrame
      frameKey={frame}
      backgroundColor={WHITE}
      drawer={theBurgerMenu(frame, props.rebuild)}
      bottomBar={<BrunvoBottomNav frame={frame} />}
    >
      <View style={styles.fill}>
        <StoresArea props={props} cards notLoaded="spinner" />
        {state.isFetchingLocation ? (
          <ShadeLayer>
            <FetchingLocation color={WHITE} />
          </ShadeLayer>
        ) : null}
        {state.isLoadingStores ? (
          <ShadeLayer>
            <FetchingStores color={WHITE} />
          </ShadeLayer>
        ) : null}
        {state.isChangingStore ? <ChangingStore /> : null}
        <View
          style={[styles.brunvoHeader, { backgroundColor: theme.colors.splashScreen }]}
          testID="brunvo-header"
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={en.multi_store.menu}
            onPress={() => frame.openDrawer()}
            style={styles.menu}
          >
            <Icon name="menu" color={theme.colors.splashScreenSubtitle} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={pill}
            onPress={props.onChangeLocation}
            style={[styles.pill, { backgroundColor: WHITE }]}
          >
            <Icon name="location_on" size={20} color={theme.colors.primary} />
            <Text
              role="heading"
              numberOfLines={1}
              style={[
                theme.textTheme.bodyText2,
                styles.pillText,
                { color: theme.colors.primaryText },
              ]}
            >
              {pill}
            </Text>
          </Pressable>
        </View>
      </View>
    </PageFrame>
  );
}

/**
 * Keeps title and location row fixed and swaps only the area below. Loading stores replaces the
 * list entirely here, where the Brunvo layout shades it; fetching the position and changing the
 * store are laid over the rows. The profile button opens the side menu, which is why the drawer
 * sits at the end side.
 */
export function MarketPlaceLayout(props: LayoutProps) {
  const theme = useTheme();
  const { frame, state, stores } = props;
  // The two overlays need rows beneath them. Without this check they would be drawn over the
  // spinner, the empty message or the error with its retry button.
  const listed = stores !== null && stores.length > 0;
  return (
    <PageFrame
      frameKey={frame}
      drawer={theBurgerMenu(frame, props.rebuild)}
      drawerSide="end"
      dockedButton={<FloatingCart frameKey={frame} />}
      bottomBar={<TavlixBottomNav activeItem="HOME" hostPage="MULTI_STORES_PAGE" />}
    >
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.fill}>
        <View style={styles.row}>
          <TappableLocation state={state} onPress={props.onChangeLocation} fill />
          <LabelledIconButton
            icon={<Icon name="account_circle" color={BLACK} />}
            label={en.multi_store.profile}
            color={BLACK}
            onPressed={() => frame.openDrawer()}
          />
        </View>
        <Text
          role="heading"
          style={[
            theme.textTheme.headline3,
            theme.font('500'),
            styles.title,
            { color: theme.colors.primaryText },
          ]}
        >
          {state.showNearbyStores ? en.multi_store.stores_near_you : en.multi_store.all_stores}
        </Text>
        <View style={styles.fill}>
          {state.isLoadingStores ? (
            <FetchingStores color={theme.colors.primary} />
          ) : (
            <>
              <StoresArea props={props} notLoaded="spinner" />
              {listed && state.isFetchingLocation ? (
                <ShadeLayer>
                  <FetchingLocation color={WHITE} />
                </ShadeLayer>
              ) : null}
              {listed && state.isChangingStore ? <ChangingStore /> : null}
            </>
          )}
        </View>
      </SafeAreaView>
    </PageFrame>
  );
}

/**
 * Shown to guests only, as the bottom bar of the white label layout. It follows the session
 * through the holder, so it disappears as soon as the session is no longer a guest's, without
 * waiting for the page to rebuild.
 */
function LoginBar({ onLoggedIn }: { onLoggedIn(): void }) {
  const theme = useTheme();
  const blocs = useAppBlocs();
  const session = useHolderState(blocs.login.session$, blocs.login.getSession);
  // Stands after the hooks, which must run in the same order on each render whether or not the bar
  // is shown.
  if (!session.isGuest) return null;
  const login = async () => {
    // The callback waits for the login route to finish. The result is not looked at, so the page
    // is rebuilt even when the customer came back without logging in.
    await blocs.navigation.openRouteAndWait(ROUTES.MOBILE_ENTRY_SCREEN);
    onLoggedIn();
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={en.multi_store.login}
      onPress={() => void login()}
      style={[styles.loginBar, { backgroundColor: WHITE }]}
    >
      <Text style={[theme.textTheme.button, { color: theme.colors.primary }]}>
        {en.multi_store.login}
      </Text>
    </Pressable>
  );
}

/**
 * The chain's own look: an app bar with the shop name, the location row, a caption and the list.
 * The search button appears only when the stores' settings allow it. The app bar takes the top
 * safe area, so the content below asks for the left and right edges only; adding the top there
 * would pad twice.
 */
export function WhiteLabelLayout(props: LayoutProps) {
  const theme = useTheme();
  const blocs = useAppBlocs();
  const { frame, state } = props;
  const primary = theme.colors.primary;
  // A fresh delegate for each press. The last term is read at that moment, so the field opens with
  // whatever was searched for most recently.
  const openSearch = () =>
    void search.showSearch(blocs, new StoreSearch(blocs.storeSearch.lastSearchTerm));
  const appBar = (
    <SafeAreaView edges={['top', 'left', 'right']}>
      <View style={styles.appBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={en.multi_store.menu}
          onPress={() => frame.openDrawer()}
          style={styles.menu}
        >
          <Icon name="menu" color={primary} />
        </Pressable>
        <Text
          role="heading"
          numberOfLines={1}
          style={[theme.textTheme.headline6, styles.appBarTitle, { color: primary }]}
        >
          {blocs.config.shopName}
        </Text>
        {Store.showStoreSearch ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={en.multi_store.search}
            onPress={openSearch}
            style={styles.menu}
          >
            <Icon name="search" color={primary} />
          </Pressable>
        ) : null}
      </View>
    </SafeAreaView>
  );
  return (
    <PageFrame
      frameKey={frame}
      appBar={appBar}
      drawer={theBurgerMenu(frame, props.rebuild)}
      bottomBar={<LoginBar onLoggedIn={props.rebuild} />}
    >
      <SafeAreaView edges={['left', 'right']} style={styles.fill}>
        <TappableLocation state={state} onPress={props.onChangeLocation} />
        <Text style={[theme.textTheme.caption, styles.caption, { color: DARK_GREY }]}>
          {formatText(en.stores.select_nearby, blocs.config.shopName)}
        </Text>
        <View style={styles.fill}>
          {state.isLoadingStores ? (
            <View style={styles.centre}>
              <FetchingStores color={primary} />
            </View>
          ) : (
            <StoresArea props={props} notLoaded="nothing" />
          )}
        </View>
        {state.isChangingStore ? <ChangingStore /> : null}
      </SafeAreaView>
    </PageFrame>
  );
}

/**
 * The Brunvo header is positioned absolutely, which is what lets the cards scroll beneath it and
 * makes their leading space necessary. The pill's radius of 20 is half its height of 40, giving
 * fully round ends; change both together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  none: { textAlign: 'center', paddingHorizontal: 24 },
  location: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 10 },
  pin: { alignItems: 'center' },
  pinBar: { width: 14, height: 3, borderRadius: 2, marginTop: 1 },
  lines: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
  title: { fontSize: 16, paddingHorizontal: 16 },
  caption: { paddingHorizontal: 16 },
  brunvoHeader: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: BRUNVO_HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 8,
    paddingBottom: 14,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    boxShadow: `0 3px 8px ${swatches.black20}`,
  },
  menu: { padding: 10 },
  pill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 14,
  },
  pillText: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 4 },
  appBarTitle: { flex: 1, marginLeft: 8 },
  loginBar: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0 -1px 4px ${swatches.black12}`,
  },
});
