// The theme at render: the provider follows the current theme id of `CustomTheme` (the build's
// id, then each announced change); `ThemeOverride` draws a subtree in a palette of its own.
import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { CustomColors } from './colors';
import type { CustomTheme } from './custom_theme';
import { storeTheme, type ThemeData } from './themes';

interface ThemeValue {
  readonly colors: CustomColors;
  readonly theme: ThemeData;
  /** The palette table, for screens that show other palettes. */
  readonly table: ReadonlyMap<string, CustomColors>;
}

const ThemeContext = createContext<ThemeValue | null>(null);

function useThemeValue(): ThemeValue {
  const value = useContext(ThemeContext);
  if (value === null) throw new Error('The theme is used outside ThemeProvider');
  return value;
}

export function ThemeProvider({
  customTheme,
  children,
}: {
  customTheme: CustomTheme;
  children: ReactNode;
}) {
  const subscribe = useMemo(
    () => (onChange: () => void) => {
      const sub = customTheme.changes.subscribe(() => onChange());
      return () => sub.unsubscribe();
    },
    [customTheme],
  );
  const read = () => customTheme.themeID;
  const themeId = useSyncExternalStore(subscribe, read, read);
  const colors = customTheme.customColors;
  const table = customTheme.storeColors;
  const value = useMemo(
    () => ({ colors, theme: storeTheme(themeId, colors), table }),
    [themeId, colors, table],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** Draws `children` as if `themeId` with `colors` were current; nothing is saved. */
export function ThemeOverride({
  themeId,
  colors,
  children,
}: {
  themeId: string;
  colors: CustomColors;
  children: ReactNode;
}) {
  const outer = useThemeValue();
  const table = outer.table;
  const value = useMemo(
    () => ({ colors, theme: storeTheme(themeId, colors), table }),
    [themeId, colors, table],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The palette table. */
export function useStoreColors(): ReadonlyMap<string, CustomColors> {
  return useThemeValue().table;
}

/** The current palette. */
export function useCustomColors(): CustomColors {
  return useThemeValue().colors;
}

/** The theme's text styles by slot. */
export function useCustomTheme(): ThemeData['textTheme'] {
  return useThemeValue().theme.textTheme;
}

export function useTheme(): ThemeData {
  return useThemeValue().theme;
}

/**
 * Styles made from the theme, rebuilt only when the theme changes. Pass a function declared
 * outside the component so it keeps its identity.
 */
export function useStyles<T extends StyleSheet.NamedStyles<T>>(
  makeStyles: (theme: ThemeData) => T,
): T {
  const theme = useTheme();
  return useMemo(() => StyleSheet.create(makeStyles(theme)), [theme, makeStyles]);
}
