/*
 * Draws a row of two tabs whose selection is held by the parent. A press only reports 0 or 1
 * through `onChange`; the larger bold title and the red bar move once the parent passes the new
 * `currentIndex` back. No state is kept here, so pressing the tab already selected reports its
 * index again.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '#/theme/colors';
import { spacing } from '#/theme/spacing';
import { CustomText } from '#/widgets/text_custom';

type TabButtonProps = { title: string; onPressed: () => void; selected: boolean };

/** One tab: its title over a short bar that shows only while the tab is selected. */
function TabButton({ title, onPressed, selected }: TabButtonProps) {
  return (
    <Pressable
      onPress={onPressed}
      accessibilityRole="tab"
      accessibilityLabel={title}
      aria-selected={selected}
      style={styles.tab}
    >
      <CustomText
        text={title}
        fontSize={selected ? 21 : 16}
        height={1.2}
        fontWeight={selected ? '700' : '400'}
        maxLines={1}
      />
      <View style={[styles.bar, selected && styles.barSelected]} />
    </Pressable>
  );
}

type HomeTabProps = { currentIndex: number; onChange: (index: number) => void };

/** The home page's two tabs; an index other than 0 or 1 selects neither. */
export function HomeTab({ currentIndex, onChange }: HomeTabProps) {
  return (
    <View style={styles.row} accessibilityRole="tablist">
      <TabButton title="领养" selected={currentIndex === 0} onPressed={() => onChange(0)} />
      <View style={styles.gap} />
      <TabButton title="我领养的" selected={currentIndex === 1} onPressed={() => onChange(1)} />
    </View>
  );
}

/**
 * The bar keeps its 3 points of height in both states and only its colour changes, so selecting a
 * tab adds no row; `flex-end` lines the bars up although the titles are 21 and 16 in size.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-end' },
  gap: { width: 28 },
  tab: { alignItems: 'center', justifyContent: 'flex-end' },
  bar: {
    marginTop: spacing.xxs,
    height: 3,
    minWidth: 20,
    borderRadius: 1.5,
    backgroundColor: 'transparent',
  },
  barSelected: { backgroundColor: colors.accentRed },
});
