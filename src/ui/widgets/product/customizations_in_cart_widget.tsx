// The repeat-customisation sheet behind a plus on a customisable variant that is in the cart:
// one more unit of one of its cart lines ("Repeat"), or a new customisation (the caller then
// opens the add-on chooser). The lines are those given when it opened.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaFrame } from 'react-native-safe-area-context';

import type { AppBlocs } from '../../../blocs/app_blocs';
import { en } from '../../../locale/en';
import { formatText } from '../../../locale/format_text';
import { currency } from '../../../models/currency';
import type { LineItem } from '../../../models/line_item';
import { logger } from '../../../utils/logger';
import { realText } from '../../../utils/number_text';
import { AppProviders, useAppBlocs } from '../../hooks/app_providers';
import type { CloseOverlay, Overlays } from '../../overlays/overlays';
import { useTheme } from '../../theme/theme_provider';
import { Dialog, showDialog } from '../../widget_overrides/dialog';
import { KFlatButton } from '../buttons/k_flat_button';
import { FoodTypeIndicator } from '../food_type_indicator';
import { Icon } from '../icon';
import { cartSupplier, variantTitle } from './addons_popup';
import { swatches } from '../../theme/swatches';

/**
 * The pressed line is handed to the cart as it is, add-ons included, so the caller passes real
 * cart lines with their `adhocOptions` filled in.
 */
export interface CustomizationsInCartWidgetProps {
  /** The cart lines of one variant, at least one. */
  lines: LineItem[];
  close: CloseOverlay<boolean>;
}

/**
 * Draws one row per line with units left and settles through `close`. The title and price come
 * from the first line alone, which holds because the lines share one variant.
 */
