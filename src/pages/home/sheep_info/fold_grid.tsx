import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { SheepModel } from '#/models/sheep';
import { colors } from '#/theme/colors';
import { radii, spacing } from '#/theme/spacing';
import { CustomText } from '#/widgets/text_custom';

type Props = {
  sheeps: SheepModel[];
  selectedIndex: number;
  /** The screen width; three cells and their gaps fill it less the side margins. */
  width: number;
  onSelect: (index: number) => void;
};

const COLUMNS = 3;
const COLUMN_GAP = 20;
const ROW_GAP = 13.5;
const MARGIN = 15;

function FoldCell({
  sheep,
  selected,
  size,
  onPress,
}: {
  sheep: SheepModel;
  selected: boolean;
  size: number;
  onPress: () => void;
}) {
  const label = `${sheep.name}(${sheep.setStr})`;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      style={[styles.cell, { width: size, height: (size * 134.5) / 101 }]}
    >
      <View style={styles.clip}>
        <View style={{ width: size, height: size }}>
          <Image source={{ uri: sheep.sheep_pic }} resizeMode="stretch" style={styles.picture} />
          <View style={styles.badge}>
            <CustomText
              text={`羊龄${sheep.monthStr}`}
              color={colors.white}
              fontSize={8}
              height={1.3}
              maxLines={1}
            />
            <CustomText
              text={`重量${sheep.weightStr}`}
              color={colors.white}
              fontSize={8}
              height={1.3}
              maxLines={1}
            />
          </View>
        </View>
        <View style={[styles.label, selected ? styles.labelSelected : styles.labelNormal]}>
          <CustomText
            text={` ${label}`}
            color={selected ? colors.accentRed : colors.text}
            preset="detail"
            maxLines={1}
            overflow="ellipsis"
          />
        </View>
      </View>
      <View style={[styles.frame, selected && styles.frameSelected]} pointerEvents="none" />
    </Pressable>
  );
}

/** The lambs of a shared fold, three to a row; the chosen one is framed in red. */
export function FoldGrid({ sheeps, selectedIndex, width, onSelect }: Props) {
  const size = (width - MARGIN * 2 - COLUMN_GAP * (COLUMNS - 1)) / COLUMNS;
  const rows: number[][] = [];
  sheeps.forEach((_, i) => {
    if (i % COLUMNS === 0) rows.push([]);
    rows[rows.length - 1]?.push(i);
  });
  return (
    <View style={styles.grid}>
      {rows.map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map((i) => {
            const sheep = sheeps[i] as SheepModel;
            return (
              <FoldCell
                key={sheep.id}
                sheep={sheep}
                selected={i === selectedIndex}
                size={size}
                onPress={() => onSelect(i)}
              />
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { paddingHorizontal: MARGIN, rowGap: ROW_GAP },
  row: { flexDirection: 'row', columnGap: COLUMN_GAP },
  cell: {
    borderRadius: radii.cell,
    backgroundColor: colors.white,
    boxShadow: `0px 2px 6px ${colors.cardShadow}`,
  },
  clip: { flex: 1, borderRadius: radii.cell, overflow: 'hidden' },
  picture: { width: '100%', height: '100%', borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  badge: {
    position: 'absolute',
    right: 5.5,
    bottom: 4,
    backgroundColor: colors.black,
    borderRadius: radii.chip,
    paddingHorizontal: 6,
    paddingVertical: 3,
  },
  label: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxs,
  },
  // The chosen and the other lambs' labels of this grid, pale red and grey.
  labelSelected: { backgroundColor: '#FFE8E9' },
  labelNormal: { backgroundColor: '#F3F3F3' },
  frame: {
    ...StyleSheet.absoluteFill,
    borderRadius: radii.cell,
    borderWidth: 2,
    borderColor: colors.transparent,
  },
  frameSelected: { borderColor: colors.accentRed },
});
