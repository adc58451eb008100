// Renders an element inside the shell a screen gets: fixed safe-area metrics, the theme of a
// fresh palette table and an overlay host.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Subject } from 'rxjs';

import { Overlays } from '../overlays/overlays';
import { OverlayHost } from '../overlays/overlay_host';
import { Colors, type ArgbColor } from '../theme/colors';
import { CustomTheme } from '../theme/custom_theme';
import { ThemeProvider } from '../theme/theme_provider';

export interface ShellOptions {
  width?: number;
  height?: number;
  themeId?: string;
  customColors?: [ArgbColor | undefined, ArgbColor | undefined];
  overlays?: Overlays;
}

/**
 * The default theme applies when themeId is undefined, which is how a caller's missing option
 * arrives. The pair has no default: without one the palette table stays as built, and
 * setColorsToCustomTheme is called only when a pair is given.
 */
export function shellTheme(themeId = 'KARNO_GREEN', pair: ShellOptions['customColors']) {
  const colors = new Colors(() => pair ?? [undefined, undefined]);
  if (pair) colors.setColorsToCustomTheme();
  return new CustomTheme(colors, { themeID: themeId }, new Subject<string>());
}

export function renderWithShell(ui: ReactElement, options: ShellOptions = {}) {
  // A new Overlays for each call keeps one render's overlays out of the next; hand one in to drive
  // it from the test.
  const { width = 390, height = 844, overlays = new Overlays() } = options;
  const theme = shellTheme(options.themeId, options.customColors);
  // With initialMetrics the provider draws its children at once; without them it waits for a
  // native measurement.
  const result = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width, height },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ThemeProvider customTheme={theme}>
        <OverlayHost overlays={overlays}>{ui}</OverlayHost>
      </ThemeProvider>
    </SafeAreaProvider>,
  );
  return { ...result, overlays, theme };
}
