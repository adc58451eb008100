// What every screen sits in: safe-area metrics, the fonts and saved colours (both ready before
// the first screen), the theme, and the one overlay host, which also draws the loading dialog
// that navigation from outside a screen asks for.
import { useEffect, useState, type ReactNode } from 'react';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { installNavigation, recordedNavigation } from '../platform/navigation';
import { Overlays } from '../ui/overlays/overlays';
import { OverlayHost } from '../ui/overlays/overlay_host';
import { AppFonts } from '../ui/theme/app_fonts';
import { createAppTheme } from '../ui/theme/app_theme';
import type { CustomTheme } from '../ui/theme/custom_theme';
import { applyLocalCustomTheme } from '../ui/theme/custom_theming';
import { ThemeProvider } from '../ui/theme/theme_provider';
import { LoadingDialog } from '../ui/widgets/loading_dialog';
import { logger } from '../utils/logger';

export interface Shell {
  theme: CustomTheme;
  overlays: Overlays;
  /** Settles once the saved colours are applied (or could not be read). */
  colorsApplied: Promise<void>;
}

export function createShell(): Shell {
  const theme = createAppTheme();
  const colorsApplied = applyLocalCustomTheme().catch((e: unknown) => {
    logger.warn(`Saved colours could not be read: ${e instanceof Error ? e.message : String(e)}`);
  });
  return { theme, overlays: new Overlays(), colorsApplied };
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

  useEffect(() => {
    installNavigation({
      openRoute: (name, params) => recordedNavigation.openRoute(name, params),
      showLoading: () => LoadingDialog.show(shell.overlays),
      closeLoading: () => LoadingDialog.close(shell.overlays),
    });
    return () => installNavigation(null);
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
