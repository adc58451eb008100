// A page's one title: a level-1 heading that takes the focus when the page opens, so the keyboard
// and the screen reader start on it rather than on the body (or the page below).
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';

import { focus } from '../../platform/focus';

export interface PageTitleProps {
  ref: (view: unknown) => void;
  accessibilityRole: 'header';
  'aria-level': 1;
  /** Focusable by the page itself, no Tab stop. */
  tabIndex: -1;
}

/** Spread on the page's title text: `<Text {...usePageTitle()}>`. */
export function usePageTitle(): PageTitleProps {
  const title = useRef<unknown>(null);
  const ref = useCallback((view: unknown) => {
    // Once per page: a title that redraws leaves the focus where the customer put it.
    if (view == null || title.current === view) return;
    const first = title.current === null;
    title.current = view;
    if (first) focus.moveToTitle(view);
  }, []);
  // Back on top (the page above it closed), a focus that went with that page comes to the title.
  const navigation = useContext(NavigationContext);
  useEffect(
    () =>
      navigation?.addListener('focus', () => {
        if (title.current !== null) focus.moveToTitle(title.current);
      }),
    [navigation],
  );
  return { ref, accessibilityRole: 'header', 'aria-level': 1, tabIndex: -1 };
}
