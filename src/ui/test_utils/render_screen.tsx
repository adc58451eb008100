// Renders one screen the way the app frames it: a fresh registry (or the one handed in), the
// theme, fixed safe-area metrics, the overlay host and a navigator on the screen's route whose
// other routes are blank.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppProviders } from '../hooks/app_providers';
import {
  AppNavigator,
  createNavigatorRef,
  navigatorTarget,
  stackRoutes,
  type CrashReport,
} from '../navigation/app_navigator';
import { ROUTES, type RootStackParamList } from '../navigation/routes';
import { Overlays } from '../overlays/overlays';
import { OverlayHost } from '../overlays/overlay_host';
import { ThemeProvider } from '../theme/theme_provider';
import { LoadingDialog } from '../widgets/loading_dialog';
import { shellTheme, type ShellOptions } from './render_with_shell';
import { testBlocs, type TestBlocs } from './test_blocs';

type StackRoute = keyof RootStackParamList;

export interface RenderScreenOptions extends ShellOptions {
  blocs?: TestBlocs;
  /** The route the screen is shown on; the start route by default. */
  route?: StackRoute;
  params?: object;
  /** Where crash reports go; recorded by default. */
  report?: CrashReport;
  /** The registry's navigation drives this navigator instead of recording. */
  liveNavigation?: boolean;
  /** Screens of other routes in place of blank ones. */
  screens?: Partial<Record<StackRoute, () => ReactElement | null>>;
}

function Blank() {
  return <View />;
}

export function renderScreen(ui: ReactElement, options: RenderScreenOptions = {}) {
  const { width = 390, height = 844, overlays = new Overlays() } = options;
  const blocs = options.blocs ?? testBlocs();
  const route = options.route ?? ROUTES.AFTER_SPLASH;
  const theme = shellTheme(options.themeId, options.customColors);
  const navigatorRef = createNavigatorRef();
  const crashes: unknown[] = [];
  const report: CrashReport = options.report ?? ((error) => crashes.push(error));
  const Shown = () => ui;
  const screens = Object.fromEntries(
    stackRoutes(false).map((name) => [
      name,
      name === route ? Shown : (options.screens?.[name] ?? Blank),
    ]),
  );
  if (options.liveNavigation) {
    blocs.navigation.install(
      navigatorTarget(
        navigatorRef,
        {
          showLoading: () => LoadingDialog.show(overlays),
          closeLoading: () => LoadingDialog.close(overlays),
        },
        blocs.navigation.recorded,
      ),
    );
  }
  const result = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width, height },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ThemeProvider customTheme={theme}>
        <OverlayHost overlays={overlays}>
          <AppProviders blocs={blocs}>
            <AppNavigator
              navigatorRef={navigatorRef}
              overlays={overlays}
              events={blocs.firebaseEvents}
              report={report}
              screens={screens}
              initialRoute={route}
              initialParams={options.params}
              addresses={false}
            />
          </AppProviders>
        </OverlayHost>
      </ThemeProvider>
    </SafeAreaProvider>,
  );
  const nav = {
    ref: navigatorRef,
    /** The route on top, with its parameters. */
    currentRoute: () => {
      const current = navigatorRef.getCurrentRoute();
      return current ? { name: current.name, params: current.params } : undefined;
    },
  };
  return { ...result, blocs, overlays, theme, nav, crashes };
}
