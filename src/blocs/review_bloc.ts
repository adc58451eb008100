// The customers' reviews of each variant, a page at a time from the reviews index; every page
// loaded stays for the life of the app. A failed page is asked for again on the next call.
import type { BuildConfiguration } from '../cfg/production';
import { asJsonMap } from '../models/json';
import { VariantReview } from '../models/small_records';
import { sendTemplate, type GatewayTransport } from '../services/gateway_transport';
import { SEARCH_TEMPLATES, hitsOf, totalOf } from '../services/search_gateway';
import { logger } from '../utils/logger';

export interface ReviewBlocDeps {
  transport: GatewayTransport;
  config: BuildConfiguration;
  /** "user:password" of the gateway. */
  credential: string;
}

export interface ReviewPaging {
  /** Reviews loaded: the next page's `from`. */
  currentPos: number;
  /** The variant's number of reviews, as the last reply gave it. */
  size: number | null;
  reachedEnd: boolean;
}

const NONE: readonly VariantReview[] = Object.freeze([]);

export class ReviewBloc {
  readonly reviewsByVariant = new Map<number, VariantReview[]>();
  readonly pagingByVariant = new Map<number, ReviewPaging>();
  private readonly running = new Map<number, Promise<VariantReview[]>>();

  constructor(private readonly deps: ReviewBlocDeps) {}

  /** The variant's reviews so far; none for a variant never fetched. */
  getList(variantId: number): readonly VariantReview[] {
    return this.reviewsByVariant.get(variantId) ?? NONE;
  }

  reachedEnd(variantId: number): boolean {
    return this.pagingByVariant.get(variantId)?.reachedEnd === true;
  }

  /**
   * Loads the next page and answers the whole list. Never fails: after a failure the list is
   * as it was. A call while the variant's page is on its way shares that request, so a page is
   * never appended twice.
   */
  fetchNextReviews(variantId: number): Promise<VariantReview[]> {
    const running = this.running.get(variantId);
    if (running) return running;
    const fetch = this.fetchPage(variantId).finally(() => this.running.delete(variantId));
    this.running.set(variantId, fetch);
    return fetch;
  }

  private async fetchPage(variantId: number): Promise<VariantReview[]> {
    if (!this.pagingByVariant.has(variantId)) {
      this.pagingByVariant.set(variantId, { currentPos: 0, size: null, reachedEnd: false });
      this.reviewsByVariant.set(variantId, []);
    }
    const paging = this.pagingByVariant.get(variantId)!;
    const list = this.reviewsByVariant.get(variantId)!;
    if (paging.reachedEnd) return list;
    try {
      const reply = await sendTemplate(
        this.deps.transport,
        SEARCH_TEMPLATES.filterReviews,
        { from: paging.currentPos, variant_id: variantId },
        this.deps.config,
        this.deps.credential,
      );
      if (reply.status !== 200) throw new Error('fetching failed');
      const decoded: unknown = JSON.parse(reply.text);
      const page = hitsOf(decoded).map((hit, i) =>
        VariantReview.fromJSON(asJsonMap(asJsonMap(hit, `hits[${i}]`)._source, `hits[${i}]`)),
      );
      const size = totalOf(decoded) ?? null;
      if (page.length === 0) {
        this.pagingByVariant.set(variantId, { ...paging, size, reachedEnd: true });
        return list;
      }
      const next = [...list, ...page];
      this.reviewsByVariant.set(variantId, next);
      this.pagingByVariant.set(variantId, {
        currentPos: next.length,
        size,
        reachedEnd: size !== null && next.length >= size,
      });
      return next;
    } catch (e) {
      logger.debug(`Reviews of ${variantId} not loaded: ${e instanceof Error ? e.message : e}`);
      return list;
    }
  }
}
