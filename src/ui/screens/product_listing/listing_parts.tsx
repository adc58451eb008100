// The pieces both listing pages are made of: the title bar with its search action, the band of a
// store that takes no orders, the shelf chips, the list area, and the frame with the flavour's
// bottom bar and floating cart.
import { FlashList } from '../../../platform/flash_list';
import { LinearGradient } from 'expo-linear-gradient';
import { useNavigation } from '@react-navigation/native';
import { forwardRef, useImperativeHandle, useRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';
import TextTicker from 'react-native-text-ticker';

import { production } from '../../../cfg/production';
import { en } from '../../../locale/en';
import type { GroupedProduct } from '../../../models/line_item';
import { Flavor, type SubTaxon } from '../../../models/small_records';
import { useAppBlocs } from '../../hooks/app_providers';
import { useTheme } from '../../theme/theme_provider';
import { search } from '../../widget_overrides/search';
import { bottomBarFor } from '../../widgets/bottom_bar_for';
import { KFlatButton } from '../../widgets/buttons/k_flat_button';
import { FloatingCart } from '../../widgets/floating_cart';
import { Icon } from '../../widgets/icon';
import { PageFrame, type FrameKey } from '../../widgets/page_frame';
import { CardHostProvider } from '../../widgets/product/card_host';
import { ProductCardSlot } from '../../widgets/product/product_card_slot';
import { VariantSearch } from '../../widgets/product_search/variant_search';
import { ALL, MIN_CHIPS, type ListView } from './use_listing';
import { swatches } from '../../theme/swatches';

const DIVIDER = swatches.lightGrey;
const CLOSED_RED = swatches.closedRed;
export const BAR_HEIGHT = 50;
export const BAND_HEIGHT = 45;
// How far a finger must travel sideways, more than up or down, to count as a swipe.
const SWIPE_SLOP = 18;

/** The title bar: the page's title, and the search action. */
export function ListingTitleBar({ title }: { title: ReactNode }) {
  const theme = useTheme();
  const blocs = useAppBlocs();
  const navigation = useNavigation();
  const white = theme.colors.appBarIconColor;
  const openSearch = () => {
    blocs.firebaseEvents.setCurrentScreen('SEARCH_PAGE');
    void search.showSearch(blocs, new VariantSearch());
  };
  return (
    <View style={styles.bar}>
      {navigation.canGoBack() ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={en.listing.back}
          onPress={() => navigation.goBack()}
          style={styles.barButton}
        >
          <Icon name="arrow_back" size={24} color={white} />
        </Pressable>
      ) : null}
      <View style={styles.title}>{title}</View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={en.listing.search}
        onPress={openSearch}
        style={styles.barButton}
      >
        <Icon name="search" size={24} color={white} />
      </Pressable>
      <View style={styles.actionGap} />
    </View>
  );
}

/** The gradient behind the title bar and whatever sits under it. */
export function ListingGradient({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <LinearGradient
      colors={theme.colors.gradient as [string, string, ...string[]]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
    >
      {children}
    </LinearGradient>
  );
}

/** The scrolling notice of a store that takes no orders now; red, or on the bar's gradient. */
export function NotServiceableBand({ red }: { red: boolean }) {
  const theme = useTheme();
  return (
    <View
      testID="not-serviceable-band"
      style={[styles.band, red ? { backgroundColor: CLOSED_RED } : null]}
    >
      <TextTicker
        style={[theme.textTheme.subtitle2, { color: theme.colors.appBarIconColor }]}
        animationType="scroll"
        loop
        repeatSpacer={15}
        marqueeDelay={0}
        scrollSpeed={60}
      >
        {en.listing.not_accepting}
      </TextTicker>
    </View>
  );
}

export interface ChipRowHandle {
  /** Puts the chip at `index` at the row's leading edge. */
  jumpTo(index: number): void;
}

export interface SubTaxonChipsProps {
  subTaxons: readonly SubTaxon[];
  selected: string | null;
  onChoose: (name: string) => void;
  /** The chip the row shows first. */
  initialIndex?: number;
  /** Whether the program may move the row (the custom listing's row stays where it is). */
  movable?: boolean;
}

/** The shelf chips, or the 5 px gap that stands for them when there are fewer than three. */
export const SubTaxonChips = forwardRef<ChipRowHandle, SubTaxonChipsProps>(function SubTaxonChips(
  { subTaxons, selected, onChoose, initialIndex = 0, movable = true },
  ref,
) {
  const theme = useTheme();
  const list = useRef<FlatList<SubTaxon>>(null);
  const placed = useRef(initialIndex === 0);
  const jump = (index: number) => {
    list.current?.scrollToIndex({ index, animated: false, viewPosition: 0 });
  };
  useImperativeHandle(ref, () => ({ jumpTo: (i) => movable && jump(i) }));
  if (subTaxons.length < MIN_CHIPS) return <View testID="chip-gap" style={styles.gap} />;
  const primary = theme.colors.primary;
  const white = theme.colors.appBarIconColor;
  return (
    <View>
      <FlatList
        ref={list}
        testID="sub-taxon-chips"
        horizontal
        data={subTaxons as SubTaxon[]}
        keyExtractor={(s) => s.key}
        initialNumToRender={subTaxons.length}
        showsHorizontalScrollIndicator={false}
        style={styles.chipRow}
        contentContainerStyle={styles.chipContent}
        onContentSizeChange={() => {
          if (placed.current || !movable) return;
          placed.current = true;
          jump(initialIndex);
        }}
        onScrollToIndexFailed={({ averageItemLength, index }) =>
          list.current?.scrollToOffset({ offset: averageItemLength * index, animated: false })
        }
        renderItem={({ item }) => {
          const on = selected === item.key || (selected === null && item.key === ALL);
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={item.key}
              accessibilityState={{ selected: on }}
              aria-selected={on}
              onPress={() => {
                if (!on) onChoose(item.key);
              }}
              style={[styles.chip, { borderColor: primary, backgroundColor: on ? primary : white }]}
            >
              <Text style={[theme.textTheme.bodyText2, { color: on ? white : primary }]}>
                {item.key}
              </Text>
            </Pressable>
          );
        }}
      />
      <View style={[styles.divider, { backgroundColor: DIVIDER }]} />
    </View>
  );
});

