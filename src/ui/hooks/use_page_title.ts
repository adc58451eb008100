// A page's one title: a level-1 heading that takes the focus when the page opens, so the keyboard
// and the screen reader start on it rather than on the body (or the page below).
import { useCallback, useRef } from 'react';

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
  const taken = useRef(false);
  const ref = useCallback((view: unknown) => {
    // Once per page: a title that redraws or comes back leaves the focus where the customer put it.
    if (view == null || taken.current) return;
    taken.current = true;
    focus.moveToTitle(view);
  }, []);
  return { ref, accessibilityRole: 'header', 'aria-level': 1, tabIndex: -1 };
}
