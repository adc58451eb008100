// Loads the app's fonts and, where the platform says so, holds the first screen back until they
// are loaded. A face that fails to load is logged and the screens go on in the system font rather
// than never appearing.
import { useEffect, type ReactNode } from 'react';

import { fontLoading } from '../../platform/font_loading';
import { logger } from '../../utils/logger';
import { FONT_FACES } from './fonts';

export function AppFonts({
  children,
  hold = fontLoading.holdsFirstScreen,
}: {
  children: ReactNode;
  /** Whether nothing is drawn until the faces are loaded. */
  hold?: boolean;
}) {
  const [loaded, error] = fontLoading.useFaces(FONT_FACES);
  useEffect(() => {
    if (error) logger.warn(`Fonts could not be loaded: ${error.message}`);
  }, [error]);
  if (hold && !loaded && !error) return null;
  return <>{children}</>;
}
