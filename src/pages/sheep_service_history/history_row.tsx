import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useFailedPicture } from '#/hooks/use_failed_pictures';
import type { CareRecord, Food } from '#/models/care';
import { recordPicture } from '#/pages/sheep_service/page_data';
import { colors } from '#/theme/colors';
import { radii, spacing } from '#/theme/spacing';
import { DateFit } from '#/utils/extension';
import { Picture } from '#/widgets/picture';
import { CustomText } from '#/widgets/text_custom';

import { rowHeight, rowMetrics, type HistoryRow, type RowMetrics } from './history_rows';

const playIcon = require('#/images/icon_play.png');
const defaultServiceIcon = require('#/images/icon_service.default.png');

/** "今天", "昨天", "MM-DD", or the server's text for another year (or one that is not a date). */
function dayLabel(date: string, now?: Date): string {
  try {
    return DateFit.toDateString(date, now);
  } catch {
    return date;
  }
}

/** A service icon from the server; the app's own picture stands in when it cannot be loaded. */
function ServiceIcon({ uri }: { uri: string }) {
  const [failed, onError] = useFailedPicture(uri);
  return (
    <Picture
      source={failed ? defaultServiceIcon : { uri }}
      size={foodIconSize}
      marginRight={6}
      onError={onError}
    />
  );
}

function Record({
  record,
  foods,
  closesDay,
  height,
  metrics,
  onPlay,
}: {
  record: CareRecord;
  foods: Food[];
  closesDay: boolean;
  /** Without the gap after the day. */
  height: number;
  metrics: RowMetrics;
  onPlay: (video: string) => void;
}) {
  const { time } = record;
  return (
    // One box with the food rows in a column and the picture placed at their right: a row of its
    // own around them would be two more elements a record in the browser.
    <View style={[styles.record, { height }, closesDay && styles.closesDay]}>
      <View style={[styles.time, { height: metrics.timeLine }]}>
        <CustomText
          text={time}
          color={colors.secondaryText}
          preset="detail"
          height={1.4}
          maxLines={1}
        />
      </View>
      {foods.map((food, i) => (
        <View key={i} style={styles.food}>
          <ServiceIcon uri={food.ico} />
          <CustomText text={food.name} preset="detail" maxLines={1} overflow="ellipsis" />
        </View>
      ))}
      <Pressable
        onPress={() => onPlay(record.video)}
        accessibilityRole="button"
        accessibilityLabel={`播放${time}的服务视频`}
        style={[styles.picture, { top: metrics.recordGap + metrics.timeLine + metrics.timeGap }]}
      >
        <Picture source={{ uri: recordPicture(record) }} size={pictureSize} />
        <Picture source={playIcon} size={playIconSize} over={playIconPlace} />
      </Pressable>
    </View>
  );
}

type Props = {
  row: HistoryRow;
  /** The heights the list placed the rows with; a row is drawn exactly that high. */
  metrics: RowMetrics;
  onPlay: (video: string) => void;
};

/** One row of the history; drawn again only when its own data changes. */
export const HistoryRowView = memo(function HistoryRowView({ row, metrics, onPlay }: Props) {
  switch (row.kind) {
    case 'badge':
      return (
        <View style={[styles.badge, { height: metrics.badge }]}>
          <CustomText
            text={dayLabel(row.date)}
            color={colors.white}
            preset="heading"
            height={1}
            fontWeight="bold"
            maxLines={1}
          />
        </View>
      );
    case 'empty':
      return (
        <View style={[styles.empty, styles.closesDay]}>
          <CustomText text="暂无数据" color={colors.secondaryText} preset="detail" />
        </View>
      );
    case 'record':
      return (
        <Record
          record={row.record}
          foods={row.foods}
          closesDay={row.closesDay}
          height={rowHeight(row, metrics) - (row.closesDay ? metrics.gap : 0)}
          metrics={metrics}
          onPlay={onPlay}
        />
      );
  }
});

/** The rows' parts whose height does not follow the text. */
const fixed = rowMetrics(1);
const foodIconSize = { width: 25, height: 25 };
const pictureSize = { width: 142.22, height: fixed.picture };
const playIconSize = { width: 53, height: 53 };
/** Centred over the picture. */
const playIconPlace = {
  left: (pictureSize.width - playIconSize.width) / 2,
  top: (pictureSize.height - playIconSize.height) / 2,
};

const styles = StyleSheet.create({
  badge: {
    // As wide as its text, within its bounds, at the start of the row.
    alignSelf: 'flex-start',
    minWidth: 52,
    maxWidth: 120,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radii.cell,
    backgroundColor: colors.accentRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { height: fixed.empty, alignItems: 'center', justifyContent: 'center' },
  record: { paddingTop: fixed.recordGap },
  closesDay: { marginBottom: fixed.gap },
  time: { marginBottom: fixed.timeGap },
  food: {
    height: fixed.food,
    marginRight: pictureSize.width,
    flexDirection: 'row',
    alignItems: 'center',
  },
  picture: { ...pictureSize, position: 'absolute', right: 0 },
});
