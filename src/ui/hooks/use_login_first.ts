// A page a guest reaches only through the login: opened at its own address (a link, a reload, a
// bookmark) by a guest, it sends them to the login page once the session is known to be a guest's,
// as the cart's CHECKOUT does, and hears how that ended when the login page closes.
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { ROUTES } from '../navigation/routes';
import { useAppBlocs } from './app_providers';
import { useHolderState } from './use_holder_state';

/** Whether this page is the one the app was opened at: right above the start page. */
function useOpenedAtAddress(): boolean {
  const navigation = useNavigation();
  const route = useRoute();
  const [atAddress] = useState(() => {
    const routes = navigation.getState()?.routes ?? [];
    return routes[0]?.name === ROUTES.AFTER_SPLASH && routes[1]?.key === route.key;
  });
  return atAddress;
}

/**
 * Only at the page's own address: the app's own ways to it ask first, or show the guest what the
 * page offers them. `after(loggedIn)` runs once the login page has closed.
 */
export function useLoginFirst(after: (loggedIn: boolean) => void): void {
  const { login, navigation } = useAppBlocs();
  const session = useHolderState(login.session$, login.getSession);
  const atAddress = useOpenedAtAddress();
  const asked = useRef(false);
  const latest = useRef(after);
  useEffect(() => {
    latest.current = after;
  });
  useEffect(() => {
    if (!atAddress || !session.isGuest || asked.current) return;
    asked.current = true;
    void navigation
      .openRouteAndWait(ROUTES.MOBILE_ENTRY_SCREEN)
      .then(() => latest.current(!login.isGuest));
  }, [atAddress, session.isGuest, navigation, login]);
}
