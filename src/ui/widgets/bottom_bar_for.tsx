// Which bottom bar a store screen shows in this build's flavour.
import type { ReactNode } from 'react';

import { Flavor, production } from '../../cfg/production';
import { useAppBlocs } from '../hooks/app_providers';
import { bottomNavigationBar } from './bottom_navigation_bar';
import { BrunvoBottomNav } from './brunvo_bottom_nav';
import type { FrameKey } from './page_frame';
import { TavlixBottomNav } from './tavlix_bottom_nav';

/**
 * The screen names the place, not the tab: several screens light the same HOME item.
 */
export type BarScreen =
  'storeHome' | 'productListing' | 'variantSearch' | 'offers' | 'frequentlyBought' | 'storeList';

export interface BottomBarOptions {
  /** The page whose message bars the cart actions use. */
  frame?: FrameKey;
  /** The store home's scroll to the top, for the default bar's Home. */
  refreshDeptPage?: () => void;
  /** The default bar's height (the store home hides it with 0). */
  height?: number;
}

/**
 * A plain function that callers can use inline; the hook runs in the component it returns, so the
 * rules of hooks hold wherever it is called.
 */
export function bottomBarFor(screen: BarScreen, options: BottomBarOptions = {}): ReactNode {
  return <BottomBarFor screen={screen} {...options} />;
}

/**
 * A refresh that does nothing, for a page that has nothing to scroll.
 */
const nothing = () => {};

function BottomBarFor({
  screen,
  frame,
  refreshDeptPage,
  height,
}: BottomBarOptions & { screen: BarScreen }) {
  const blocs = useAppBlocs();
  const flavor = production.flavor;
  // These two flavours share a bar on most screens, but part ways on the frequently bought page
  // and the store list.
  const tavlixLike = flavor === Flavor.tavlixFlavor || flavor === Flavor.sorendaFlavor;
  const brunvo = flavor === Flavor.brunvoFlavor;
  // `frame` and `height` reach each default bar from here; the refresh is passed per screen.
  const bar = (active: string, refresh?: () => void) =>
    bottomNavigationBar(blocs, frame, { active, height, refreshDeptPage: refresh });
  switch (screen) {
    case 'storeHome':
      if (brunvo) return null;
      if (tavlixLike)
        return <TavlixBottomNav activeItem="HOME" hostPage="STORE_DEPARTMENTS_PAGE" />;
      // The only case that forwards the caller's `refreshDeptPage`; elsewhere the option has no
      // effect.
      return bar('HOME', refreshDeptPage);
    case 'productListing':
      if (brunvo) return null;
      if (tavlixLike) return <TavlixBottomNav activeItem="HOME" hostPage="OTHER" />;
      return bar('HOME');
    case 'variantSearch':
      if (brunvo) return null;
      if (tavlixLike) return <TavlixBottomNav activeItem="SEARCH" hostPage="OTHER" />;
      return bar('SEARCH');
    case 'offers':
      if (brunvo) return null;
      if (tavlixLike) return <TavlixBottomNav activeItem="OFFERS" hostPage="OTHER" />;
      return bar('OFFERS');
    // Does not use `tavlixLike`: only the Sorenda flavour gets the Tavlix bar here, while Tavlix
    // and Brunvo get the default one.
    case 'frequentlyBought':
      if (flavor === Flavor.sorendaFlavor) {
        return <TavlixBottomNav activeItem="HOME" hostPage="STORE_DEPARTMENTS_PAGE" />;
      }
      return bar('HOME', nothing);
    // The one screen with a Brunvo bar. The Sorenda and default flavours show none.
    case 'storeList':
      if (brunvo) return <BrunvoBottomNav frame={frame} />;
      if (flavor === Flavor.tavlixFlavor) {
        return <TavlixBottomNav activeItem="HOME" hostPage="MULTI_STORES_PAGE" />;
      }
      return null;
    default:
      return null;
  }
}