export function CustomizationsInCartWidget({ lines, close }: CustomizationsInCartWidgetProps) {
  const blocs = useAppBlocs();
  const theme = useTheme();
  const frame = useSafeAreaFrame();
  // One flag for the whole sheet, not one per row: while an add is in flight each row shows a ring
  // instead of its button, so a second repeat cannot start. The close icon and the button for a
  // new customisation stay active meanwhile.
  const [repeating, setRepeating] = useState(false);
  // Tells a repeat that is still waiting whether the sheet is mounted. A ref is needed, since
  // `repeat` reads it after an await, when values captured at render may be stale.
  const open = useRef(true);
  useEffect(() => {
    // Set again here and not only by the initial value: React's strict mode in development runs
    // the cleanup and then the effect once more, and the ref would otherwise stay false and a
    // repeat would never close the sheet.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // An empty list draws nothing. The return has to stay below the hooks, as React needs the same
  // hooks in the same order on each render.
  const first = lines[0];
  if (first === undefined) return null;
  const variant = first.variant;

  // Sends one add for the line, waits for it and closes with false whether the add succeeds, is
  // refused or throws. For example, a plain line of 1 beside a customised line of 2 becomes 2 and
  // 2 after a repeat of the plain one; a refused add leaves 1 and 2.
  const repeat = async (line: LineItem) => {
    setRepeating(true);
    try {
      // The boolean answer is dropped on purpose, as the sheet closes either way; the catch keeps
      // a rejection from skipping that close.
      await blocs.onlineStore.addItemNew(line, cartSupplier(blocs));
    } catch (e) {
      logger.info(`repeat: ${e instanceof Error ? e.message : String(e)}`);
    }
    // Whatever the answer: a failure is reported by the cart holder.
    if (!open.current) return;
    // Reached only while mounted. If the customer closed the sheet during the add, the opener
    // already has its answer, and the add itself is not cancelled.
    setRepeating(false);
    // False means that no new customisation is wanted; it says nothing about whether the unit was
    // added.
    close(false);
  };

  // The sheet is half the frame high and only the list of lines scrolls, so the header and the
  // bottom button stay in view. Lines with a count of 0 are skipped. The index in a row's key
  // keeps two lines with equal add-ons apart: add-ons 12 and 11 on the second line give "12-11-1",
  // a plain first line "-0". An add-on with a price of 0 or none shows its name alone.
  return (
    <View style={[styles.body, { height: frame.height / 2 }]}>
      <View style={styles.header}>
        <FoodTypeIndicator foodType={variant.properties.foodType} size={12} />
        <Text accessibilityRole="header" style={[theme.textTheme.subtitle1, styles.grow]}>
          {variantTitle(variant.name, variant.quantity)}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={en.customization.close}
          onPress={() => close(false)}
        >
          <Icon name="close" size={25} color={theme.colors.primaryText} />
        </Pressable>
      </View>
      <Text style={[theme.textTheme.subtitle1, styles.price]}>
        {`${currency()} ${realText(variant.calculate(1))}`}
      </Text>
      <View style={[styles.divider, { backgroundColor: theme.colors.fieldColor }]} />
      <Text style={[theme.textTheme.subtitle2, styles.question]}>
        {en.customization.repeat_title}
      </Text>
      <ScrollView style={styles.grow}>
        {lines.map((line, i) =>
          line.count === 0 ? null : (
            <View
              key={`${line.adhocOptions.map((o) => o.id).join('-')}-${i}`}
              style={[styles.row, { borderBottomColor: theme.colors.fieldColor }]}
            >
              <View style={styles.grow}>
                {line.adhocOptions.length === 0 ? (
                  <Text style={theme.textTheme.bodyText2}>{en.customization.without_addons}</Text>
                ) : (
                  line.adhocOptions.map((o, j) => (
                    <View key={`${o.id}-${j}`} style={styles.addon}>
                      <Icon name="check_box" size={20} color={theme.colors.primary} />
                      <Text style={theme.textTheme.bodyText2}>
                        {`${o.name ?? ''}${
                          (o.price ?? 0) !== 0
                            ? formatText(
                                en.customization.addon_price,
                                `${currency()} ${realText(o.price ?? 0)}`,
                              )
                            : ''
                        }`}
                      </Text>
                    </View>
                  ))
                )}
              </View>
              {repeating ? (
                <ActivityIndicator
                  accessibilityLabel={en.customization.repeating}
                  size={12}
                  color={theme.colors.primary}
                  style={styles.ring}
                />
              ) : (
                <KFlatButton
                  color={theme.colors.primary}
                  radius={5}
                  height={32}
                  minWidth={80}
                  text={en.customization.repeat}
                  textColor={swatches.white}
                  onPressed={() => void repeat(line)}
                />
              )}
            </View>
          ),
        )}
      </ScrollView>
      <KFlatButton
        color={theme.colors.primary}
        radius={5}
        height={50}
        text={en.customization.choose_new}
        textColor={swatches.white}
        onPressed={() => close(true)}
      />
    </View>
  );
}

/**
 * Opens the sheet in the app's dialog, which a barrier tap does not close: true for a new
 * customisation, false after the close icon or a repeat.
 */
CustomizationsInCartWidget.show = (
  overlays: Overlays,
  blocs: AppBlocs,
  lines: LineItem[],
): Promise<boolean | undefined> =>
  showDialog<boolean>(
    overlays,
    (close) => (
      <AppProviders blocs={blocs}>
        <Dialog shape={{ borderRadius: 7 }}>
          <CustomizationsInCartWidget lines={lines} close={close} />
        </Dialog>
      </AppProviders>
    ),
    { label: en.customization.repeat_title },
  );

/**
 * The ring takes the place of an 80-wide button: 12 plus a margin of 34 on both sides is 80, so
 * the text beside it keeps its width when the two swap. A change to the button's `minWidth` needs
 * a matching change here.
 */
const styles = StyleSheet.create({
  body: { padding: 12 },
  header: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  price: { fontSize: 16, marginVertical: 8 },
  divider: { height: 1, marginBottom: 8 },
  question: { marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  addon: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  ring: { width: 12, height: 12, marginHorizontal: 34 },
});
