// The store homes' drawer: the side menu (burger_menu.tsx) arrives when the customer first opens
// it; the page's frame shows the drawer once its code is there.
import type { AllAccessErrorsBloc } from '../../blocs/all_access_errors_bloc';
import { notLoadedException } from './first_use';
import { LAZY_PARTS } from './lazy_parts';
import { useAppBlocs } from '../hooks/app_providers';
import type { BurgerMenuProps } from './burger_menu';
import type { FrameKey } from './page_frame';

type LoadedProps = BurgerMenuProps & { errors: Pick<AllAccessErrorsBloc, 'throwException'> };

const LoadedMenu = LAZY_PARTS.sideMenu.component<LoadedProps>(
  (m) => m.BurgerMenu,
  (error, { frame, errors }) => {
    frame.closeDrawer();
    errors.throwException(notLoadedException(error));
  },
);

function SideMenu(props: BurgerMenuProps) {
  const { allAccessErrors } = useAppBlocs();
  return <LoadedMenu {...props} errors={allAccessErrors} />;
}

/** The drawer content of a store home. */
export function theBurgerMenu(frame: FrameKey, onLoggedIn?: () => void) {
  return <SideMenu frame={frame} onLoggedIn={onLoggedIn} />;
}
