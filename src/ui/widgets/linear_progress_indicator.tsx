// A thin bar that runs while work of unknown length goes on.
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useTheme } from '../theme/theme_provider';

const RUN_MS = 1400;

export function LinearProgressIndicator({ label }: { label: string }) {
  const theme = useTheme();
  const [width, setWidth] = useState(0);
  // The lazy initialiser builds the value once and the state keeps it, so the re-render that
  // `setWidth` causes does not restart the run.
  const [run] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(run, {
        toValue: 1,
        duration: RUN_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: false,
      }),
    );
    loop.start();
    // An `Animated.loop` has no end of its own, so unmounting has to stop it.
    return () => loop.stop();
  }, [run]);
  // The runner is half the track wide. On a 300 wide track it goes from -150, just hidden on the
  // left, to 300, just past the right edge. Until the first layout the width is 0 and no runner
  // shows.
  const translateX = run.interpolate({ inputRange: [0, 1], outputRange: [-width / 2, width] });
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[styles.track, { backgroundColor: theme.cardColor }]}
    >
      <Animated.View
        style={[
          styles.runner,
          { width: width / 2, backgroundColor: theme.colors.primary, transform: [{ translateX }] },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, width: '100%', overflow: 'hidden' },
  runner: { height: 4 },
});
