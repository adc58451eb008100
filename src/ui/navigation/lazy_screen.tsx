// A route's screen fetched when the route is first opened: the web build splits the bundle at the
// dynamic import, so the first frame does not wait for screens nobody has opened yet. Code that
// cannot be fetched (offline) leaves the page saying so with a RETRY that imports it afresh; the
// loader forgets a failed fetch, where React's `lazy` would hand back the same failure until a
// reload.
import { Suspense, useEffect, useState, type ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';

import { en } from '../../locale/en';
import { importPart } from '../../utils/chunk_loading';
import { logger } from '../../utils/logger';
import type { ThemeData } from '../theme/themes';
import { useStyles, useTheme } from '../theme/theme_provider';
import { PageFrame, useFrameKey } from '../widgets/page_frame';

type Screen = ComponentType<object>;

/** A lazy route's screen; `preload` fetches its code ahead of the route (a failure is forgotten). */
export type LazyScreen = Screen & { preload(): Promise<void> };

/** While the screen's code arrives: the page's background, nothing else. */
function Arriving() {
  const theme = useTheme();
  return <View style={{ flex: 1, backgroundColor: theme.scaffoldBackgroundColor }} />;
}

const makeStyles = (theme: ThemeData) => ({
  page: {
    flex: 1,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    padding: 24,
    gap: 12,
    backgroundColor: theme.scaffoldBackgroundColor,
  },
  title: { ...theme.textTheme.headline6, color: theme.colors.primaryText },
  note: {
    ...theme.textTheme.bodyText2,
    color: theme.colors.primaryText,
    textAlign: 'center' as const,
  },
  retry: {
    minHeight: 44,
    minWidth: 88,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    paddingHorizontal: 24,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: theme.colors.primaryText,
  },
  label: { ...theme.textTheme.button, color: theme.colors.primaryText },
});

/** The page of a screen whose code did not arrive. */
export function NotLoadedScreen({ retry }: { retry: () => void }) {
  const styles = useStyles(makeStyles);
  const frame = useFrameKey();
  return (
    <PageFrame frameKey={frame}>
      <View style={styles.page}>
        <Text accessibilityRole="header" aria-level={1} style={styles.title}>
          {en.navigation.not_loaded_title}
        </Text>
        <Text role="alert" style={styles.note}>
          {en.navigation.not_loaded}
        </Text>
        <Pressable accessibilityRole="button" onPress={retry} style={styles.retry}>
          <Text style={styles.label}>{en.navigation.retry}</Text>
        </Pressable>
      </View>
    </PageFrame>
  );
}

/** `load` resolves to the screen; it runs when the route first renders, or on `preload`. */
export function lazyScreen(load: () => Promise<Screen>, name: string): LazyScreen {
  let loaded: Screen | undefined;
  let loading: Promise<Screen> | undefined;
  const fetchScreen = (): Promise<Screen> =>
    (loading ??= importPart(load).then(
      (screen) => (loaded = screen),
      (e: unknown) => {
        loading = undefined;
        logger.info(`${name} could not be fetched: ${e instanceof Error ? e.message : String(e)}`);
        throw e;
      },
    ));

  function Loaded(props: object) {
    // `tries` counts the RETRY presses; each asks the loader again.
    const [state, setState] = useState(() => ({ screen: loaded, failed: false, tries: 0 }));
    const { screen, failed, tries } = state;
    useEffect(() => {
      if (screen || failed) return;
      let live = true;
      fetchScreen().then(
        (s) => live && setState((now) => ({ ...now, screen: s })),
        () => live && setState((now) => ({ ...now, failed: true })),
      );
      return () => {
        live = false;
      };
    }, [screen, failed, tries]);
    if (screen) {
      const Own = screen;
      // The screen's own parts may still suspend while their code arrives.
      return (
        <Suspense fallback={<Arriving />}>
          <Own {...props} />
        </Suspense>
      );
    }
    if (failed) {
      return (
        <NotLoadedScreen
          retry={() => setState((now) => ({ ...now, failed: false, tries: tries + 1 }))}
        />
      );
    }
    return <Arriving />;
  }
  Loaded.displayName = name;
  Loaded.preload = () =>
    fetchScreen().then(
      () => undefined,
      () => undefined,
    );
  return Loaded;
}
