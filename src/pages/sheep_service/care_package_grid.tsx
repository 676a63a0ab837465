import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { CareItem } from '#/models/care';
import { colors } from '#/theme/colors';
import { radii } from '#/theme/spacing';
import { CellGrid } from '#/widgets/cell_grid';
import { CustomText } from '#/widgets/text_custom';

import { entryKey } from './page_data';
import { PriceTag, TagMoney } from './price_tag';

/** Which price a package cell shows: money, or gold beans once the trusteeship has ended. */
export type PackagePrice = 'money' | 'beans';

type Props = {
  packages: CareItem[];
  price: PackagePrice;
  /** The width the grid fills; the cells are square. */
  width: number;
  onPay: (entry: CareItem) => void;
};

const COLUMNS = 3;
const COLUMN_GAP = 10;
const ROW_GAP = 13;

function PackageCell({
  entry,
  price,
  size,
  onPay,
}: {
  entry: CareItem;
  price: PackagePrice;
  size: number;
  onPay: (entry: CareItem) => void;
}) {
  const name = entry.name;
  return (
    <Pressable
      onPress={() => onPay(entry)}
      accessibilityRole="button"
      accessibilityLabel={name}
      style={[styles.cell, { width: size, height: size }]}
    >
      <CustomText text={name} preset="detail" fontWeight="bold" maxLines={1} overflow="ellipsis" />
      <PriceTag style={styles.tag}>
        {price === 'money' ? (
          <TagMoney entry={entry} />
        ) : (
          <View style={styles.beans}>
            <CustomText
              text={entry.cost}
              color={colors.white}
              preset="tag"
              fontWeight="bold"
              maxLines={1}
            />
            <Image source={require('#/images/icon_gold_bean.png')} style={styles.beanIcon} />
          </View>
        )}
        <View style={styles.tagEnd} />
      </PriceTag>
      <CustomText
        text={entry.explain}
        color={colors.secondaryText}
        preset="tag"
        maxLines={1}
        overflow="ellipsis"
      />
    </Pressable>
  );
}

/** The trusteeship packages, three square cards a row; tapping one buys it. */
export function CarePackageGrid({ packages, price, width, onPay }: Props) {
  return (
    <CellGrid
      items={packages}
      columns={COLUMNS}
      width={width}
      columnGap={COLUMN_GAP}
      rowGap={ROW_GAP}
      keyOf={entryKey}
      renderCell={(entry, size) => (
        <PackageCell entry={entry} price={price} size={size} onPay={onPay} />
      )}
    />
  );
}

const styles = StyleSheet.create({
  cell: {
    backgroundColor: colors.white,
    borderRadius: radii.cell,
    boxShadow: `2px 2px 4px ${colors.cardShadow}`,
    paddingTop: 13,
    paddingBottom: 17,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  // 15 high holds the 11-point price at the design's font size; a larger one grows the tag.
  tag: {
    minHeight: 15,
    minWidth: 55,
    alignSelf: 'stretch',
    marginHorizontal: 23,
    borderRadius: radii.tag,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tagEnd: { width: 4 },
  beans: { flexDirection: 'row', alignItems: 'center' },
  beanIcon: { width: 9, height: 9 },
});
