// The both-modes sheet: delivery or pickup, the minimum hint of a delivery below it, and the
// confirm button whose work is the flow's. The rows take the taps; the radio marks only show.
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { OnlineStoreBloc } from '../../../blocs/online_store_bloc';
import { en } from '../../../locale/en';
import { Store } from '../../../models/store';
import { realText } from '../../../utils/number_text';
import { useLatest } from '../../hooks/use_latest';
import { useTheme } from '../../theme/theme_provider';
import { CART_WHITE } from './cart_line_row';
import { HOME_DELIVERY, STORE_PICKUP, type CheckoutFlows } from './checkout_flows';
import { RadioGroup, RadioPressable } from '../radio_pressable';
import { swatches } from '../../theme/swatches';

/**
 * The fixed parts styled below take 200 of this: 12 of top padding, two rows of 64, the gap of 10
 * and the button of 50. The remaining 50 hold the title and its margin of 10, so a taller row or a
 * new element needs a larger value.
 */
export const MODE_SHEET_HEIGHT = 250;

/**
 * The colour comes from the row's text colour, so the ring and dot stand out against the row's
 * fill in both states.
 */
function RadioMark({
  checked,
  color,
  testID,
}: {
  checked: boolean;
  color: string;
  testID: string;
}) {
  return (
    // Drawn enabled; a tap on it lands here and does nothing.
    <Pressable
      testID={testID}
      onPress={() => {}}
      // Hidden from a screen reader, so no Tab stop either: the row is the radio.
      tabIndex={-1}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[styles.radio, { borderColor: color }]}
    >
      {checked ? <View style={[styles.radioDot, { backgroundColor: color }]} /> : null}
    </Pressable>
  );
}

export interface ModeSheetProps {
  /**
   * Must be the instance that opened this sheet: confirmMode closes the sheet through the handle
   * that instance holds, and another instance would have no handle to close.
   */
  flows: CheckoutFlows;
  /** The sheet sits above the page's registry: the cart comes in here. */
  cart: Pick<OnlineStoreBloc, 'deliveryMode$' | 'getDeliveryMode' | 'deliveryType'>;
}

/**
 * Holds the choice locally and leaves the rest to the flows. A tap on a row changes the selection
 * and makes the cart publish its mode again; the confirm button passes the selection to
 * confirmMode, which runs the server steps, closes the sheet and opens the checkout page. The
 * sheet has no close call of its own.
 */
