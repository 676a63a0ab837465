import { StyleSheet, View } from 'react-native';

import type { CareItem, Meal } from '#/models/care';
import { colors } from '#/theme/colors';
import { contrasted } from '#/theme/contrast';
import { spacing } from '#/theme/spacing';
import { CustomText, TextSpan } from '#/widgets/text_custom';

import { CarePackageGrid } from './care_package_grid';
import { MealCard } from './meal_card';

/** Days of feeding the ranch grants after the trusteeship has ended, before the sheep is taken back. */
const GRACE_DAYS = 7;
/** From this many trusteeship days left, the adopter is reminded to extend it. */
const REMINDER_DAYS = 7;
/** The reminder to extend a trusteeship, in the feeding menu only. */
const warnRed = contrasted('#FF3C00');

type Props = {
  days: number;
  cookbook: Meal[];
  packages: CareItem[];
  /** The screen width; the package grids are inset 20 on each side. */
  width: number;
  onPay: (entry: CareItem) => void;
  onPlay: (video: string) => void;
};

/** What the ranch tells the adopter once the trusteeship has ended, by the days since. */
function expiryNotice(days: number): [string, string, string] {
  if (days < -GRACE_DAYS) {
    return ['平台代您喂养', ' 超过7天 ', '，没有收到您的托管申请，根据领养合同已回收此羊'];
  }
  return [
    '平台代您喂养',
    ` 剩余${days + GRACE_DAYS}天 `,
    '，到期后默认您放弃领养，请尽快完成托管哦',
  ];
}

function MealList({ cookbook, onPlay }: Pick<Props, 'cookbook' | 'onPlay'>) {
  return (
    <View>
      {cookbook.map((meal, i) => (
        <MealCard key={i} meal={meal} onPlay={onPlay} />
      ))}
    </View>
  );
}

function Ended({ days }: { days: number }) {
  const [lead, count, rest] = expiryNotice(days);
  return (
    <View style={styles.ended}>
      <CustomText text="托管已结束" preset="heading" fontWeight="bold" />
      <View style={styles.notice}>
        <CustomText preset="body" height={1.4} textAlign="center">
          {lead}
          <TextSpan color={warnRed}>{count}</TextSpan>
          {rest}
        </CustomText>
      </View>
    </View>
  );
}

/** The "今日食谱" tab: meals while the trusteeship runs, reminders and packages near and after its end. */
export function Cookbook({ days, cookbook, packages, width, onPay, onPlay }: Props) {
  const grid = (price: 'money' | 'beans') => (
    <View style={styles.grid}>
      <CarePackageGrid packages={packages} price={price} width={width - 40} onPay={onPay} />
    </View>
  );
  if (days > REMINDER_DAYS) return <MealList cookbook={cookbook} onPlay={onPlay} />;
  if (days >= 0) {
    return (
      <View>
        <View style={styles.reminder}>
          <CustomText
            text="托管即将到期，尽快完成托管哦"
            color={warnRed}
            preset="body"
            textAlign="center"
          />
        </View>
        {grid('money')}
        <MealList cookbook={cookbook} onPlay={onPlay} />
      </View>
    );
  }
  return (
    <View style={styles.endedPage}>
      <Ended days={days} />
      {days >= -GRACE_DAYS ? grid('beans') : null}
    </View>
  );
}

const styles = StyleSheet.create({
  reminder: { alignItems: 'center' },
  grid: { marginHorizontal: spacing.lg, marginVertical: 23 },
  endedPage: { backgroundColor: colors.white },
  ended: { alignItems: 'center' },
  notice: { marginHorizontal: 60, marginVertical: 23 },
});
