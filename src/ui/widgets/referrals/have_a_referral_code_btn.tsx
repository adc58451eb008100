// The have-a-referral-code button: a bordered row on the cart and checkout pages, a centred
// prompt over a gradient "APPLY" on the refer-a-friend page. It opens the referral-code sheet and
// stays applied once a code went through.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import type { RefData } from '../../../models/small_records';
import { Picture } from '../../../platform/picture';
import { useAppBlocs } from '../../hooks/app_providers';
import { useOverlays } from '../../overlays/overlay_host';
import { useCustomColors, useTheme } from '../../theme/theme_provider';
import { GradientButton } from '../buttons/gradient_button';
import { Icon } from '../icon';
import { openReferralCodeSheet } from './referral_sheet_open';
import { argbSwatches } from '../../theme/swatches';

const REFERRAL_MONEY = require('../../../../assets/referral_money.png');

export interface HaveAReferralCodeBtnProps {
  /** The checkout form (true) or the referrals page's form (false). */
  checkoutForm: boolean;
  /** Whether the cart already carries a referral discount; read when the button first shows. */
  applied: boolean;
  onApplied?: (data: RefData) => void;
}

export function HaveAReferralCodeBtn({
  checkoutForm,
  applied,
  onApplied,
}: HaveAReferralCodeBtnProps) {
  const theme = useTheme();
  const colors = useCustomColors();
  const blocs = useAppBlocs();
  const overlays = useOverlays();
  // Later values of `applied` are not taken over while the button lives.
  const [isApplied, setApplied] = useState(applied);

  const apply = async () => {
    const record = await openReferralCodeSheet(blocs, overlays, {
      isFromCheckout: checkoutForm,
    });
    if (!record) return;
    setApplied(true);
    onApplied?.(record);
  };

  if (!checkoutForm) {
    if (isApplied) return null;
    return (
      <View style={styles.page}>
        <Text style={[theme.textTheme.subtitle1, { color: theme.colors.primaryText }]}>
          {en.referral.have_a_code}
        </Text>
        <GradientButton
          buttonColorGradient={colors.gradient}
          buttonHeight={44}
          buttonWidth={Infinity}
          highlightColor={argbSwatches.white30}
          splashColor={colors.secondary}
          buttonText={en.referral.apply}
          accessibilityLabel={en.referral.apply}
          buttonTextColor={theme.colors.appBarIconColor}
          onPressed={() => void apply()}
        />
      </View>
    );
  }

  if (blocs.login.userProfile?.linkedReferralCode && !applied) return null;
  const primary = { color: theme.colors.primary };
  return (
    <View style={[styles.box, { borderColor: theme.colors.primary }]}>
      <View style={styles.left}>
        {isApplied ? <Picture source={REFERRAL_MONEY} style={styles.money} /> : null}
        <Text style={[theme.textTheme.subtitle2, primary]}>
          {isApplied ? en.referral.code_applied : en.referral.have_a_code}
        </Text>
      </View>
      {isApplied ? (
        <Icon
          name="check_circle"
          size={20}
          color={theme.colors.primary}
          label={en.referral.code_applied}
        />
      ) : (
        <Pressable accessibilityRole="button" onPress={() => void apply()} hitSlop={8}>
          <Text style={[theme.textTheme.button, primary]}>{en.referral.apply}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 4,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  left: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  money: { width: 24, height: 24 },
});
