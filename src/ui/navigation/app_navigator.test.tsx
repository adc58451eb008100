/*
 * Tests the navigator from outside: the route table and its addresses, the observer that logs
 * route names, the recovery from a screen that throws, and the covering of overlays by pages
 * pushed from them. Most tests mount the real navigator with test blocs, drive it through its ref
 * or through presses, and then read the current route, the logged names or the overlay entries.
 * Work that the navigator or a page puts off to a later task needs a call to settle before it can
 * be checked.
 */
import { getStateFromPath, useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { line, variant } from '../../models/__fixtures__/variants';
import { GroupedProduct } from '../../models/line_item';
import { createNavigationStandin } from '../../platform/navigation/standin';
import { AppProviders } from '../hooks/app_providers';
import { OverlayHost, useOverlays } from '../overlays/overlay_host';
import { Overlays } from '../overlays/overlays';
import { renderScreen } from '../test_utils/render_screen';
import { shellTheme } from '../test_utils/render_with_shell';
import { testBlocs } from '../test_utils/test_blocs';
import { ThemeProvider } from '../theme/theme_provider';
import {
  AppNavigator,
  createNavigatorRef,
  linkingOptions,
  navigatorTarget,
  stackRoutes,
} from './app_navigator';
import { PRODUCT_PAGE, ROUTE_NAMES, ROUTES, routePath } from './routes';

/**
 * A zero timer inside act lets tasks already queued run first, such as the crash handler's own
 * zero timer, and applies the React updates they cause.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * Both event methods write to one list, and logScreen adds the prefix "screen ", so a test can
 * check the order of the two kinds against each other. Addresses are off, so the stack has neither
 * the gallery nor the not-found route.
 */
function renderApp() {
  const blocs = testBlocs();
  const overlays = new Overlays();
  const ref = createNavigatorRef();
  const screens: string[] = [];
  const events = {
    logScreen: (name: string) => screens.push(`screen ${name}`),
    logCurrentScreen: (name: string) => screens.push(name),
  };
  render(
    <ThemeProvider customTheme={shellTheme('KARNO_GREEN', undefined)}>
      <OverlayHost overlays={overlays}>
        <AppProviders blocs={blocs}>
          <AppNavigator navigatorRef={ref} overlays={overlays} events={events} addresses={false} />
        </AppProviders>
      </OverlayHost>
    </ThemeProvider>,
  );
  const nav = navigatorTarget(
    ref,
    { showLoading: () => {}, closeLoading: () => {} },
    createNavigationStandin(),
  );
  return { blocs, overlays, ref, nav, screens };
}

describe('route table', () => {
  // The slice leaves out the last name, the one not in upper case with underscores. Comparing the
  // size of the set with the length of the list catches two routes that share a path, which could
  // not be told apart when an address is read.
  test('26 names, spelled as the table spells them, each with its own address', () => {
    expect(ROUTE_NAMES).toHaveLength(26);
    expect(ROUTE_NAMES[0]).toBe('AFTER_SPLASH');
    expect(ROUTE_NAMES[25]).toBe('FrequentlyBoughtItemsScreen');
    for (const name of ROUTE_NAMES.slice(0, 25)) expect(name).toMatch(/^[A-Z]+(_[A-Z]+)*$/);
    const paths = stackRoutes(true).map(routePath);
    expect(new Set(paths).size).toBe(paths.length);
    expect(routePath(ROUTES.AFTER_SPLASH)).toBe('');
    expect(routePath('GALLERY')).toBe('gallery');
    expect(linkingOptions(stackRoutes(false), false).enabled).toBe(false);
  });

  test("the product page's address names its variant's gsku and id, and reads back as them", () => {
    const linking = linkingOptions(stackRoutes(true), true);
    const tea = new GroupedProduct(
      '27',
      'Tea',
      '',
      [],
      [line(variant({ id: 271, gsku: 'TEA-S' }), 0), line(variant({ id: 272, gsku: 'TEA-M' }), 0)],
    );
    const pathOf = (params: object) =>
      linking.getPathFromState!(
        { index: 1, routes: [{ name: 'AFTER_SPLASH' }, { name: PRODUCT_PAGE, params }] } as never,
        linking.config as never,
      );
    // Variant 272 is found among the line items and gives TEA-M. Without a variantId the first
    // line item stands in, so the address names TEA-S and 271. Without a product the given gsku is
    // used as it is, and the undefined variantId stays out of the query.
    expect(pathOf({ product: tea, variantId: 272 })).toBe('/product-page?gsku=TEA-M&variantId=272');
    expect(pathOf({ product: tea })).toBe('/product-page?gsku=TEA-S&variantId=271');
    expect(pathOf({ gsku: 'TEA-M' })).toBe('/product-page?gsku=TEA-M');
    const back = getStateFromPath(
      '/product-page?gsku=TEA-M&variantId=272',
      linking.config as never,
    );
    // The start route lies under the product page because the linking config names it as the
    // initial route, so going back has somewhere to go. The id comes back as the number 272, not
    // as text.
    expect(back?.routes.map((r) => [r.name, r.params])).toEqual([
      ['AFTER_SPLASH', undefined],
      [PRODUCT_PAGE, { gsku: 'TEA-M', variantId: 272 }],
    ]);
  });

  test('the analytics observer names each route that becomes current, once', async () => {
    const { nav, ref, screens } = renderApp();
    await settle();
    act(() => nav.openRoute('REFERRALS'));
    // The second push puts another REFERRALS on the stack. Its name equals the last one logged, so
    // neither this push nor the first goBack adds an entry; only the second goBack, which uncovers
    // AFTER_SPLASH, does.
    act(() => nav.openRoute('REFERRALS'));
    act(() => ref.goBack());
    act(() => ref.goBack());
    expect(screens).toEqual(['screen MAIN_SCREEN', 'AFTER_SPLASH', 'REFERRALS', 'AFTER_SPLASH']); // The start page shown again takes its first steps before the test ends.
    await settle();
  });

  test('a reset pops every route and leaves the start route alone', async () => {
    const { nav, ref } = renderApp();
    await settle();
    act(() => nav.openRoute('ACCOUNT'));
    act(() => nav.openRoute('CHECKOUT'));
    act(() => nav.resetToRoute('AFTER_SPLASH'));
    expect(ref.getCurrentRoute()?.name).toBe('AFTER_SPLASH');
    expect(ref.canGoBack()).toBe(false); // The start page shown again takes its first steps before the test ends.
    await settle();
  });

  test('before the navigator is up, requests go to the fallback', () => {
    const fallback = createNavigationStandin();
    // This ref is never attached to a container, so isReady stays false and each request is handed
    // on with its name and parameters unchanged.
    const nav = navigatorTarget(createNavigatorRef(), fallback, fallback);
    nav.openRoute('OFFERS', { a: 1 });
    nav.resetToRoute('AFTER_SPLASH');
    expect(fallback.opened).toEqual([{ name: 'OFFERS', params: { a: 1 } }]);
    expect(fallback.resets).toEqual(['AFTER_SPLASH']);
  });
});

function Failing(): never {
  throw new Error('cannot draw');
}

describe('crash screen', () => {
  let quiet: jest.SpyInstance;
  beforeEach(() => {
    // React writes errors thrown while rendering to console.error, which would fill the test
    // output. The spy is restored after each test so that other tests still see their errors.
    quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => quiet.mockRestore());

  function Opener() {
    const navigation = useNavigation<{ navigate(name: string): void }>();
    return (
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('OFFERS')}>
        <Text>Open</Text>
      </Pressable>
    );
  }

  test('a failing screen is reported once, popped, and the Crash dialog closes only itself', async () => {
    const crashes: unknown[] = [];
    const blocs = testBlocs();
    const overlays = new Overlays();
    const ref = createNavigatorRef();
    render(
      <ThemeProvider customTheme={shellTheme('KARNO_GREEN', undefined)}>
        <OverlayHost overlays={overlays}>
          <AppProviders blocs={blocs}>
            <AppNavigator
              navigatorRef={ref}
              overlays={overlays}
              events={{ logScreen: () => {}, logCurrentScreen: () => {} }}
              report={(e) => crashes.push(e)}
              screens={{ AFTER_SPLASH: Opener, OFFERS: Failing }}
              addresses={false}
            />
          </AppProviders>
        </OverlayHost>
      </ThemeProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    // The crash handler reports, pops and opens the dialog in a zero timer, so nothing can be
    // checked before this.
    await settle();
    expect(crashes).toHaveLength(1);
    expect(ref.getCurrentRoute()?.name).toBe('AFTER_SPLASH');
    expect(screen.getByText('Crash')).toBeTruthy();
    expect(screen.getByText(/Unexpected error occured in application/)).toBeTruthy();
    // The failing route is already gone when the dialog opens. Closing the dialog must not pop a
    // second time, so the route is checked again afterwards.
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByText('Crash')).toBeNull();
    expect(ref.getCurrentRoute()?.name).toBe('AFTER_SPLASH');
  });

  test('a failing last route stays and is reported once, however often it is drawn again', async () => {
    // CHECKOUT is the only route here, so canGoBack is false and the handler leaves it in place
    // under the dialog.
    const r = renderScreen(<Failing />, { route: 'CHECKOUT' });
    await settle();
    // A new state of the route draws its screen again.
    act(() => r.nav.ref.setParams({ again: 1 } as never));
    await settle();
    expect(r.crashes).toHaveLength(1);
    expect(r.nav.currentRoute()?.name).toBe('CHECKOUT');
    expect(screen.getByText('Crash')).toBeTruthy();
  });
});

describe('pages pushed from an overlay', () => {
  function SheetOpener() {
    const overlays = useOverlays();
    const navigation = useNavigation<{ navigate(name: string): void }>();
    // The sheet opens in an effect, after the first draw, so the test has to wait for its button
    // with findByRole. Nothing here waits for the sheet to close.
    useEffect(() => {
      void overlays.show(
        () => (
          <Pressable accessibilityRole="button" onPress={() => navigation.navigate('FAQ')}>
            <Text>Read the FAQ</Text>
          </Pressable>
        ),
        { kind: 'sheet' },
      );
    }, [overlays, navigation]);
    return null;
  }

  test('cover the overlays until they are popped', async () => {
    const r = renderScreen(<SheetOpener />);
    fireEvent.press(await screen.findByRole('button', { name: 'Read the FAQ' }));
    expect(r.nav.currentRoute()?.name).toBe('FAQ');
    // The push brings a new route key while a sheet is open, which makes the navigator cover the
    // overlays. Going back removes that key and releases them; the sheet itself was never closed,
    // so its one entry is still there.
    expect(r.overlays.isCovered()).toBe(true);
    act(() => r.nav.ref.goBack());
    expect(r.overlays.isCovered()).toBe(false);
    expect(r.overlays.getEntries()).toHaveLength(1);
  });
});

describe('renderScreen', () => {
  test('shows the screen on its route with its params; other routes are blank', async () => {
    function Cart() {
      const navigation = useNavigation<{ navigate(name: string): void }>();
      return (
        <Pressable accessibilityRole="button" onPress={() => navigation.navigate('CHECKOUT')}>
          <Text>Checkout</Text>
        </Pressable>
      );
    }
    const r = renderScreen(<Cart />, { route: 'STORE_CART', params: { orderAgain: true } });
    expect(r.nav.currentRoute()).toEqual({ name: 'STORE_CART', params: { orderAgain: true } });
    fireEvent.press(screen.getByRole('button', { name: 'Checkout' }));
    expect(r.nav.currentRoute()?.name).toBe('CHECKOUT');
    // The target route is current but draws nothing, not even its name, so a test of one screen
    // does not load the next.
    expect(screen.queryByText('CHECKOUT')).toBeNull();
  });
});
