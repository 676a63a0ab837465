import { useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { showVideo } from '#/pages/sheep_service/clip_dialog';
import { colors } from '#/theme/colors';
import { PageBar } from '#/widgets/page_bar';
import { CustomText } from '#/widgets/text_custom';

import { HistoryRowView } from './history_row';
import { historyRows, rowHeight, rowOffsets, type HistoryRow } from './history_rows';
import { useHistory, type FooterState } from './use_history';

type Props = {
  /** The sheep whose services are listed. */
  id: number;
};

function Footer({ state }: { state: FooterState }) {
  return (
    <View style={styles.footer}>
      {state === 'loading' ? (
        <ActivityIndicator color={colors.secondaryText} />
      ) : (
        <CustomText
          text={state === 'noMore' ? '没有更多数据了' : '上拉加载更多'}
          color={colors.secondaryText}
          fontSize={13}
          height={1.2}
        />
      )}
    </View>
  );
}

/** "服务记录": the services done for a sheep, day by day, newest first, with their clips. */
export function PageHistoryService({ id }: Props) {
  const { groups, refreshing, footer, onRefresh, onLoadMore } = useHistory(id);
  const rows = useMemo(() => historyRows(groups ?? []), [groups]);
  const offsets = useMemo(() => rowOffsets(rows), [rows]);

  const onPlayVideo = useCallback((video: string) => void showVideo(video), []);
  const renderItem = useCallback(
    ({ item }: { item: HistoryRow }) => <HistoryRowView row={item} onPlay={onPlayVideo} />,
    [onPlayVideo],
  );
  const getItemLayout = useCallback(
    (_: ArrayLike<HistoryRow> | null | undefined, index: number) => ({
      length: rows[index] ? rowHeight(rows[index]) : 0,
      offset: offsets[index] ?? 0,
      index,
    }),
    [rows, offsets],
  );

  return (
    <View style={styles.page}>
      <PageBar title="服务记录" backgroundColor={colors.white} />
      <FlatList
        testID="history-list"
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        onEndReached={onLoadMore}
        onEndReachedThreshold={0.5}
        ListFooterComponent={rows.length > 0 ? <Footer state={footer} /> : null}
        initialNumToRender={12}
        windowSize={7}
        removeClippedSubviews
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingLeft: 9, paddingTop: 10, paddingRight: 16 },
  footer: { height: 50, alignItems: 'center', justifyContent: 'center' },
});
