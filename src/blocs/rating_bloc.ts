// Ratings of orders and their lines, and whether the last placed order still waits for one.
// A skipped rating prompt is remembered per order under "RatingSkipped:" and the order number.
import type { AllAccessErrorsBloc } from './all_access_errors_bloc';
import { CustomException } from '../models/custom_exception';
import { getEnumFromState, Status } from '../models/order_parts';
import type { KeyValueStore } from '../platform/kv';
import type { RatingService } from '../services/rating_service';
import { logger } from '../utils/logger';

export const RATING_SKIPPED_PREFIX = 'RatingSkipped:';

export interface RatingBlocDeps {
  service: RatingService;
  kv: KeyValueStore;
  errors: AllAccessErrorsBloc;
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
