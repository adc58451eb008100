// Section records and a frame for the home-page section views' tests.
import type { ReactElement } from 'react';

import {
  GridSection,
  ImageSliderSection,
  ProductSection,
  WelcomePopupSection,
} from '../../../models/home_page_section';
import { AppProviders } from '../../hooks/app_providers';
import { Overlays } from '../../overlays/overlays';
import { renderWithShell } from '../../test_utils/render_with_shell';
import { testBlocs, type TestBlocs } from '../../test_utils/test_blocs';

/**
 * The target's fields are spread last, so they sit beside the url and would replace it if they
 * carried one.
 */
export const picture = (name: string, target: Record<string, unknown> = {}) => ({
  url: `http://pictures.test/${name}.png`,
  ...target,
});

export const toTaxonomy = (taxonomy_key: string) => ({ clickable: true, taxonomy_key });

/**
 * Cells are numbered from 1: a count of 2 gives Cell 1 and Cell 2, leading to Dept 1 and Dept 2.
 */
export function grid(count: number, title = 'Shop by need'): GridSection {
  return GridSection.fromJSON({
    id: '4',
    order: 4,
    title,
    children: Array.from({ length: count }, (_, i) => ({
      ...picture(`cell-${i + 1}`, toTaxonomy(`Dept ${i + 1}`)),
      title: `Cell ${i + 1}`,
    })),
  });
}

/**
 * The banner flag is not part of the JSON; it goes to the parser as its own argument.
 */
export function slider(ratio: number, count = 3, banner = false): ImageSliderSection {
  return ImageSliderSection.fromJSON(
    {
      id: '6',
      order: 6,
      ratio,
      children: Array.from({ length: count }, (_, i) => ({
        ...picture(`slide-${i + 1}`, toTaxonomy(`Dept ${i + 1}`)),
        order: i + 1,
      })),
    },
    banner,
  );
}

/**
 * Each call makes a new record, so a test about kept products must hold on to one and render it
 * again.
 */
export function products(gskus: string[], horizontal = false): ProductSection {
  return ProductSection.fromJSON({ id: '3', order: 3, title: 'Best sellers', gskus, horizontal });
}

/**
 * The given fields come last and win over the defaults, and an explicit undefined removes one,
 * such as the title. Without a url the popup takes its text form.
 */
export function popup(fields: Record<string, unknown>): WelcomePopupSection {
  return WelcomePopupSection.fromJSON({
    id: '9',
    title: 'Welcome!',
    msg: 'Free butter this month.',
    duration: '1 Week',
    lastModifiedTime: 1_700_000_000,
    clickable: true,
    page_name: 'Offers',
    ...fields,
  });
}

/**
 * The defaults are made anew on each call, so renders share no state unless the test passes its
 * own blocs or overlays.
 */
export function renderSection(
  ui: ReactElement,
  blocs: TestBlocs = testBlocs(),
  overlays = new Overlays(),
) {
  const shown = renderWithShell(<AppProviders blocs={blocs}>{ui}</AppProviders>, { overlays });
  return { ...shown, blocs };
}
