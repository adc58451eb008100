// Ratings of orders and their lines, and whether the last placed order still waits for one.
// A skipped rating prompt is remembered per order under "RatingSkipped:" and the order number.
import type { AllAccessErrorsBloc } from './all_access_errors_bloc';
import { en } from '../locale/en';
import { CustomException } from '../models/custom_exception';
import { getEnumFromState, Status } from '../models/order_parts';
import { getMessageToShow } from '../services/error_handler';
import { UserActions, type ReviewConfig } from '../models/store_config';
import type { KeyValueStore } from '../platform/kv';
import type { RatingService } from '../services/rating_service';
import { logger } from '../utils/logger';

export const RATING_SKIPPED_PREFIX = 'RatingSkipped:';

/** What follows a submitted rating: its refusal's reason, or the page to open next. */
export type RatingOutcome =
  { rated: false; reason: string } | { rated: true; follow: 'rateUs' | 'support' | 'none' };

export interface RatingBlocDeps {
  service: RatingService;
  kv: KeyValueStore;
  errors: AllAccessErrorsBloc;
}

const CODE_PREFIX = 'CUSTOM_ERROR ';

/**
 * What the customer reads of a failed rating: the server's own refusal when it gave one, else
 * the page's sentence with the sentence of the failure's kind; never an internal code.
 */
export function ratingFailureText(e: unknown): string {
  if (!(e instanceof CustomException)) return en.rating.unsuccessful;
  const coded = e.message.startsWith(CODE_PREFIX);
  if (e.failureKind !== undefined || e.kind !== 'status' || e.status !== undefined || !e.message) {
    return getMessageToShow(en.rating.unsuccessful, e);
  }
  const text = coded ? e.message.slice(CODE_PREFIX.length).trim() : e.message;
  return text || en.rating.unsuccessful;
}

export class RatingBloc {
  constructor(private readonly deps: RatingBlocDeps) {}

  private report(e: unknown): void {
    if (e instanceof CustomException) this.deps.errors.throwException(e);
    else logger.info(`rating: ${e instanceof Error ? e.message : String(e)}`);
  }

  private async reported(run: () => Promise<boolean>): Promise<boolean> {
    try {
      return await run();
    } catch (e) {
      this.report(e);
      return false;
    }
  }

  rateOrder(feedback: string, orderNumber: string, rating: number): Promise<boolean> {
    return this.reported(() => this.deps.service.rateOrder(feedback, orderNumber, rating));
  }

  /**
   * Sends the order's rating; once the server took it, records it in the local review map (so the
   * store-review rule counts it) and decides what follows. A refusal records nothing and carries
   * the reason the error bus was given.
   */
  async submitRating(
    feedback: string,
    orderNumber: string,
    rating: number,
    config: ReviewConfig,
  ): Promise<RatingOutcome> {
    try {
      if (!(await this.deps.service.rateOrder(feedback, orderNumber, rating))) {
        return { rated: false, reason: en.rating.unsuccessful };
      }
    } catch (e) {
      this.report(e);
      return { rated: false, reason: ratingFailureText(e) };
    }
    try {
      await UserActions.recordReview(orderNumber, rating);
      if (await config.shouldDisplayStoreReview(rating)) {
        void UserActions.recordAppReviewPopupShown().catch(() => {});
        return { rated: true, follow: 'rateUs' };
      }
    } catch (e) {
      // An unreadable review map asks for no app review; the rating itself was taken.
      logger.info(`review map: ${e instanceof Error ? e.message : String(e)}`);
    }
    const bad =
      config.enabled && rating <= config.badRatingThreshold && config.showBadReviewSupportPage;
    return { rated: true, follow: bad ? 'support' : 'none' };
  }

  rateVariant(rating: number, feedback: string | null, id: number): Promise<boolean> {
    return this.reported(() => this.deps.service.rateVariant(rating, feedback, id));
  }

  /** True when the last placed order is delivered, unrated and its prompt was never skipped. */
  getLastOrderRatingStatus(): Promise<boolean> {
    return this.reported(async () => {
      const status = await this.deps.service.getLastPlacedOrderRatingStatus();
      if (!status) return false;
      const skipped = await this.ratingSkipped(status.id);
      return (
        getEnumFromState(status.state) === Status.delivered && (status.rating ?? 0) < 1 && !skipped
      );
    });
  }

  /** An unreadable entry counts as skipped: the customer is not asked again. */
  async ratingSkipped(number: string): Promise<boolean> {
    try {
      return (await this.deps.kv.getBool(RATING_SKIPPED_PREFIX + number)) ?? false;
    } catch (e) {
      logger.info(`rating skip of ${number} not readable: ${String(e)}`);
      return true;
    }
  }

  async skipRatingOrder(number: string): Promise<void> {
    try {
      await this.deps.kv.setBool(RATING_SKIPPED_PREFIX + number, true);
    } catch (e) {
      logger.info(`rating skip of ${number} not stored: ${String(e)}`);
    }
  }
}
