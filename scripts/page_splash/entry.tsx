// Bundled for Node by prerender.ts: the splash as the app's first screen draws it, from the same
// components, rendered to HTML by react-native-web on the server.
import type { ReactElement } from 'react';
import { AppRegistry } from 'react-native';

import { pageRequestsData } from '../../src/app/first_start_requests';
import { production } from '../../src/cfg/production';
import { buildSettings } from '../../src/cfg/settings';
import type { PageRequestsData } from '../../src/platform/page_requests/types';
import { SplashVisuals } from '../../src/ui/screens/after_splash/splash_visuals';
import { sorendaBannerPlan } from '../../src/ui/screens/departments_page/page_banner_plan';
import { createAppTheme } from '../../src/ui/theme/app_theme';
import { CustomTheming } from '../../src/ui/theme/custom_theming';
import { ThemeProvider } from '../../src/ui/theme/theme_provider';
import { storeTheme } from '../../src/ui/theme/themes';
import type { StartOrigins } from './head_hints';
import { loopbackOrigin } from './standin_meta';

// react-dom ships no types of its own and the project has no @types/react-dom for it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { renderToStaticMarkup } = require('react-dom/server') as {
  renderToStaticMarkup(element: ReactElement): string;
};

export interface RenderedSplash {
  html: string;
  css: string;
  /** The colour and face of the splash's text, for the plain message laid over it. */
  textColor: string;
  fontFamily: string;
}

// A cold start has no saved colours: the build's own palette.
const customTheme = createAppTheme(new CustomTheming());

function PageSplash() {
  return (
    <ThemeProvider customTheme={customTheme}>
      <SplashVisuals />
    </ThemeProvider>
  );
}

type Registry = {
  getApplication(
    name: string,
    props: object,
  ): { element: ReactElement; getStyleElement(): ReactElement };
};

export function renderPageSplash(): RenderedSplash {
  AppRegistry.registerComponent('PageSplash', () => PageSplash);
  const { element, getStyleElement } = (AppRegistry as unknown as Registry).getApplication(
    'PageSplash',
    {},
  );
  const html = renderToStaticMarkup(element);
  const sheet = renderToStaticMarkup(getStyleElement());
  const css = sheet.replace(/^<style[^>]*>/, '').replace(/<\/style>$/, '');
  const theme = storeTheme(customTheme.themeID, customTheme.customColors);
  return {
    html,
    css,
    textColor: String(theme.colors.splashScreenSubtitle),
    fontFamily: String(theme.textTheme.bodyText2.fontFamily ?? 'sans-serif'),
  };
}

/** The hosts of a cold start's first requests, as the app's own configuration reads them. */
export function startOrigins(): StartOrigins {
  return { api: production.apiEndpoint, search: production.builtInSearchEndpoint };
}

/**
 * The stand-in a test build was built against, when its API is on this machine: the stand-in that
 * serves the page names itself in its place. None for a build without the test hooks.
 */
export function builtStandinOrigin(): string | undefined {
  return buildSettings.testHooks ? loopbackOrigin(production.apiEndpoint) : undefined;
}

/**
 * The gateway requests of a first start, as the build's configuration makes them; where the flow
 * opens the first store's home (the Sorenda form), where that home draws its banner.
 */
export function firstRequests(): PageRequestsData {
  const data = pageRequestsData(production, buildSettings.searchCredential);
  return data.store ? { ...data, banner: sorendaBannerPlan() } : data;
}
