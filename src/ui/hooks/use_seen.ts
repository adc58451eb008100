import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';

import { visibility } from '../../platform/visibility';

const onShownChanged = (changed: () => void) => visibility.onShownChanged(changed);

/**
 * Whether the customer can see the view (its host node, null before it is drawn) now: its page is
 * the one in front (always outside a navigator), the view is inside the window and the app is in
 * front.
 */
export function useSeen(view: unknown): boolean {
  const navigation = useContext(NavigationContext);
  const onFocusChanged = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const focus = navigation.addListener('focus', changed);
      const blur = navigation.addListener('blur', changed);
      return () => {
        focus();
        blur();
      };
    },
    [navigation],
  );
  const focused = useSyncExternalStore(onFocusChanged, () => navigation?.isFocused() ?? true);
  const shown = useSyncExternalStore(onShownChanged, visibility.isShown);
  const [inWindow, setInWindow] = useState(true);

  useEffect(() => (view ? visibility.watchInWindow(view, setInWindow) : undefined), [view]);

  return focused && inWindow && shown;
}
