// The selected store's minimum order for delivery and its free-delivery threshold, as one strip
// the customer can put away for as long as its page lives.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { en } from '../../locale/en';
import { Store } from '../../models/store';
import { Picture } from '../../platform/picture';
import { realText } from '../../utils/number_text';
import { useAppBlocs } from '../hooks/app_providers';
import { useHolderState } from '../hooks/use_holder_state';
import { useTheme } from '../theme/theme_provider';
import { swatches } from '../theme/swatches';

const STRIP_BLUE = swatches.blue50;
const BUTTON_BLUE = swatches.blue;
const ICON = require('../../../assets/Minimumordericon.png');
/** The strip's height, whatever it says. */
export const MINORDER_STRIP_HEIGHT = 60;

/** What the strip says for a store: the minimum line, the free-delivery line, or neither. */
export function minorderLines(store: Store | null): { minimum?: string; freeAbove?: string } {
  if (!store) return {};
  // A store without rules has no free-delivery rule to show.
  const rules = store.deliveryChargeRules;
  const freeRule = rules !== undefined && rules.disabled !== true && rules.type === 'standard';
  const applyBelow = freeRule ? rules.apply_below : undefined;
  const freeAbove =
    applyBelow !== undefined && applyBelow !== null && Number(applyBelow) !== 0
      ? String(applyBelow)
      : undefined;
  return {
    minimum: store.minAmount !== 0 ? realText(store.minAmount) : undefined,
    freeAbove,
  };
}

export function MinorderFreeDelivery() {
  const { app } = useAppBlocs();
  const theme = useTheme();
  const store = useHolderState(app.selectedStore$, app.getSelectedStore);
  const [dismissed, setDismissed] = useState(false);
  const { minimum, freeAbove } = minorderLines(store);
  if (dismissed || (minimum === undefined && freeAbove === undefined)) return null;
  const line = (lead: string, amount: string) => (
    // Wraps rather than being cut or shrunk: a zoomed page still reads the whole line.
    <Text style={[theme.textTheme.caption, { color: theme.colors.primaryText }]}>
      {lead}
      <Text style={theme.font('500')}>{`${Store.currency}${amount}`}</Text>
    </Text>
  );
  return (
    <View style={[styles.strip, { backgroundColor: STRIP_BLUE }]}>
      <Picture source={ICON} style={styles.icon} contentFit="contain" />
      <View style={styles.lines}>
        {minimum !== undefined ? line(en.min_order.minimum, minimum) : null}
        {freeAbove !== undefined ? line(en.min_order.free_above, freeAbove) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => setDismissed(true)}
        style={[styles.button, { backgroundColor: BUTTON_BLUE }]}
      >
        <Text style={[theme.textTheme.caption, theme.font('500'), { color: theme.cardColor }]}>
          {en.min_order.got_it}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    width: '100%',
    // Its height on a phone (the first paint's banner plan counts on it); taller only when its
    // lines wrap on a zoomed page.
    minHeight: MINORDER_STRIP_HEIGHT,
    paddingVertical: 6,
    gap: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  icon: { width: 32, height: 32 },
  lines: { flexShrink: 1, gap: 2 },
  button: {
    width: 65,
    height: 28,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
