// What the refer-a-friend page shows: whether the chain's referral programme is known (unset
// while it loads), and where the customer's rewards load stands. Both loads start together; the
// rewards are read once per visit, and a code applied on the page puts its reward in their place.
import { BehaviorSubject } from 'rxjs';

import type { UserBloc } from '../../../blocs/user_bloc';
import type { RefData } from '../../../models/small_records';
import { logger } from '../../../utils/logger';
import type { RewardsLoad } from '../../widgets/referrals/referral_rewards';

export interface ReferralsPageView {
  /** Unset while the programme loads; false when it could not be loaded. */
  isPromotionActive: boolean | undefined;
  /** Unset until the loads start. */
  rewards: RewardsLoad | undefined;
}

export class ReferralsState {
  private readonly view = new BehaviorSubject<ReferralsPageView>({
    isPromotionActive: undefined,
    rewards: undefined,
  });
  readonly view$ = this.view.asObservable();
  private closed = false;

  constructor(private readonly user: Pick<UserBloc, 'fetchReferralPromotion' | 'userRefRewards'>) {}

  getView = (): ReferralsPageView => this.view.value;

  private set(next: Partial<ReferralsPageView>): void {
    if (!this.closed) this.view.next({ ...this.view.value, ...next });
  }

  start(): void {
    this.set({ isPromotionActive: undefined, rewards: { kind: 'waiting' } });
    void this.fetchPromotion();
    this.user.userRefRewards().then(
      (list) => this.set({ rewards: { kind: 'done', list } }),
      (e: unknown) => {
        logger.info(`referral rewards not read: ${String(e)}`);
        this.set({ rewards: { kind: 'failed' } });
      },
    );
  }

  /** The start's and "Retry"'s load: the spinner until the answer. */
  async fetchPromotion(): Promise<void> {
    this.set({ isPromotionActive: undefined });
    try {
      this.set({ isPromotionActive: await this.user.fetchReferralPromotion() });
    } catch (e) {
      // A backend refusal of its own: "Retry" as for any other failed load.
      logger.info(`referral programme not loaded: ${String(e)}`);
      this.set({ isPromotionActive: false });
    }
  }

  /** A code applied on the page: its reward is the list, when it is a whole one. */
  applied(reward: RefData): void {
    this.set({ rewards: { kind: 'done', list: reward.isEmpty ? [] : [reward] } });
  }

  close(): void {
    this.closed = true;
  }
}
