// The one registry context: screens find the app's state holders through the hooks below.
import { createContext, useContext, type ReactNode } from 'react';

import type { AppBlocs } from '../../blocs/app_blocs';

/**
 * Null stands for "no provider above", which lets useAppBlocs tell that case apart and throw.
 */
const AppBlocsContext = createContext<AppBlocs | null>(null);

/**
 * The context carries the registry object, not the holders' state. A change inside a holder
 * therefore redraws nothing through here; components follow it by subscribing to the holder's
 * streams.
 */
export function AppProviders({ blocs, children }: { blocs: AppBlocs; children: ReactNode }) {
  return <AppBlocsContext.Provider value={blocs}>{children}</AppBlocsContext.Provider>;
}

/** The whole registry. */
export function useAppBlocs(): AppBlocs {
  const blocs = useContext(AppBlocsContext);
  if (blocs === null) throw new Error("the app's state holders are used outside AppProviders");
  return blocs;
}

/**
 * The hooks from here down hand back a holder, not its state, and subscribe to no stream. They
 * call useContext underneath, so the rules of hooks apply, and outside AppProviders they throw.
 * Pass a holder's stream and getter to useHolderState to redraw when it changes.
 */
export const useAllAccessErrorsBloc = () => useAppBlocs().allAccessErrors;
export const useLoginBloc = () => useAppBlocs().login;
/** App links: the departments page runs the opening link's target through it. */
export const useDynamicLinks = () => useAppBlocs().links;
export const useStartupBloc = () => useAppBlocs().startup;
export const useUserBloc = () => useAppBlocs().user;
export const useProxyUserBloc = () => useAppBlocs().proxyUser;
export const useOrderBloc = () => useAppBlocs().orders;
export const useAfterSplashBloc = () => useAppBlocs().afterSplash;
export const useVersionCheckBloc = () => useAppBlocs().versionCheck;
export const useAppBloc = () => useAppBlocs().app;
export const useStoreBranchBloc = () => useAppBlocs().storeBranch;
export const useProductListingBloc = () => useAppBlocs().productListing;
export const useOnlineStoreBloc = () => useAppBlocs().onlineStore;
export const useCartBloc = () => useAppBlocs().cart;
export const useProductSearchBloc = () => useAppBlocs().productSearch;
export const useStoreSearchBloc = () => useAppBlocs().storeSearch;
export const useVariantSearchBloc = () => useAppBlocs().variantSearch;
export const useReviewBloc = () => useAppBlocs().review;
