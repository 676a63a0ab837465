/*
 * Shows one lamb's price and facts on a white card, with the place of origin pinned to its top
 * right corner. The panel keeps no state: the page passes in the lamb and the price, and each fact
 * goes through the same label-and-value row. The lamb's foldtype alone decides whether the age,
 * weight and sex rows appear.
 */
import { Image, StyleSheet, View } from 'react-native';

import type { SheepModel } from '#/models/sheep';
import { colors } from '#/theme/colors';
import { spacing } from '#/theme/spacing';
import { Money } from '#/widgets/money';
import { CustomText } from '#/widgets/text_custom';

/**
 * The two can belong to different lambs: after a tap on lamb 14 on the page of lamb 12, the price
 * is 1014 while the rows still tell of lamb 12.
 */
type Props = {
  /** The route's lamb: every row describes it. */
  sheep: SheepModel;
  /** The price of the lamb chosen on the page. */
  price: number;
};

function InfoRow({
  label,
  value,
  maxLines = 1,
}: {
  label: string;
  value: string;
  maxLines?: number;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.label}>
        <CustomText
          text={label}
          color={colors.secondaryText}
          preset="caption"
          height={1.4}
          maxLines={1}
        />
      </View>
      <View style={styles.value}>
        <CustomText
          text={value}
          color={colors.secondaryText}
          preset="caption"
          height={1.4}
          maxLines={maxLines}
          overflow="ellipsis"
        />
      </View>
    </View>
  );
}

/** Price and data of the lamb; a lamb kept alone also shows its age, weight and sex. */
export function LambPanel({ sheep, price }: Props) {
  // The origin line is positioned absolutely, so it takes no height and the price starts at the
  // top of the card beside it.
  return (
    <View style={styles.panel}>
      <View style={styles.origin}>
        <Image source={require('#/images/icon_green_location.png')} style={styles.originIcon} />
        <CustomText
          text="原产地 内蒙古赤峰市"
          color={colors.secondaryText}
          preset="caption"
          maxLines={1}
        />
      </View>
      <Money showSign amount={price} color={colors.accentRed} fontSize={15} amountFontSize={26} />
      <View style={styles.gap14} />
      <InfoRow label="羊羔品种" value={sheep.type_name} />
      {sheep.foldtype === 2 ? (
        <>
          <View style={styles.gap7} />
          <InfoRow label="当前羊龄" value={sheep.monthStr} />
          <View style={styles.gap7} />
          <InfoRow label="当前重量" value={sheep.weightStr} />
          <View style={styles.gap7} />
          <InfoRow label="性别" value={sheep.setStr} />
        </>
      ) : null}
      <View style={styles.gap7} />
      <InfoRow label="品种特点" value={sheep.explain} maxLines={2} />
    </View>
  );
}

/**
 * A label column of 58 plus a margin of 24 starts every value 82 points in; flex 1 gives the value
 * the rest, so long text is cut there and does not push the row wider.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.white,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
  origin: { position: 'absolute', top: 15, right: 15, flexDirection: 'row', alignItems: 'center' },
  originIcon: { width: 11, height: 11, marginRight: 3 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { width: 58, marginRight: 24 },
  value: { flex: 1 },
  gap14: { height: 14 },
  gap7: { height: 7 },
});
