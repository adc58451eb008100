// The one-step cart's referral row: for a customer's first order at or above the programme's
// minimum, and only once their rewards came back empty, the have-a-referral-code button.
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { EMPTY, catchError, from, type Observable } from 'rxjs';

import { en } from '../../../../locale/en';
import type { RefData } from '../../../../models/small_records';
import { Store } from '../../../../models/store';
import { useLoginBloc, useOnlineStoreBloc, useUserBloc } from '../../../hooks/app_providers';
import { useLatest } from '../../../hooks/use_latest';
import { useTheme } from '../../../theme/theme_provider';
import { Icon } from '../../icon';

export interface HaveAReferralCodeBtnProps {
  /** The checkout form (true) or the referrals page's form (false). */
  checkoutForm: boolean;
  applied: boolean;
  onApplied?: (data: unknown) => void;
}

/**
 * Stands in for the referral screens' button until they are built: it shows the two labels and
 * opens nothing yet.
 */
export function HaveAReferralCodeBtn({ applied }: HaveAReferralCodeBtnProps) {
  const theme = useTheme();
  const label = applied ? en.referral.code_applied : en.referral.have_a_code;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.button, { borderColor: theme.colors.primary }]}
    >
      <Text style={[theme.textTheme.subtitle2, { color: theme.colors.primary }]}>{label}</Text>
      {applied ? <Icon name="check" size={18} color={theme.colors.primary} /> : null}
    </Pressable>
  );
}

export interface ReferralRowProps {
  /** Run once a code was applied; the body rebuilds. */
  onApplied?: () => void;
}

/** Mount it once per cart body: its first render asks for the customer's rewards. */
export function ReferralRow({ onApplied }: ReferralRowProps) {
  const user = useUserBloc();
  const login = useLoginBloc();
  const bloc = useOnlineStoreBloc();
  useLatest(bloc.lineItems$, bloc.cartItems);
  // Asked once per body; a failed read shows nothing, like rewards still on their way.
  const rewards = useMemo<Observable<RefData[]>>(
    () => from(user.userRefRewards()).pipe(catchError(() => EMPTY)),
    [user],
  );
  const list = useLatest<RefData[] | undefined>(rewards, undefined);

  const promotion = user.referralsService.cachedPromotion;
  const shows =
    Store.refferalState === 'enabled' &&
    login.userProfile?.numberOfOrdersPlaced === 0 &&
    promotion !== null &&
    bloc.getGrandTotal() >= (promotion.rules?.orderMinAmount ?? 0);
  if (!shows || list === undefined || list.length > 0) return null;
  const applied = (bloc.cartService.adjustments ?? []).some((a) => a.sourceType === 'referral');
  return <HaveAReferralCodeBtn checkoutForm applied={applied} onApplied={() => onApplied?.()} />;
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
});
