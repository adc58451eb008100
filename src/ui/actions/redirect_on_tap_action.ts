// Where a tap on a home-page picture, the welcome popup's answer or a pending app link leads: a
// department, an aisle, a shelf, a product or one of the app's own pages.
import { createElement } from 'react';

import type { AppBlocs } from '../../blocs/app_blocs';
import { openAppStorePage } from '../../blocs/store_page';
import { buildSettings } from '../../cfg/settings';
import type { Selected } from '../../models/small_records';
import { PRODUCT_PAGE } from '../../platform/navigation';
import { DEPARTMENTS_FAILURE } from '../../services/store_branch_service';
import { logger } from '../../utils/logger';
import { useAppBlocs } from '../hooks/app_providers';
import { ROUTES } from '../navigation/routes';
import { useOverlays } from '../overlays/overlay_host';
import type { OverlayHandle, Overlays } from '../overlays/overlays';
import { LoadingCard } from '../widgets/homescreen/loading_card';
import { LoadingDialog } from '../widgets/loading_dialog';
import { showOffersAction } from './inside_bottom_nav_actions';

/** What the action acts from: the app's holders and the overlay host over the page. */
export interface TapScreen {
  blocs: AppBlocs;
  overlays: Overlays;
}

export function useTapScreen(): TapScreen {
  return { blocs: useAppBlocs(), overlays: useOverlays() };
}

/** The page names a target may carry; compared exactly. */
export const TAP_PAGES = { offers: 'Offers', referrals: 'Referrals', rateUs: 'Rate Us' } as const;

/** How often the wait for the departments looks again. */
export const TAXONOMY_POLL_MS = 1000;

/** Failed to open: the action ends quietly. */
class Stop extends Error {}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function taxonomiesReady({ storeBranch, app }: AppBlocs): boolean {
  if (storeBranch.getTaxonomies() === null) return false;
  const selected = app.getSelectedStore();
  return selected === null || storeBranch.selectedStoreId === String(selected.id);
}

/**
 * Waits behind the waiting dialog until the selected store's departments are in. Ends early, and
 * false, when their load fails, the customer closes the dialog, or the request time-out passes.
 */
function waitForTaxonomies(screen: TapScreen): Promise<boolean> {
  const { blocs, overlays } = screen;
  if (taxonomiesReady(blocs)) return Promise.resolve(true);
  const dialog = LoadingDialog.open(overlays);
  return new Promise<boolean>((resolve) => {
    let done = false;
    const finish = (ready: boolean) => {
      if (done) return;
      done = true;
      clearInterval(poll);
      clearTimeout(limit);
      failed.unsubscribe();
      dialog.close();
      resolve(ready);
    };
    const poll = setInterval(() => {
      if (!dialog.isOpen) finish(false);
      else if (taxonomiesReady(blocs)) finish(true);
    }, TAXONOMY_POLL_MS);
    const limit = setTimeout(() => finish(false), buildSettings.httpTimeoutMs);
    const failed = blocs.allAccessErrors.errorStream.subscribe((e) => {
      if (e.page === DEPARTMENTS_FAILURE.page && e.type === DEPARTMENTS_FAILURE.type) finish(false);
    });
    void dialog.result.then(() => finish(false));
  });
}

function openTaxonomy({ storeBranch, navigation }: AppBlocs, taxonomy: string): void {
  const first = storeBranch.getTaxons(taxonomy)[0];
  if (first === undefined) {
    storeBranch.changeCategory(taxonomy, null, null);
    navigation.openRoute(ROUTES.PRODUCT_LISTING, { taxonomy });
    return;
  }
  storeBranch.changeCategory(taxonomy, first.key, storeBranch.getSubTaxons(taxonomy, first.key));
  navigation.openRoute(ROUTES.PRODUCT_LISTING_CUSTOM, { taxonomy, taxon: first.key });
}

function openTaxon(
  { storeBranch, navigation }: AppBlocs,
  taxonomy: string,
  taxon: string,
  subTaxon?: string,
): void {
  storeBranch.changeCategory(taxonomy, taxon, storeBranch.getSubTaxons(taxonomy, taxon));
  navigation.openRoute(
    ROUTES.PRODUCT_LISTING,
    subTaxon === undefined ? { taxonomy, taxon } : { taxonomy, taxon, subTaxon },
  );
}

async function openProduct(screen: TapScreen, target: Selected): Promise<void> {
  const { blocs, overlays } = screen;
  const card: OverlayHandle<void> = overlays.open<void>(() => createElement(LoadingCard), {
    kind: 'dialog',
    dismissible: false,
    label: LoadingCard.label,
  });
  const storeId = blocs.app.getSelectedStore()?.id ?? -1;
  const product = target.gsku
    ? await blocs.newProductService().searchProductByGSKU(target.gsku, storeId)
    : null;
  // Closed with the back key already: the customer has moved on.
  const stillWaited = card.isOpen;
  card.close();
  if (product === null || !stillWaited) return;
  blocs.navigation.openRoute(PRODUCT_PAGE, { product, variantId: target.variantId });
}

async function openPage({ blocs }: TapScreen, page: string | undefined): Promise<void> {
  const { login, navigation, device, config } = blocs;
  switch (page) {
    case TAP_PAGES.offers:
      showOffersAction(blocs);
      return;
    case TAP_PAGES.referrals:
      if (login.isGuest) await navigation.openRouteAndWait(ROUTES.MOBILE_ENTRY_SCREEN);
      if (!login.isGuest) navigation.openRoute(ROUTES.REFERRALS);
      return;
    case TAP_PAGES.rateUs:
      await openAppStorePage(device, config.appStoreId, true);
      return;
    default:
      return;
  }
}

function need(text: string | undefined): string {
  if (text === undefined) throw new Stop('the target names no department');
  return text;
}

/** Acts on a tap target; never fails, and does nothing without a target. */
export async function redirectOnTapAction(
  screen: TapScreen,
  target: Selected | null | undefined,
): Promise<void> {
  if (!target) return;
  const { blocs } = screen;
  try {
    const kind = target.kind;
    if (kind !== 'product' && kind !== 'page' && kind !== undefined) {
      if (!(await waitForTaxonomies(screen))) return;
    }
    switch (kind) {
      case 'taxonomy':
        openTaxonomy(blocs, need(target.taxonomy));
        return;
      case 'taxon':
        openTaxon(blocs, need(target.taxonomy), need(target.taxon));
        return;
      case 'subtaxon':
        openTaxon(blocs, need(target.taxonomy), need(target.taxon), target.subTaxon);
        return;
      case 'product':
        await openProduct(screen, target);
        return;
      case 'page':
        await openPage(screen, target.customerAppScreen);
        return;
      default:
        return;
    }
  } catch (e) {
    logger.debug(`Tap target not opened: ${describe(e)}`);
  }
}
