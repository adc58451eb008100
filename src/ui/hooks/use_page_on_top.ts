import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

/**
 * A ref that is true while the page is the navigator's top page (always true outside a
 * navigator). Read it inside handlers: a page under another must not act on what it hears.
 */
export function usePageOnTop(): { readonly current: boolean } {
  const navigation = useContext(NavigationContext);
  const onTop = useRef(navigation ? navigation.isFocused() : true);
  useEffect(() => {
    if (!navigation) return undefined;
    onTop.current = navigation.isFocused();
    const focus = navigation.addListener('focus', () => {
      onTop.current = true;
    });
    const blur = navigation.addListener('blur', () => {
      onTop.current = false;
    });
    return () => {
      focus();
      blur();
    };
  }, [navigation]);
  return onTop;
}
