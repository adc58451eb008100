// The one-step cart's referral row: for a customer's first order at or above the programme's
// minimum, and only once their rewards came back empty, the have-a-referral-code button.
import { useMemo } from 'react';
import { EMPTY, catchError, defer, shareReplay, type Observable } from 'rxjs';

import type { RefData } from '../../../../models/small_records';
import { Store } from '../../../../models/store';
import { useLoginBloc, useOnlineStoreBloc, useUserBloc } from '../../../hooks/app_providers';
import { useLatest } from '../../../hooks/use_latest';
import { HaveAReferralCodeBtn } from '../../referrals/have_a_referral_code_btn';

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
  const applied = (bloc.cartService.adjustments ?? []).some((a) => a.sourceType === 'referral');
  // An applied reward may take the total under the programme's minimum: it still shows applied.
  const shows =
    Store.refferalState === 'enabled' &&
    login.userProfile?.numberOfOrdersPlaced === 0 &&
    promotion !== null &&
    (applied || bloc.getGrandTotal() >= (promotion.rules?.orderMinAmount ?? 0));
  if (!shows || list === undefined || list.length > 0) return null;
  return <HaveAReferralCodeBtn checkoutForm applied={applied} onApplied={() => onApplied?.()} />;
}
