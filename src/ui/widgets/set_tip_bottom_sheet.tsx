// The sheet for a tip of the customer's own: an amount field checked as it is typed, and
// "SET TIP" once the amount reads as a price. It closes with the amount, or with nothing when
// it is closed or dismissed any other way.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { en } from '../../locale/en';
import { Store } from '../../models/store';
import { priceValid } from '../../utils/general_utils';
import type { Overlays } from '../overlays/overlays';
import { useCustomColors, useTheme } from '../theme/theme_provider';
import { GradientButton } from './buttons/gradient_button';
import { Icon } from './icon';
import { argbSwatches } from '../theme/swatches';

const SHEET_HEIGHT = 600;

export interface SetTipBottomSheetProps {
  /** Closes the sheet: with the amount after "SET TIP", with nothing otherwise. */
  close: (amount?: number) => void;
}

/** Opens the sheet; the amount set, or undefined when it was closed without one. */
export function openSetTipBottomSheet(overlays: Overlays): Promise<number | undefined> {
  return overlays.show<number>((close) => <SetTipBottomSheet close={close} />, {
    kind: 'sheet',
    dismissible: true,
    fullHeight: true,
    label: en.tip.other,
  });
}

export function SetTipBottomSheet({ close }: SetTipBottomSheetProps) {
  const theme = useTheme();
  const colors = useCustomColors();
  const [text, setText] = useState('');
  const isTipValid = priceValid(text);
  // A valid text always reads as a number; nothing else can be set.
  const enteredTip = isTipValid ? Number(text) : undefined;

  return (
    <ScrollView style={styles.sheet} contentContainerStyle={styles.content}>
      <View style={styles.header}>
        <Text
          style={[theme.textTheme.headline6, theme.font('500'), { color: theme.colors.primary }]}
        >
          {en.tip.other}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={en.tip.close}
          onPress={() => close()}
          hitSlop={8}
        >
          <Icon name="close" size={24} color={theme.colors.primaryText} />
        </Pressable>
      </View>
      <View style={[styles.field, { borderColor: theme.colors.primary }]}>
        <Text style={[theme.textTheme.subtitle1, { color: theme.colors.primaryText }]}>
          {`${Store.currency} `}
        </Text>
        <TextInput
          accessibilityLabel={en.tip.hint}
          placeholder={en.tip.hint}
          placeholderTextColor={theme.colors.secondaryText}
          value={text}
          onChangeText={setText}
          keyboardType="decimal-pad"
          autoFocus
          style={[theme.textTheme.subtitle1, styles.input, { color: theme.colors.primaryText }]}
        />
      </View>
      {text !== '' && !isTipValid ? (
        <Text style={[theme.textTheme.caption, { color: theme.errorColor }]}>{en.tip.invalid}</Text>
      ) : null}
      <GradientButton
        buttonColorGradient={colors.gradient}
        buttonHeight={50}
        buttonWidth={Infinity}
        highlightColor={argbSwatches.white30}
        splashColor={colors.secondary}
        buttonBorderColor={colors.primary}
        buttonBorderWidth={2}
        buttonText={en.tip.set_tip}
        buttonTextColor={theme.colors.appBarIconColor}
        onPressed={enteredTip === undefined ? undefined : () => close(enteredTip)}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  sheet: { height: SHEET_HEIGHT, maxHeight: '100%' },
  content: { padding: 16, gap: 14 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    paddingVertical: 4,
  },
  // The field's own underline marks it; no focus frame of the browser around it.
  input: { flex: 1, paddingVertical: 6, outlineStyle: 'solid', outlineWidth: 0 },
});
