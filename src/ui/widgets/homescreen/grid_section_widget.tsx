// A titled card of pictures with captions: rows of two for 4 or 6 cells (long press enlarges),
// rows of three for 9. Any other count has no rows to draw, and a title over nothing is not
// drawn either.
import { StyleSheet, Text, View } from 'react-native';

import type { GridSection, GridUnit } from '../../../models/home_page_section';
import { useTheme } from '../../theme/theme_provider';
import { FILL_PARENT, ImageSectionWidget } from './image_section_widget';
import { swatches } from '../../theme/swatches';

const WHITE = swatches.white;

export interface GridSectionWidgetProps {
  section: GridSection;
}

/** Cells per row for a cell count; none: nothing is drawn. */
export function gridColumns(count: number): 2 | 3 | undefined {
  if (count === 4 || count === 6) return 2;
  if (count === 9) return 3;
  return undefined;
}

function rowsOf<T>(list: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += size) rows.push(list.slice(i, i + size));
  return rows;
}

export function GridSectionWidget({ section }: GridSectionWidgetProps) {
  const theme = useTheme();
  const columns = gridColumns(section.count);
  if (columns === undefined) return null;
  return (
    <View style={styles.card}>
      <Text
        accessibilityRole="header"
        aria-level={2}
        style={[theme.textTheme.headline6, theme.font('700')]}
      >
        {section.title ?? ''}
      </Text>
      {rowsOf(section.children, columns).map((row, r) => (
        <GridRow key={r} cells={row} twoUp={columns === 2} />
      ))}
    </View>
  );
}

function GridRow({ cells, twoUp }: { cells: GridUnit[]; twoUp: boolean }) {
  const theme = useTheme();
  return (
    <View>
      <View testID="grid-row" style={[styles.row, twoUp && styles.twoUpGap]}>
        {cells.map((cell, i) => (
          <View key={i} style={styles.square}>
            <ImageSectionWidget
              section={cell.image}
              previewOnLongPress={twoUp}
              style={FILL_PARENT}
            />
          </View>
        ))}
      </View>
      <View style={styles.row}>
        {cells.map((cell, i) => (
          <Text key={i} style={[theme.textTheme.bodyText2, styles.caption]}>
            {cell.title ?? ''}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: WHITE, padding: 10, marginVertical: 5 },
  row: { flexDirection: 'row' },
  twoUpGap: { gap: 10, marginTop: 10 },
  square: { flex: 1, aspectRatio: 1 },
  caption: { flex: 1, textAlign: 'center', paddingVertical: 5 },
});
