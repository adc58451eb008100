// The long-list benches' floor, measured in their own jest run: the 500-product listing's first
// render as its own bench takes it (from the page's mount to its cards on screen, the fetch
// answered at once; median of 3 fresh pages), on a phone's list area.
import { act, screen } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';

import { ROUTES } from '../../src/ui/navigation/routes';
import { ProductListing } from '../../src/ui/screens/product_listing';
import { renderScreen } from '../../src/ui/test_utils/render_screen';
import { benchBlocs } from '../render/department_blocs';
import { listingProducts } from './listing_products';
import { rows } from './phone_rows';

const LISTING_CARD_PX = 140;

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Three fresh runs of `once` (each mounts, measures and unmounts its page): their median. */
export async function medianOf3(once: () => Promise<number>): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < 3; run++) times.push(await once());
  return median(times);
}

/** The listing's first render, ms. Leaves nothing mounted. */
export async function listingFloor(): Promise<number> {
  const products = listingProducts(500, 1);
  rows.px = LISTING_CARD_PX;
  rows.areaPx = 700;
  return medianOf3(async () => {
    const { blocs } = await benchBlocs(products, ['Department 0']);
    blocs.storeBranch.changeCategory('Department 0', null, null);
    const start = performance.now();
    renderScreen(<ProductListing />, { blocs, route: ROUTES.PRODUCT_LISTING });
    await act(() => new Promise((r) => setTimeout(r, 0)));
    const ms = performance.now() - start;
    if (screen.getAllByRole('link').length === 0) throw new Error('the listing drew no card');
    screen.unmount();
    return ms;
  });
}
