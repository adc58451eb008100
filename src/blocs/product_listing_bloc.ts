// The product listing of the department, aisle and shelf a listing screen shows, and the product
// look-ups the screens ask for (by gsku, most bought, the veg switch, back-in-stock requests).
// One for the app: the listing is that of whichever screen last called `intialize`.
import { BehaviorSubject, type Observable } from 'rxjs';

import type { AllAccessErrorsBloc } from './all_access_errors_bloc';
import { CustomException } from '../models/custom_exception';
import type { GroupedProduct } from '../models/line_item';
import { FREQUENT_FAILURE, type ProductService } from '../services/product_service';
import { logger } from '../utils/logger';

export interface ProductListingBlocDeps {
  productService: ProductService;
  errors: AllAccessErrorsBloc;
  /** The selected store's id as text. */
  storeId: () => string;
}

export interface ListingFilters {
  gte?: number | null;
  lte?: number | null;
  selectedBrands?: readonly string[] | null;
  selectedSubTaxon?: string | null;
}

/** The category one fetch asked for. */
export interface ListingCategory {
  taxonomy: string | null;
  taxon: string | null;
  subTaxon: string | null;
}

/**
 * Where the latest fetch stands, with the category it asked for: what a listing screen draws. A
 * failure carries no products, so a screen keeps what it showed instead of another listing's.
 */
export type ListingFetch =
  | { status: 'loading'; category: ListingCategory }
  | { status: 'loaded'; category: ListingCategory; products: GroupedProduct[] }
  | { status: 'failed'; category: ListingCategory };
/** The frequently bought items of the logged-in customer, as their screen shows them. */
export type FrequentItems =
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly products: readonly GroupedProduct[] }
  | { readonly status: 'failed'; readonly error: CustomException };

export class ProductListingBloc {
  taxonomy: string | null = null;
  taxon: string | null = null;
  /** Null: the whole taxon. */
  selectedSubTaxon: string | null = null;

  private readonly productService: ProductService;
  private readonly errors: AllAccessErrorsBloc;
  private readonly storeId: () => string;
  private requests = 0;

  private readonly groupedProductsSubject = new BehaviorSubject<GroupedProduct[] | null>(null);
  /** The listing; null while a fetch runs (or before any succeeded). */
  readonly groupedProducts$: Observable<GroupedProduct[] | null> =
    this.groupedProductsSubject.asObservable();

  private readonly fetchSubject = new BehaviorSubject<ListingFetch>({
    status: 'loading',
    category: { taxonomy: null, taxon: null, subTaxon: null },
  });
  /** The latest fetch: loading, its products, or its failure. */
  readonly listingFetch$: Observable<ListingFetch> = this.fetchSubject.asObservable();

  constructor(deps: ProductListingBlocDeps) {
    this.productService = deps.productService;
    this.errors = deps.errors;
    this.storeId = deps.storeId;
  }

  readonly getGroupedProducts = (): GroupedProduct[] | null =>
    this.groupedProductsSubject.getValue();

  readonly getListingFetch = (): ListingFetch => this.fetchSubject.getValue();

  intialize(taxonomy: string | null, taxon: string | null, subTaxon?: string | null): void {
    this.taxonomy = taxonomy;
    this.taxon = taxon;
    this.selectedSubTaxon = subTaxon ?? null;
  }

  /** Picks the shelf; the price and brand filters are taken and not applied. */
  changeFilters(filters: ListingFilters = {}): void {
    this.selectedSubTaxon = filters.selectedSubTaxon ?? null;
  }

