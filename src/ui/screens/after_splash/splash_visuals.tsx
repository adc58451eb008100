// What the splash draws: the page's colour, a background (the video on the device and in the
// running app, nothing in the page the web build pre-renders), the tag line at its foot and what
// lies over it. The web build's index.html carries this same drawing, so that the app's first
// screen takes over from it without a change.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useStyles } from '../../theme/theme_provider';
import type { ThemeData } from '../../theme/themes';
import { SplashText } from '../splash_text';

const makeStyles = (theme: ThemeData) => ({
  page: { flex: 1, backgroundColor: theme.colors.splashScreen },
  text: { position: 'absolute' as const, left: 0, right: 0, bottom: 0 },
});

export function SplashVisuals({
  background,
  children,
}: {
  background?: ReactNode;
  children?: ReactNode;
}) {
  const styles = useStyles(makeStyles);
  return (
    <View style={styles.page}>
      {background}
      <View style={styles.text}>
        <SplashText />
      </View>
      {children}
    </View>
  );
}
