// The add-on chooser: the customer picks the add-ons of one variant within each group's minimum
// and maximum, and "ADD TO CART" adds one unit of the variant with them. The choices are made on
// copies of the variant's groups, so every opening starts with nothing chosen.
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaFrame } from 'react-native-safe-area-context';

import type { AppBlocs } from '../../../blocs/app_blocs';
import { en } from '../../../locale/en';
import { formatText } from '../../../locale/format_text';
import { currency } from '../../../models/currency';
import { AdhocOption, type LineItem } from '../../../models/line_item';
import { AddOnCategory, type AddOn } from '../../../models/product_variant';
import { CatalogVersion, Store } from '../../../models/store';
import { logger } from '../../../utils/logger';
import { realText } from '../../../utils/number_text';
import { AppProviders, useAppBlocs } from '../../hooks/app_providers';
import type { CloseOverlay, Overlays } from '../../overlays/overlays';
import { useCustomColors, useTheme } from '../../theme/theme_provider';
import { showModalBottomSheet } from '../../widget_overrides/bottom_sheet';
import { GradientButton } from '../buttons/gradient_button';
import { FoodTypeIndicator } from '../food_type_indicator';
import { Icon } from '../icon';
import { argbSwatches, swatches } from '../../theme/swatches';

const MESSAGE_MS = 3000;
const BANNER_HEIGHT = 30;

/** What the sheet asks of its opener before alcohol goes into the cart. */
export interface AgeGate {
  /** Opens the mobile-number login page; settles once it has closed. */
  openLogin(): Promise<void>;
  /** The age question; true for a yes. */
  askAge(): Promise<boolean | undefined>;
}

/** The supplier id a cart add carries: only in catalogue v4, the selected store's or -1. */
export function cartSupplier(blocs: AppBlocs): { supplierID?: number } {
  if (Store.catalogVersion !== CatalogVersion.v4) return {};
  return { supplierID: blocs.app.getSelectedStore()?.id ?? -1 };
}

/** "Name - size", or the name and a space when the variant has no size label. */
export function variantTitle(name: string, size: string): string {
  return size === '' ? `${name} ` : formatText(en.customization.name_with_size, name, size);
}

/** The first group below its minimum, in order; none when every group has enough. */
export function firstShortCategory(
  categories: readonly AddOnCategory[],
): AddOnCategory | undefined {
  return categories.find((c) => c.selectedCount < c.minSelection);
}

/** The chosen options as the line's add-ons, group by group, each in its group's order. */
export function chosenAdhocOptions(categories: readonly AddOnCategory[]): AdhocOption[] {
  return categories.flatMap((c) =>
    c.options
      .filter((o) => o.isSelected)
      .map((o) => new AdhocOption(o.id, o.price, o.name, c.presentation)),
  );
}

/** The caller's line carries the chosen add-ons from the add on. */
function setAdhocOptions(line: LineItem, categories: readonly AddOnCategory[]): void {
  line.adhocOptions = chosenAdhocOptions(categories);
}

/** A yes to the age question holds for the rest of the run. */
function confirmAge(blocs: AppBlocs): void {
  blocs.user.confirmAge();
}

export interface AddonsPopupProps {
  lineItem: LineItem;
  close: CloseOverlay<boolean>;
  gate: AgeGate;
}

