// What every screen sits in: safe-area metrics, the fonts and saved colours (both ready before
// the first screen), the theme, and the one overlay host, which also draws the loading dialog
// that navigation from outside a screen asks for.
import { useEffect, useState, type ReactNode } from 'react';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { createAppNavigation, type AppNavigation } from '../platform/navigation';
import {
  createNavigatorRef,
  navigatorTarget,
  type NavigatorRef,
} from '../ui/navigation/app_navigator';
import { Overlays } from '../ui/overlays/overlays';
import { OverlayHost } from '../ui/overlays/overlay_host';
import { AppFonts } from '../ui/theme/app_fonts';
import { createAppTheme } from '../ui/theme/app_theme';
import type { CustomTheme } from '../ui/theme/custom_theme';
import { CustomTheming } from '../ui/theme/custom_theming';
import { ThemeProvider } from '../ui/theme/theme_provider';
import { LoadingDialog } from '../ui/widgets/loading_dialog';
import { logger } from '../utils/logger';
import { linkKeys } from '../platform/link_keys';

export interface Shell {
  theme: CustomTheme;
  overlays: Overlays;
  /** Where navigation from outside a screen goes; the shell installs its loading dialog in it. */
  navigation: AppNavigation;
  /** The app frame's navigator; navigation from outside a screen goes through it once mounted. */
  navigatorRef: NavigatorRef;
  /** Settles once the saved colours are applied (or could not be read). */
  colorsApplied: Promise<void>;
}

export function createShell(
  parts: { theming?: CustomTheming; navigation?: AppNavigation } = {},
): Shell {
  const theming = parts.theming ?? new CustomTheming();
  const theme = createAppTheme(theming);
  const colorsApplied = theming.applyLocalCustomTheme().catch((e: unknown) => {
    logger.warn(`Saved colours could not be read: ${e instanceof Error ? e.message : String(e)}`);
  });
  const navigation = parts.navigation ?? createAppNavigation();
  return {
    theme,
    overlays: new Overlays(),
    navigation,
    navigatorRef: createNavigatorRef(),
    colorsApplied,
  };
}

/** Tells once that the first screen is up (its effects, and so its subscriptions, have run). */
function FirstScreenShown({ onShown }: { onShown?: () => void }) {
  useEffect(() => {
    onShown?.();
    // Once per mount of the first screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

export function ShellRoot({
  shell,
  onFirstScreen,
  children,
}: {
  shell: Shell;
  onFirstScreen?: () => void;
  children: ReactNode;
}) {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let live = true;
    void shell.colorsApplied.then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [shell]);

  useEffect(() => linkKeys.install(), []);

  useEffect(() => {
    const { navigation } = shell;
    navigation.install(
      navigatorTarget(
        shell.navigatorRef,
        {
          showLoading: () => LoadingDialog.show(shell.overlays),
          closeLoading: () => LoadingDialog.close(shell.overlays),
        },
        navigation.recorded,
      ),
    );
    return () => navigation.install(null);
  }, [shell]);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AppFonts>
        {ready ? (
          <ThemeProvider customTheme={shell.theme}>
            <OverlayHost overlays={shell.overlays}>
              {children}
              <FirstScreenShown onShown={onFirstScreen} />
            </OverlayHost>
          </ThemeProvider>
        ) : null}
      </AppFonts>
    </SafeAreaProvider>
  );
}
