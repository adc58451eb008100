// The side menu of the store homes' drawers. Its items come with the side-menu work; until then
// the drawer opens on an empty panel.
import { View } from 'react-native';

export interface BurgerMenuProps {
  /** Rebuilds the page that hosts the drawer (after a login or logout from the menu). */
  onChanged?: () => void;
}

export function BurgerMenu(_props: BurgerMenuProps) {
  return <View testID="burger-menu" />;
}

/** The drawer content of a store home. */
export function theBurgerMenu(onChanged?: () => void) {
  return <BurgerMenu onChanged={onChanged} />;
}
