import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type Props<T> = {
  items: readonly T[];
  columns: number;
  /** The width the grid fills; the cells share what the gaps leave of it. */
  width: number;
  columnGap: number;
  rowGap: number;
  keyOf: (item: T, index: number) => string;
  /** Draws one cell at the width the grid gives it. */
  renderCell: (item: T, cellWidth: number) => ReactNode;
};

/** Cells of one width, a fixed number to a row, rows wrapping under each other. */
export function CellGrid<T>({
  items,
  columns,
  width,
  columnGap,
  rowGap,
  keyOf,
  renderCell,
}: Props<T>) {
  const cellWidth = (width - columnGap * (columns - 1)) / columns;
  return (
    <View style={[styles.grid, { width }]}>
      {items.map((item, i) => (
        <View
          key={keyOf(item, i)}
          style={{
            marginLeft: i % columns === 0 ? 0 : columnGap,
            marginTop: i < columns ? 0 : rowGap,
          }}
        >
          {renderCell(item, cellWidth)}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
