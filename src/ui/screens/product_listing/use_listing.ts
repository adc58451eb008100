// What both listing pages share: the category the page shows (taken from the store-branch holder
// when it opens, and put back there when the page comes back on top), what its list area draws,
// the shelf choice, and the errors it shows.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useMemo, useReducer, useRef, useState } from 'react';

import type { ListingFetch } from '../../../blocs/product_listing_bloc';
import { StoreCheckFailedException } from '../../../blocs/online_store_bloc';
import type { StoreBranchBloc } from '../../../blocs/store_branch_bloc';
import { en } from '../../../locale/en';
import type { CustomException } from '../../../models/custom_exception';
import type { GroupedProduct } from '../../../models/line_item';
import type { SubTaxon } from '../../../models/small_records';
import { getMessageToShow } from '../../../services/error_handler';
import { useAppBlocs } from '../../hooks/app_providers';
import { ALL_PAGE, useErrorTable, type ErrorRow } from '../../widgets/use_error_table';
import { useMountEffect } from '../../hooks/use_mount_effect';
import { useHolderState } from '../../hooks/use_holder_state';
import { useOnEvent } from '../../hooks/use_on_event';
import { usePageErrors } from '../../hooks/use_page_errors';
import { usePageOnTop } from '../../hooks/use_page_on_top';
import type { ListingParams } from '../../navigation/routes';
import { ErrorSnackBar } from '../../widgets/error_snack_bar';
import type { FrameKey } from '../../widgets/page_frame';

export const LISTING_PAGE = 'productListing';
/** The first shelf choice, which stands for the whole aisle. */
export const ALL = 'All';
/** Fewer shelf choices than this ("All" and one shelf) show no chip row. */
export const MIN_CHIPS = 3;

/** The category a listing page shows: department, aisle, and its shelf choices ("All" first). */
export interface PageCategory {
  taxonomy: string | null;
  taxon: string | null;
  subTaxons: readonly SubTaxon[];
}

/** What the list area draws. */
export type ListView =
  | { kind: 'loading' }
  | { kind: 'products'; products: readonly GroupedProduct[] }
  | { kind: 'retry' };

type Loaded = Extract<ListingFetch, { status: 'loaded' }>;

/**
 * The category on the store-branch holder. An opening by web address or link names the category
 * in its parameters without setting it: then the parameters' category is set first.
 */
export function openedCategory(branch: StoreBranchBloc, params: ListingParams | undefined) {
  const taxonomy = params?.taxonomy;
  const taxon = params?.taxon ?? null;
  if (
    taxonomy !== undefined &&
    (taxonomy !== branch.currentTaxonomy || taxon !== branch.currentTaxon)
  ) {
    let shelves: SubTaxon[] = [];
    try {
      if (taxon !== null) shelves = branch.getSubTaxons(taxonomy, taxon);
    } catch {
      // Departments not loaded (yet): the aisle is listed without shelf choices.
    }
    branch.changeCategory(taxonomy, taxon, shelves);
  }
  return currentCategory(branch);
}

export function currentCategory(branch: StoreBranchBloc): PageCategory {
  return {
    taxonomy: branch.currentTaxonomy,
    taxon: branch.currentTaxon,
    subTaxons: branch.currentSubTaxons,
  };
}

const sameAisle = (
  a: { taxonomy: string | null; taxon: string | null },
  b: { taxonomy: string | null; taxon: string | null },
) => a.taxonomy === b.taxonomy && a.taxon === b.taxon;

export interface UseListingOptions {
  frame: FrameKey;
  category: PageCategory;
  /** The shelf the page opens on. */
  initialSubTaxon?: string | null;
}

