import { useCallback, useDeferredValue, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { FailedPicturesScope } from '#/hooks/use_failed_pictures';
import { useTextBoxScale } from '#/hooks/use_text_box_scale';
import { showVideo } from '#/pages/sheep_service/clip_dialog';
import { colors } from '#/theme/colors';
import { spacing } from '#/theme/spacing';
import { PageBar } from '#/widgets/page_bar';
import { RefreshList, useRefreshController } from '#/widgets/refresh_list';

import { HistoryRowView } from './history_row';
import { historyRows, rowHeight, rowMetrics, rowOffsets, type HistoryRow } from './history_rows';
import { useHistory } from './use_history';

type Props = {
  /** The sheep whose services are listed. */
  id: number;
};

/** "服务记录": the services done for a sheep, day by day, newest first, with their clips. */
export function PageHistoryService({ id }: Props) {
  const controller = useRefreshController();
  const { groups, onRefresh, onLoadMore } = useHistory(id, controller);
  const received = useMemo(() => historyRows(groups ?? []), [groups]);
  // A page that comes to a list already shown is drawn between frames: the reply is handled at
  // once, and would otherwise draw the whole list again in one piece, in the middle of a scroll.
  // The first rows are drawn at once, since there is nothing to scroll yet.
  const deferred = useDeferredValue(received);
  const rows = deferred.length === 0 ? received : deferred;
  const textScale = useTextBoxScale();
  const metrics = useMemo(() => rowMetrics(textScale), [textScale]);
  const offsets = useMemo(() => rowOffsets(rows, metrics), [rows, metrics]);

  const onPlayVideo = useCallback((video: string) => void showVideo(video), []);
  const renderItem = useCallback(
    ({ item }: { item: HistoryRow }) => (
      <HistoryRowView row={item} metrics={metrics} onPlay={onPlayVideo} />
    ),
    [metrics, onPlayVideo],
  );
  const getItemLayout = useCallback(
    (_: ArrayLike<HistoryRow> | null | undefined, index: number) => ({
      length: rows[index] ? rowHeight(rows[index], metrics) : 0,
      offset: offsets[index] ?? 0,
      index,
    }),
    [rows, offsets, metrics],
  );

  return (
    <FailedPicturesScope>
      <View style={styles.page}>
        <PageBar title="服务记录" backgroundColor={colors.white} />
        <RefreshList
          testID="history-list"
          controller={controller}
          onRefresh={() => void onRefresh()}
          onLoadMore={() => void onLoadMore()}
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          contentContainerStyle={styles.content}
          initialNumToRender={12}
          windowSize={7}
          maxToRenderPerBatch={4}
          removeClippedSubviews
        />
      </View>
    </FailedPicturesScope>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingLeft: 9, paddingTop: spacing.sm, paddingRight: 16 },
});
