// The "fetching stores.." view while a store list loads: three bouncing dots over the text.
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { en } from '../../../locale/en';
import { useTheme } from '../../theme/theme_provider';

/**
 * The row of dots is SIZE * 2 = 50 wide. Three dots of 25 / 3 ≈ 8.33 fill 25 of it, and
 * `space-between` splits the other 25 into two gaps of 12.5.
 */
const SIZE = 25;
const DOT = SIZE / 3;

function BouncingDots({ color }: { color: string }) {
  // The initializer form creates the animated value once, so re-renders keep driving the same one.
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Linear easing keeps the dots evenly paced. At both 0 and 1 the dots are at scale 0.4, so the
    // jump back to 0 on each repeat does not show.
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: 1200,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    // Without this the endless loop would go on after the view is gone.
    return () => loop.stop();
  }, [phase]);
  return (
    <View style={styles.dots}>
      {[0, 1, 2].map((i) => {
        // Each dot rises and falls a third of a cycle after the one before it.
        const start = i / 4;
        // For i = 1 the range is [0, 0.25, 0.5, 0.75, 1]: rest until 300 ms, full size at 600 ms,
        // small again from 900 ms. The last dot starts at 0.5 and ends exactly at 1; a later start
        // would break the ascending order `inputRange` needs.
        const scale = phase.interpolate({
          inputRange: [0, start, start + 0.25, start + 0.5, 1],
          outputRange: [0.4, 0.4, 1, 0.4, 0.4],
        });
        return (
          <Animated.View
            key={i}
            style={[styles.dot, { backgroundColor: color, transform: [{ scale }] }]}
          />
        );
      })}
    </View>
  );
}

export function FetchingStores({ color }: { color: string }) {
  const theme = useTheme();
  const text = en.stores.fetching_stores;
  return (
    <View accessibilityRole="progressbar" accessible accessibilityLabel={text} style={styles.box}>
      <BouncingDots color={color} />
      <Text style={[theme.textTheme.headline5, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  dots: { flexDirection: 'row', width: SIZE * 2, justifyContent: 'space-between' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
});
