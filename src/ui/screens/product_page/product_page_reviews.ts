// The product page's own review paging: which variants have a page on its way. The reviews
// themselves live in `ReviewBloc` for the life of the app; this lives and dies with the page.
import { BehaviorSubject } from 'rxjs';

import type { ReviewBloc } from '../../../blocs/review_bloc';
import type { ProductVariant } from '../../../models/product_variant';

const NONE: ReadonlySet<number> = new Set();

export class ProductPageReviews {
  private readonly loading = new BehaviorSubject<ReadonlySet<number>>(NONE);
  private ended = false;
  /** The variant ids whose next page is being fetched. */
  readonly reviewsLoading$ = this.loading.asObservable();
  readonly getReviewsLoading = (): ReadonlySet<number> => this.loading.getValue();

  constructor(private readonly reviews: Pick<ReviewBloc, 'getList' | 'fetchNextReviews'>) {}

  isLoading(variantId: number): boolean {
    return this.loading.getValue().has(variantId);
  }

  /** On opening and on a variant change: the first page, when the variant has reviews and none is held. */
  loadFirstPage(variant: ProductVariant): void {
    const count = variant.feedbackCount ?? 0;
    if (count !== 0 && this.reviews.getList(variant.id).length === 0)
      void this.loadPage(variant.id);
  }

  /** "More Reviews": ignored while that variant's page is on its way. */
  moreReviews(variantId: number): void {
    if (this.isLoading(variantId)) return;
    void this.loadPage(variantId);
  }

  private async loadPage(variantId: number): Promise<void> {
    this.mark(variantId, true);
    try {
      // Never fails: a failed page leaves the list as it was.
      await this.reviews.fetchNextReviews(variantId);
    } finally {
      this.mark(variantId, false);
    }
  }

  private mark(variantId: number, on: boolean): void {
    if (this.ended) return;
    const next = new Set(this.loading.getValue());
    if (on) next.add(variantId);
    else next.delete(variantId);
    this.loading.next(next);
  }

  close(): void {
    this.ended = true;
    this.loading.complete();
  }
}
