// The one-step cart's referral row: for a customer's first order at or above the programme's
// minimum, and only once their rewards came back empty, the have-a-referral-code button.
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { EMPTY, catchError, defer, shareReplay, type Observable } from 'rxjs';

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
  /** The customer's rewards, asked once by the cart body (see `referralRewards`). */
  rewards$?: Observable<RefData[]>;
}

/**
 * The customer's rewards, asked at the first subscription and shared by every later one: the row
 * is drawn afresh after each "syncing" of the cart, the request goes out once. A failed read
 * shows nothing, like rewards still on their way.
 */
export function referralRewards(user: { userRefRewards(): Promise<RefData[]> }) {
  return defer(() => user.userRefRewards()).pipe(
    catchError(() => EMPTY),
    shareReplay(1),
  );
}

/** Without `rewards$`, each mount asks for the customer's rewards. */
export function ReferralRow({ onApplied, rewards$ }: ReferralRowProps) {
  const user = useUserBloc();
  const login = useLoginBloc();
  const bloc = useOnlineStoreBloc();
  useLatest(bloc.lineItems$, bloc.cartItems);
  const rewards = useMemo<Observable<RefData[]>>(
    () => rewards$ ?? referralRewards(user),
    [user, rewards$],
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
