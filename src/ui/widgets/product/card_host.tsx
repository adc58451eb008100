// What the page around a product card lends it: its frame for message bars, and the road to the
// login page that the card waits on.
import { NavigationContext } from '@react-navigation/native';
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { GroupedProduct } from '../../../models/line_item';
import { nextPaint } from '../../../platform/next_paint';
import { useAppBlocs } from '../../hooks/app_providers';
import { PRODUCT_PAGE, ROUTES } from '../../navigation/routes';
import type { FrameKey } from '../page_frame';

export interface CardHost {
  frame?: FrameKey;
  /** Opens the mobile-number login page; settles once the customer has left it. */
  openLogin(): Promise<void>;
  /** The product page for a product, on one of its variants. */
  openProductPage(product: GroupedProduct, variantId: number): void;
}

const HostContext = createContext<Partial<CardHost> | null>(null);

export function CardHostProvider({
  host,
  children,
}: {
  host: Partial<CardHost>;
  children: ReactNode;
}) {
  return <HostContext.Provider value={host}>{children}</HostContext.Provider>;
}

export function useCardHost(): CardHost {
  const given = useContext(HostContext);
  const navigator = useContext(NavigationContext);
  const { navigation, facebookEvents } = useAppBlocs();
  return useMemo(() => {
    const openLogin = (): Promise<void> =>
      new Promise<void>((resolve) => {
        if (navigator === undefined) {
          // No navigator to come back to: the page is asked for and the add goes on at once.
          navigation.openRoute(ROUTES.MOBILE_ENTRY_SCREEN);
          resolve();
          return;
        }
        // The login page has closed when this page is in focus again.
        const unsubscribe = navigator.addListener('focus', () => {
          unsubscribe();
          resolve();
        });
        navigator.navigate(ROUTES.MOBILE_ENTRY_SCREEN as never);
      });
    const openProductPage = (product: GroupedProduct, variantId: number) => {
      void facebookEvents.viewContent(product).catch(() => {});
      // The page is drawn after the frame that shows the press.
      nextPaint.afterNextPaint(() => navigation.openRoute(PRODUCT_PAGE, { product, variantId }));
    };
    return { openLogin, openProductPage, ...given };
  }, [given, navigator, navigation, facebookEvents]);
}
