// The placeholders shown while departments or products load, shaped like what follows: shimmering
// rows for lists, empty department cells for the grid and tile layouts.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type DimensionValue } from 'react-native';

import { Layout } from '../../models/small_records';
import { DepartmentItemGridView } from './product/department_item_grid_view';
import { DepartmentItemTileView } from './product/department_item_tile_view';
import { swatches } from '../theme/swatches';

const BASE = swatches.grey300;
const HIGHLIGHT = swatches.grey100;
const CLEAR = swatches.grey100Faint;
const SWEEP_MS = 1500;
const ROWS = 11;
/**
 * Twelve divides by 3 and by 2, so neither the grid nor the tiles end in a short row.
 */
const CELLS = 12;

/**
 * Anything but the grid and tile layouts falls to the list, a null or absent layout included, so a
 * caller may render this before it knows the layout.
 */
export function LoadingShimmerBuilder({ layout }: { layout?: Layout | null }) {
  switch (layout) {
    case Layout.gridView:
      return <LoadingShimmerGridView />;
    case Layout.tileView:
      return <LoadingShimmerTileView />;
    default:
      return <LoadingShimmerListView />;
  }
}

function Bar({
  sweep,
  width,
  height,
}: {
  sweep: Animated.Value;
  width: DimensionValue;
  height: number;
}) {
  // The gradient layer is as large as its bar and slides across it, clipped by the bar's hidden
  // overflow. In a 50 wide bar it shows only while the offset lies between -50 and 50. That is 100
  // of the 600 units travelled, or 250 ms of each 1500 ms sweep.
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-300, 300] });
  return (
    <View style={[styles.bar, { width, height }]}>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
        <LinearGradient
          colors={[CLEAR, HIGHLIGHT, CLEAR]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

export function LoadingShimmerListView() {
  // One value drives the four bars in every row, so all 44 move in step from a single animation.
  // It is kept in state to survive re-renders.
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        // A transform only: the platform runs it without a render per frame.
        useNativeDriver: true,
      }),
    );
    loop.start();
    // Stops the endless loop when the list makes way for the loaded content.
    return () => loop.stop();
  }, [sweep]);
  return (
    <View accessibilityRole="progressbar" testID="loading-list" style={styles.list}>
      {Array.from({ length: ROWS }, (_, i) => (
        <View key={i} style={styles.row} testID="loading-row">
          <Bar sweep={sweep} width={50} height={50} />
          <View style={styles.lines}>
            <Bar sweep={sweep} width="100%" height={8} />
            <Bar sweep={sweep} width="100%" height={8} />
            <Bar sweep={sweep} width={40} height={8} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Cuts the items into rows in order. With 12 items and 3 columns the slices start at 0, 3, 6 and
 * 9. A count that does not divide evenly leaves a shorter last row, and no items give no rows.
 * `columns` must be above zero, or the index would never advance and the loop would not end.
 */
function rowsOf<T>(items: T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return rows;
}

/**
 * The cells are plain indexes that serve only as keys. Each department cell is rendered without a
 * department, which makes it an empty placeholder.
 */
export function LoadingShimmerGridView() {
  const cells = Array.from({ length: CELLS }, (_, i) => i);
  return (
    <View accessibilityRole="progressbar" style={styles.grid}>
      {rowsOf(cells, 3).map((row, r) => (
        <View key={r} style={[styles.gridRow, styles.gridGap]} testID="loading-grid-row">
          {row.map((i) => (
            <DepartmentItemGridView key={i} />
          ))}
        </View>
      ))}
    </View>
  );
}

export function LoadingShimmerTileView() {
  const cells = Array.from({ length: CELLS }, (_, i) => i);
  return (
    <View accessibilityRole="progressbar" style={styles.grid}>
      {rowsOf(cells, 2).map((row, r) => (
        <View key={r} style={styles.gridRow} testID="loading-tile-row">
          {row.map((i) => (
            <DepartmentItemTileView key={i} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingVertical: 8 },
  row: { flexDirection: 'row', marginBottom: 10 },
  lines: { flex: 1, marginLeft: 16, gap: 4 },
  bar: { backgroundColor: BASE, overflow: 'hidden' },
  grid: { padding: 5 },
  gridRow: { flexDirection: 'row' },
  gridGap: { columnGap: 10, marginBottom: 5 },
});