export function AddonsPopup({ lineItem, close, gate }: AddonsPopupProps) {
  const blocs = useAppBlocs();
  const theme = useTheme();
  const palette = useCustomColors();
  const frame = useSafeAreaFrame();
  const variant = lineItem.variant;
  const [categories] = useState(() => variant.addOnCategories.map((c) => AddOnCategory.copy(c)));
  const [, redraw] = useState(0);
  const [adding, setAdding] = useState(false);
  const [message, setMessage] = useState('');
  const [messageVisible, setMessageVisible] = useState(false);
  const open = useRef(true);
  const [banner] = useState(() => new Animated.Value(0));

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  useEffect(() => {
    Animated.timing(banner, {
      toValue: messageVisible ? BANNER_HEIGHT : 0,
      duration: 300,
      useNativeDriver: false,
    }).start();
  }, [banner, messageVisible]);

  // Each message hides 3 s after itself; an earlier one's hide is not put off by a later one.
  const notify = (text: string) => {
    setMessage(text);
    setMessageVisible(true);
    setTimeout(() => {
      if (open.current) setMessageVisible(false);
    }, MESSAGE_MS);
  };

  const toggle = (category: AddOnCategory, option: AddOn) => {
    if (option.isSelected) {
      category.selectedCount -= 1;
      option.isSelected = false;
    } else if (category.selectedCount >= category.maxSelection) {
      notify(en.customization.max_addons);
      return;
    } else {
      category.selectedCount += 1;
      option.isSelected = true;
    }
    redraw((n) => n + 1);
  };

  const validate = (): boolean => {
    const short = firstShortCategory(categories);
    if (short === undefined) return true;
    notify(formatText(en.customization.must_select, short.minSelection, short.presentation ?? ''));
    return false;
  };

  const addToCart = async () => {
    if (!validate()) return;
    if (variant.properties.containsAlcohol) {
      if (blocs.login.isGuest) {
        await gate.openLogin();
        if (blocs.login.isGuest) return;
      }
      if (blocs.user.ageConfirmed !== true) {
        const answer = await gate.askAge();
        if (answer !== true) return;
        confirmAge(blocs);
      }
    }
    setAdding(true);
    setAdhocOptions(lineItem, categories);
    let added = false;
    try {
      added = await blocs.onlineStore.addItemNew(lineItem, cartSupplier(blocs));
    } catch (e) {
      logger.info(`add with add-ons: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (!open.current) return;
    setAdding(false);
    if (added) close(undefined);
  };

  const title = variantTitle(variant.name, variant.quantity);
  const inStock = variant.inStock;
  return (
    <View style={[styles.sheet, { height: frame.height * 0.75, backgroundColor: theme.cardColor }]}>
      <View style={styles.header}>
        <FoodTypeIndicator foodType={variant.properties.foodType} size={12} />
        <Text accessibilityRole="header" style={[theme.textTheme.subtitle1, styles.title]}>
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={en.customization.close}
          onPress={() => close(false)}
        >
          <Icon name="close" size={25} color={theme.colors.primaryText} />
        </Pressable>
      </View>
      <Text style={[theme.textTheme.subtitle2, styles.price]}>
        {`${currency()}${realText(variant.storePrice)}`}
      </Text>
      <Animated.View
        style={[styles.banner, { height: banner, backgroundColor: theme.colors.primary }]}
        accessibilityElementsHidden={!messageVisible}
        importantForAccessibility={messageVisible ? 'auto' : 'no-hide-descendants'}
        aria-hidden={!messageVisible}
        accessibilityLiveRegion="polite"
      >
        <Text style={[theme.font('500'), styles.bannerText]}>{message}</Text>
      </Animated.View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {categories.map((category, i) => (
          <CategoryBlock
            key={`${category.presentation}-${i}`}
            category={category}
            toggle={toggle}
          />
        ))}
      </ScrollView>
      <GradientButton
        buttonWidth={Infinity}
        buttonHeight={50}
        buttonColorGradient={inStock ? palette.gradient : [palette.outOfStockBG]}
        highlightColor={argbSwatches.clear}
        splashColor={argbSwatches.clear}
        buttonText={inStock ? en.customization.add_to_cart : en.customization.out_of_stock}
        buttonTextColor={inStock ? swatches.white : theme.colors.errorColor}
        accessibilityLabel={inStock ? en.customization.add_to_cart : en.customization.out_of_stock}
        onPressed={inStock ? () => void addToCart() : undefined}
        child={
          adding ? (
            <View style={styles.ringBox}>
              <ActivityIndicator
                accessibilityLabel={en.customization.adding}
                size="small"
                color={theme.colors.primary}
              />
            </View>
          ) : undefined
        }
      />
    </View>
  );
}

function CategoryBlock({
  category,
  toggle,
}: {
  category: AddOnCategory;
  toggle: (category: AddOnCategory, option: AddOn) => void;
}) {
  const theme = useTheme();
  const name = `${category.presentation ?? ''}${category.minSelection !== 0 ? en.customization.required_mark : ''}`;
  return (
    <View style={styles.category}>
      <Text accessibilityRole="header" style={[theme.textTheme.subtitle2, styles.categoryHeader]}>
        {formatText(
          en.customization.category_header,
          name,
          category.selectedCount,
          category.maxSelection,
        )}
      </Text>
      {category.options.map((option, i) => (
        <Pressable
          key={option.id ?? `option-${i}`}
          accessibilityRole="checkbox"
          accessibilityLabel={option.name}
          accessibilityState={{ checked: option.isSelected }}
          aria-checked={option.isSelected}
          onPress={() => toggle(category, option)}
          style={styles.option}
        >
          <Icon
            name={option.isSelected ? 'check_box' : 'check_box_outline_blank'}
            size={22}
            color={option.isSelected ? theme.colors.primary : theme.colors.secondaryText}
          />
          <Text style={[theme.textTheme.bodyText2, styles.optionName]}>{option.name}</Text>
          {option.price !== 0 ? (
            <Text
              style={theme.textTheme.bodyText2}
            >{`${currency()}${realText(option.price)}`}</Text>
          ) : null}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Opens the chooser for a line as a sheet that may take the full height and that a barrier tap
 * does not close; settles with false from the close icon and with nothing after an add.
 */
AddonsPopup.show = (
  overlays: Overlays,
  blocs: AppBlocs,
  lineItem: LineItem,
  gate: AgeGate,
): Promise<boolean | undefined> =>
  showModalBottomSheet<boolean>(
    overlays,
    (close) => (
      <AppProviders blocs={blocs}>
        <AddonsPopup lineItem={lineItem} close={close} gate={gate} />
      </AppProviders>
    ),
    { isDismissible: false, isScrollControlled: true, label: lineItem.variant.name },
  );

const styles = StyleSheet.create({
  sheet: { width: '100%', borderRadius: 10, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 16 },
  title: { flex: 1 },
  price: { paddingHorizontal: 16, paddingVertical: 8 },
  banner: { width: '100%', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  bannerText: { color: swatches.white, fontSize: 12, textAlign: 'center' },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 16 },
  category: { marginTop: 12 },
  categoryHeader: { marginBottom: 4 },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 8 },
  optionName: { flex: 1 },
  ringBox: {
    backgroundColor: swatches.white,
    borderRadius: 20,
    padding: 4,
  },
});
