// Holds the first screen back until the app's fonts are loaded. A face that fails to load is
// logged and the screens go on in the system font rather than never appearing.
import { useFonts } from 'expo-font';
import { useEffect, type ReactNode } from 'react';

import { logger } from '../../utils/logger';
import { FONT_FACES } from './fonts';

export function AppFonts({ children }: { children: ReactNode }) {
  const [loaded, error] = useFonts(FONT_FACES);
  useEffect(() => {
    if (error) logger.warn(`Fonts could not be loaded: ${error.message}`);
  }, [error]);
  if (!loaded && !error) return null;
  return <>{children}</>;
}