  /**
   * Fetches and publishes the listing of the current fields. When it fails, the shelf goes back
   * to `fallback.selectedSubTaxon` and the last listing read is published again. Only the latest
   * fetch publishes: an older one that ends later changes nothing.
   */
  async fetchProducts(
    fallback: { selectedSubTaxon?: string | null; vegFilter?: boolean | null } = {},
  ): Promise<void> {
    const request = ++this.requests;
    const category = {
      taxonomy: this.taxonomy,
      taxon: this.taxon,
      subTaxon: this.selectedSubTaxon,
    };
    this.groupedProductsSubject.next(null);
    this.fetchSubject.next({ status: 'loading', category });
    try {
      await this.productService.fetchProducts({
        storeId: this.storeId(),
        taxonomy: this.taxonomy,
        taxon: this.taxon,
        subTaxon: this.selectedSubTaxon,
        vegFilter: fallback.vegFilter,
      });
    } catch (e) {
      if (!(e instanceof CustomException)) {
        if (request !== this.requests) return;
        this.fetchSubject.next({ status: 'failed', category });
        throw e;
      }
      if (request !== this.requests) {
        logger.debug(`An older listing failed after a newer one was asked for: ${e.message}`);
        return;
      }
      e.shouldShow = (taxonomy, taxon, subTaxon) =>
        taxonomy === this.taxonomy && taxon === this.taxon && subTaxon === this.selectedSubTaxon;
      this.errors.throwException(e);
      this.changeFilters({ selectedSubTaxon: fallback.selectedSubTaxon });
      this.fetchSubject.next({ status: 'failed', category });
      this.publishLast();
      return;
    }
    if (request !== this.requests) return;
    const products = this.publishLast();
    this.fetchSubject.next({ status: 'loaded', category, products: products ?? [] });
  }

  /** Publishes the service's last listing (null when none was read); returns the copy. */
  private publishLast(): GroupedProduct[] | null {
    const products = this.productService.products;
    const copy = products ? [...products] : null;
    this.groupedProductsSubject.next(copy);
    return copy;
  }

  /** The products of those gskus, each with only the lines of those gskus. */
  async getProductsByGskuIds(gskus: readonly string[], storeId: number): Promise<GroupedProduct[]> {
    const wanted = new Set(gskus);
    const products = await this.productService.searchProductsByGSKUIds(gskus, storeId);
    for (const p of products) p.lineItems = p.lineItems.filter((l) => wanted.has(l.variant.gsku));
    return products.filter((p) => p.lineItems.length > 0);
  }

  /** The product one of whose variants has that gsku, with all its variants; null when none. */
  async getProductOfGsku(gsku: string, storeId: number): Promise<GroupedProduct | null> {
    const products = await this.productService.searchProductsByGSKUIds([gsku], storeId);
    return products.find((p) => p.lineItems.some((l) => l.variant.gsku === gsku)) ?? null;
  }

  getFrequentlyPurchasedItems(storeId: number): Promise<GroupedProduct[]> {
    return this.productService.getFrequentlyPurchasedItems(storeId);
  }

  private readonly frequentItemsSubject = new BehaviorSubject<FrequentItems | null>(null);
  /** Null before the first request; a failure is kept as one, never read as an empty history. */
  readonly frequentItems$: Observable<FrequentItems | null> =
    this.frequentItemsSubject.asObservable();
  readonly getFrequentItems = (): FrequentItems | null => this.frequentItemsSubject.getValue();
  private frequentRequests = 0;

  /** Reads the customer's frequently bought items of the store; only the latest read publishes. */
  async loadFrequentItems(storeId: number): Promise<void> {
    const request = ++this.frequentRequests;
    this.frequentItemsSubject.next({ status: 'loading' });
    let next: FrequentItems;
    try {
      next = { status: 'loaded', products: await this.getFrequentlyPurchasedItems(storeId) };
    } catch (e) {
      logger.info(
        `frequently bought items not read: ${e instanceof Error ? e.message : String(e)}`,
      );
      const error =
        e instanceof CustomException
          ? e
          : new CustomException({
              message: e instanceof Error ? e.message : String(e),
              ...FREQUENT_FAILURE,
            });
      next = { status: 'failed', error };
    }
    if (request === this.frequentRequests) this.frequentItemsSubject.next(next);
  }

  /** Whether the selected store has food types for the veg switch. */
  enableVegFilterButton(): Promise<boolean> {
    const text = this.storeId();
    const id = /^\s*-?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : null;
    return this.productService.enableVegFilter(id);
  }

  notifyMeWhenBackInStock(storeId: number, variantId: number): Promise<boolean> {
    return this.productService.notifyMeWhenBackInStock(storeId, variantId);
  }
}
