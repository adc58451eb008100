// The payment choices of a one-step cart: one card per enabled method, its icon, its label and a
// tick on the chosen one.
import { StyleSheet, Text, View } from 'react-native';

import { en } from '../../../../locale/en';
import type { PaymentMethod } from '../../../../models/store';
import { useTheme } from '../../../theme/theme_provider';
import { Icon, type IconName } from '../../icon';
import { RadioGroup, RadioPressable } from '../../radio_pressable';
import { swatches } from '../../../theme/swatches';

/** The icon of a method kind; any other text gets the smartphone. */
export function getAPpropriateIcon(method: string): IconName {
  if (method === 'netbanking') return 'account_balance';
  if (method === 'cashondelivery') return 'payments';
  return 'smartphone';
}

/** Payment on delivery is the only way to pay. */
export function onlyPaymentOnDelivery(methods: readonly PaymentMethod[] | null): boolean {
  return methods?.length === 1 && methods[0].id === 4;
}

/** The section shows for several methods, or for payment on delivery alone. */
export function showsPaymentMethods(methods: readonly PaymentMethod[] | null): boolean {
  return (methods?.length ?? 0) > 1 || onlyPaymentOnDelivery(methods);
}

export interface PaymentMethodsSectionProps {
  methods: readonly PaymentMethod[];
  selected: PaymentMethod | null;
  onChoose: (index: number) => void;
}

export function PaymentMethodsSection({ methods, selected, onChoose }: PaymentMethodsSectionProps) {
  const theme = useTheme();
  const primary = theme.colors.primary;
  return (
    <View style={styles.section}>
      <View style={[styles.divider, { backgroundColor: theme.colors.secondaryText }]} />
      <Text
        accessibilityRole="header"
        aria-level={2}
        style={[theme.textTheme.subtitle1, theme.font('500')]}
      >
        {en.one_step.payment_methods}
      </Text>
      <RadioGroup label={en.one_step.payment_methods} style={styles.section}>
        {methods.map((m, i) => {
          const ticked = selected !== null && selected.method === m.method;
          return (
            <RadioPressable
              key={`${m.method}:${m.id ?? i}`}
              checked={ticked}
              accessibilityLabel={m.label}
              onPress={() => onChoose(i)}
              style={[styles.card, { backgroundColor: theme.canvasColor }]}
            >
              <Icon name={getAPpropriateIcon(m.method)} size={24} color={primary} />
              <Text style={[theme.textTheme.bodyText2, styles.label]}>{m.label}</Text>
              {ticked ? <Icon name="check_circle" size={22} color={primary} /> : null}
            </RadioPressable>
          );
        })}
      </RadioGroup>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  divider: { height: StyleSheet.hairlineWidth },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 4,
    boxShadow: `0px 1px 3px ${swatches.black20}`,
  },
  label: { flex: 1 },
});