export function useListing({ frame, category: opened, initialSubTaxon = null }: UseListingOptions) {
  const blocs = useAppBlocs();
  const { productListing: listing, storeBranch: branch } = blocs;
  const [category, setCategory] = useState(opened);
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // The last listing of this page's own aisle that it drew; kept through a failed fetch.
  const [shown, setShown] = useState<Loaded | null>(null);
  const [started, setStarted] = useState(false);
  // What the handlers read; they also set it themselves, ahead of the next render.
  const live = useRef({ category, shown, started });
  useEffect(() => {
    live.current = { category, shown, started };
  });
  const fetch = useHolderState(listing.listingFetch$, listing.getListingFetch);

  useMountEffect(() => {
    listing.intialize(opened.taxonomy, opened.taxon, initialSubTaxon);
    // The shelf it points at is drawn before the first paint.
    bump();
  });

  useOnEvent(listing.listingFetch$, (f) => {
    const now = live.current;
    if (!now.started || f.status !== 'loaded' || !sameAisle(f.category, now.category)) return;
    now.shown = f;
    setShown(f);
  });

  /** A fetch of the current filter; when it fails, the filter goes back to the list on screen. */
  const fetchShown = (fallback = live.current.shown?.category.subTaxon ?? null) => {
    // The shared holder may have been pointed elsewhere meanwhile (the store home under us).
    const own = live.current.category;
    if (!sameAisle({ taxonomy: listing.taxonomy, taxon: listing.taxon }, own)) {
      listing.intialize(own.taxonomy, own.taxon, listing.selectedSubTaxon);
    }
    setStarted(true);
    live.current.started = true;
    void listing.fetchProducts({ selectedSubTaxon: fallback }).catch(() => {});
  };

  // The first fetch, once the list area is listening.
  useEffect(() => {
    const timer = setTimeout(() => fetchShown(initialSubTaxon), 0);
    return () => clearTimeout(timer);
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Back on top after another listing changed the shared category: this page's own again.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('focus', () => {
      const { category: own, shown: onScreen } = live.current;
      const branchOn = { taxonomy: branch.currentTaxonomy, taxon: branch.currentTaxon };
      const listingOn = { taxonomy: listing.taxonomy, taxon: listing.taxon };
      if (sameAisle(branchOn, own) && sameAisle(listingOn, own)) return;
      branch.changeCategory(own.taxonomy ?? '', own.taxon, own.subTaxons.slice(1));
      const shelf = onScreen?.category.subTaxon ?? null;
      listing.intialize(own.taxonomy, own.taxon, shelf);
      fetchShown(shelf);
    });
    // The holders and the fetch belong to the page's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation]);

  const selectedSubTaxon = listing.selectedSubTaxon;

  /** The shelf of a chip ("All": the whole aisle); the chip already chosen does nothing. */
  const chooseShelf = (name: string) => {
    const next = name === ALL ? null : name;
    if (next === listing.selectedSubTaxon) return;
    listing.changeFilters({ selectedSubTaxon: next });
    bump();
    fetchShown();
  };

  /** Another aisle (a tab, or another department's first aisle), on all of its shelves. */
  const showAisle = (taxonomy: string, taxon: string | null, shelves: readonly SubTaxon[]) => {
    branch.changeCategory(taxonomy, taxon, shelves);
    const set = currentCategory(branch);
    listing.intialize(set.taxonomy, set.taxon);
    live.current.category = set;
    live.current.shown = null;
    setCategory(set);
    setShown(null);
    fetchShown(null);
  };

  const view: ListView = useMemo(() => {
    const own = fetch.status !== 'loading' && sameAisle(fetch.category, category);
    if (!started || fetch.status === 'loading') return { kind: 'loading' };
    if (fetch.status === 'loaded' && own) return { kind: 'products', products: fetch.products };
    if (shown) return { kind: 'products', products: shown.products };
    return fetch.status === 'failed' && own ? { kind: 'retry' } : { kind: 'loading' };
  }, [fetch, category, shown, started]);

  useListingErrors(frame);

  return {
    category,
    selectedSubTaxon,
    view,
    chooseShelf,
    showAisle,
    retry: () => fetchShown(listing.selectedSubTaxon),
  };
}

/** The refused store check's sentence: an add, or a removal. */
function storeCheckText(e: CustomException): string {
  const refused = e.exception instanceof StoreCheckFailedException ? e.exception.operation : 'add';
  return getMessageToShow(
    refused === 'add' ? en.listing.item_not_added : en.listing.item_not_removed,
    e,
  );
}

// None offers a retry.
const ROWS: readonly ErrorRow[] = [
  { page: ALL_PAGE, type: 'increment', text: en.listing.item_not_added, duration: 1000 },
  { page: ALL_PAGE, type: 'decrement', text: en.listing.item_not_removed, duration: 1000 },
  {
    page: ALL_PAGE,
    type: 'max_quantity',
    text: (e: CustomException) => e.message,
    duration: 3000,
  },
  { type: 'store_check_failed', text: storeCheckText, duration: 1000 },
].map((row) => ({ ...row, retry: false }));

/** The page's message bars; a listing under another page stays quiet. */
function useListingErrors(frame: FrameKey) {
  const { productListing: listing, storeBranch: branch } = useAppBlocs();
  const onTop = usePageOnTop();
  const quiet: FrameKey = useMemo(
    () => ({
      showSnackBar: (bar) => {
        if (onTop.current) frame.showSnackBar(bar);
      },
      hideCurrentSnackBar: () => frame.hideCurrentSnackBar(),
      openDrawer: () => frame.openDrawer(),
      closeDrawer: () => frame.closeDrawer(),
    }),
    [frame, onTop],
  );
  useErrorTable(quiet, LISTING_PAGE, ROWS);
  usePageErrors(
    LISTING_PAGE,
    (e) => {
      // Only while the category the record was about is still the one listed.
      if (!e.shouldShow?.(branch.currentTaxonomy, branch.currentTaxon, listing.selectedSubTaxon)) {
        return;
      }
      quiet.showSnackBar(
        ErrorSnackBar({
          message: getMessageToShow(en.listing.products_not_fetched, e),
          duration: 60_000,
        }),
      );
    },
    ['pageLoad'],
  );
}