/** Sideways swipes on a page body: -1 to the left (the next chip), 1 to the right. */
export function useSwipe(onSwipe: (direction: -1 | 1) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e: GestureResponderEvent) => {
      start.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
    },
    onTouchEnd: (e: GestureResponderEvent) => {
      const from = start.current;
      start.current = null;
      if (!from) return;
      const dx = e.nativeEvent.pageX - from.x;
      const dy = e.nativeEvent.pageY - from.y;
      if (Math.abs(dx) < SWIPE_SLOP || Math.abs(dx) <= Math.abs(dy)) return;
      onSwipe(dx < 0 ? -1 : 1);
    },
  };
}

export interface ListingProductsProps {
  view: ListView;
  frame: FrameKey;
  onRetry: () => void;
}

/** The list area: a spinner while loading, the cards, or "RETRY" after a failure left none. */
export function ListingProducts({ view, frame, onRetry }: ListingProductsProps) {
  const theme = useTheme();
  if (view.kind === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator
          testID="listing-loading"
          size="large"
          color={theme.colors.primary}
          accessibilityLabel={en.shell.please_wait}
        />
      </View>
    );
  }
  if (view.kind === 'retry') {
    return (
      <View style={styles.centre}>
        <KFlatButton
          color={theme.colors.primary}
          radius={5}
          minWidth={120}
          height={44}
          text={en.shell.retry}
          textColor={theme.colors.appBarIconColor}
          onPressed={onRetry}
        />
      </View>
    );
  }
  return (
    <CardHostProvider host={{ frame }}>
      <FlashList
        testID="listing-products"
        data={view.products as GroupedProduct[]}
        keyExtractor={productKey}
        renderItem={renderCard}
        ItemSeparatorComponent={Divider}
        ListFooterComponent={Footer}
      />
    </CardHostProvider>
  );
}

function productKey(p: GroupedProduct): string {
  return String(p.id);
}

function renderCard({ item }: { item: GroupedProduct }) {
  return <ProductCardSlot product={item} />;
}

function Divider() {
  return <View style={[styles.divider, { backgroundColor: DIVIDER }]} />;
}

// Room for the floating cart below the last card.
function Footer() {
  return <View style={styles.footer} />;
}

export interface ListingFrameProps {
  frame: FrameKey;
  appBar: ReactNode;
  children: ReactNode;
  /** A layer over the whole page, title bar included. */
  overlay?: ReactNode;
}

/** The page frame with the flavour's bottom bar and floating cart. */
export function ListingFrame({ frame, appBar, children, overlay }: ListingFrameProps) {
  const flavor = production.flavor;
  const brunvo = flavor === Flavor.brunvoFlavor;
  const docked = flavor === Flavor.tavlixFlavor || flavor === Flavor.sorendaFlavor;
  return (
    <View style={styles.page}>
      <PageFrame
        frameKey={frame}
        appBar={appBar}
        bottomBar={bottomBarFor('productListing', { frame })}
        dockedButton={docked ? <FloatingCart frameKey={frame} /> : undefined}
      >
        {children}
      </PageFrame>
      {overlay}
      {brunvo ? (
        <View style={styles.brunvoCart}>
          <FloatingCart frameKey={frame} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  barButton: { paddingHorizontal: 12, height: BAR_HEIGHT, justifyContent: 'center' },
  title: { flex: 1, justifyContent: 'center', paddingLeft: 4 },
  actionGap: { width: 10 },
  band: { height: BAND_HEIGHT, justifyContent: 'center', overflow: 'hidden' },
  gap: { height: 5 },
  chipRow: { height: 50, marginVertical: 7, flexGrow: 0 },
  chipContent: { alignItems: 'center', paddingRight: 8 },
  chip: {
    marginLeft: 8,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  divider: { height: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  footer: { height: 40 },
  brunvoCart: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