export function ModeSheet({ flows, cart }: ModeSheetProps) {
  const theme = useTheme();
  // The cart's deliveryType is used only when getDeliveryMode gives null or undefined; ?? lets an
  // empty string through.
  const received = useLatest(cart.deliveryMode$, cart.getDeliveryMode() ?? cart.deliveryType);
  // Empty at first, the sheet adopts the cart's type.
  const [selection, setSelection] = useState(() => received);
  const [busy, setBusyState] = useState(false);
  // The ref is what confirmMode checks, since the state value changes only with the next render
  // and a quick second tap would still read false. The state exists to draw the spinner.
  const busyNow = useRef(false);
  // confirmMode switches this off in a finally block, so a failed server step leaves the sheet
  // open with a button that can be tapped again.
  const setBusy = (on: boolean) => {
    busyNow.current = on;
    setBusyState(on);
  };

  const minimum = flows.minimum();
  // Worked out on each render with the untruncated total. With a minimum of 100.5, a total of
  // 100.7 passes here, while the home flow's whole-number test would compare 100 and refuse.
  const met = flows.minimumMetExactly();
  const delivering = selection === HOME_DELIVERY;
  const primary = theme.colors.primary;
  // Sends the mode last received, not the tapped one, so that browsing the rows doesn't set the
  // cart's type. The call also works out afresh whether express delivery is open.
  const pick = (mode: string) => {
    setSelection(mode);
    flows.republishMode(received);
  };
  // Fill and text swap between the two states, so the selected row is white on the primary colour
  // and the other the reverse.
  const rowColors = (on: boolean) => ({
    fill: on ? primary : CART_WHITE,
    text: on ? CART_WHITE : primary,
  });
  const home = rowColors(delivering);
  const pickup = rowColors(!delivering);
  // Pickup has no minimum. With a total of 80 and a minimum of 100, the button is grey for
  // delivery and coloured for pickup, matching the early return in confirmMode.
  const ready = met || selection === STORE_PICKUP;
  // The hint lies inside the delivery row, so it can't use the primary colour while that row is
  // filled with it. It is drawn only for a non-zero minimum that the total misses.
  const hintColor = delivering ? theme.colors.errorColor : primary;

  // A tap on the grey button still reaches confirmMode, which returns before any server step when
  // a delivery is below the minimum. The busy flag is passed as a getter so that confirmMode reads
  // its value at the moment of the tap.
  return (
    <View style={[styles.sheet, { backgroundColor: CART_WHITE }]}>
      <Text
        accessibilityRole="header"
        style={[theme.textTheme.subtitle1, theme.font('500'), styles.title]}
      >
        {en.checkout_flows.choose_mode}
      </Text>
      <RadioGroup label={en.checkout_flows.choose_mode}>
        {/* Each row is named by its texts, the minimum hint included. */}
        <RadioPressable
          checked={delivering}
          onPress={() => pick(HOME_DELIVERY)}
          style={[styles.row, { backgroundColor: home.fill }]}
        >
          <RadioMark checked={delivering} color={home.text} testID="mode-radio-0" />
          <Text style={[theme.textTheme.subtitle1, styles.rowText, { color: home.text }]}>
            {en.checkout_flows.get_it_delivered}
          </Text>
          {minimum !== 0 && !met ? (
            <View style={styles.hint}>
              <Text style={[theme.textTheme.caption, { color: hintColor }]}>
                {en.checkout_flows.min_order}
              </Text>
              <Text style={[theme.textTheme.caption, { color: hintColor }]}>
                {`${Store.currency}${realText(minimum)}`}
              </Text>
            </View>
          ) : null}
        </RadioPressable>
        <RadioPressable
          checked={!delivering}
          onPress={() => pick(STORE_PICKUP)}
          style={[styles.row, { backgroundColor: pickup.fill }]}
        >
          <RadioMark checked={!delivering} color={pickup.text} testID="mode-radio-1" />
          <View style={styles.rowText}>
            <Text style={[theme.textTheme.subtitle1, { color: pickup.text }]}>
              {en.checkout_flows.store_pickup}
            </Text>
            <Text
              style={[
                theme.textTheme.caption,
                { color: delivering ? theme.colors.secondaryText : CART_WHITE },
              ]}
            >
              {en.checkout_flows.pickup_note}
            </Text>
          </View>
        </RadioPressable>
      </RadioGroup>
      <View style={styles.gap} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={delivering ? en.checkout_flows.continue : en.checkout_flows.agree}
        // Grey stays pressable: a disabled control would hand the tap to the page, closing the sheet.
        accessibilityState={{ disabled: !ready, busy }}
        testID="mode-confirm"
        onPress={() =>
          void flows.confirmMode(selection, { get: () => busyNow.current, set: setBusy })
        }
        style={[styles.confirm, { backgroundColor: ready ? primary : swatches.mutedText }]}
      >
        {busy ? (
          <ActivityIndicator color={CART_WHITE} />
        ) : (
          <Text style={[theme.textTheme.button, { color: CART_WHITE }]}>
            {delivering ? en.checkout_flows.continue : en.checkout_flows.agree}
          </Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The radio's radii are half its sizes, which makes circles. The border of 2 leaves 16 inside the
 * ring, so the dot of 10 sits with 3 clear on each side.
 */
const styles = StyleSheet.create({
  sheet: { height: MODE_SHEET_HEIGHT, paddingHorizontal: 12, paddingTop: 12 },
  title: { marginBottom: 10 },
  row: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 12,
  },
  rowText: { flex: 1 },
  hint: { alignItems: 'flex-end' },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  gap: { height: 10 },
  confirm: { height: 50, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
});
