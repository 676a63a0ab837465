import { Pressable, StyleSheet, View } from 'react-native';

import type { RechargeOffer } from '#/models/beans';
import { colors } from '#/theme/colors';
import { radii } from '#/theme/spacing';
import { CustomText } from '#/widgets/text_custom';

const COLUMNS = 3;
const COLUMN_GAP = 5;
const ROW_GAP = 9;

type Props = {
  packages: RechargeOffer[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  /** The grid's width; the cells are 1.4 times wider than high. */
  width: number;
};

/** The recharge offers, three to a row; the chosen one is framed in green. */
export function RechargeOfferGrid({ packages, selectedIndex, onSelect, width }: Props) {
  // Rounded down, so that three cells never add up to a hair more than the row and wrap.
  const cellWidth = Math.floor(((width - COLUMN_GAP * (COLUMNS - 1)) / COLUMNS) * 10) / 10;
  const cell = { width: cellWidth, height: cellWidth / 1.4 };
  return (
    <View style={styles.grid}>
      {packages.map((offer, index) => {
        const name = offer.pname;
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={index}
            onPress={() => onSelect(index)}
            accessibilityRole="radio"
            accessibilityLabel={name}
            aria-checked={selected}
            style={[
              styles.cell,
              cell,
              index % COLUMNS !== 0 && styles.notFirstColumn,
              index >= COLUMNS && styles.notFirstRow,
              selected && styles.selected,
            ]}
          >
            <CustomText text={name} preset="detail" maxLines={1} />
            <View style={styles.gap} />
            <CustomText
              text={offer.explain}
              color={colors.secondaryText}
              preset="caption"
              maxLines={1}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  // The offers' own pale cells and the green frame of the chosen one.
  cell: {
    backgroundColor: '#F8F8F8',
    borderRadius: radii.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notFirstColumn: { marginLeft: COLUMN_GAP },
  notFirstRow: { marginTop: ROW_GAP },
  selected: { borderWidth: 2.5, borderColor: '#6CC184' },
  gap: { height: 7 },
});
