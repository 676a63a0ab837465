import { StyleSheet, View } from 'react-native';

import { useMounted } from '#/hooks/use_mounted';
import type { BeanRecord } from '#/models/beans';
import { useBeanRecords } from '#/state/queries/beans';
import { colors } from '#/theme/colors';
import { spacing } from '#/theme/spacing';
import { PageBar } from '#/widgets/page_bar';
import { RefreshList, useRefreshController } from '#/widgets/refresh_list';
import { CustomText } from '#/widgets/text_custom';

import { getPrice } from './price';

/** How long the load-more indicator keeps turning after the answer. */
export const LOAD_MORE_SETTLE_MS = 500;
const ROW_HEIGHT = 76;

function renderItem({ item }: { item: BeanRecord }) {
  const price = getPrice(item);
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <View style={styles.line}>
          <CustomText text={item.items} preset="heading" maxLines={1} />
        </View>
        <CustomText text={item.time} color={colors.secondaryText} preset="detail" maxLines={1} />
      </View>
      <View style={styles.line}>
        <CustomText text={price.text} color={price.color} preset="heading" fontWeight="bold" />
      </View>
    </View>
  );
}

/** The gold-bean record, newest first, twenty to a page. */
export function PageUserBeanDetails() {
  const mounted = useMounted();
  const controller = useRefreshController();
  const { records, refresh, loadMore } = useBeanRecords();

  const onRefresh = async () => {
    await refresh();
    if (mounted.current) controller.finishRefresh();
  };

  const onLoadMore = async () => {
    const noMore = await loadMore();
    if (!mounted.current) return;
    setTimeout(() => controller.finishLoadMore({ noMore }), LOAD_MORE_SETTLE_MS);
  };

  return (
    <View style={styles.page}>
      <PageBar title="金豆明细" backgroundColor={colors.white} />
      <RefreshList
        style={styles.list}
        data={records ?? []}
        keyExtractor={(_, index) => String(index)}
        renderItem={renderItem}
        // Every row is the same height, so the list places rows without measuring them.
        getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
        controller={controller}
        onRefresh={() => void onRefresh()}
        onLoadMore={() => void onLoadMore()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    paddingHorizontal: 21,
    paddingTop: 12,
    paddingBottom: 6,
  },
  texts: { flex: 1, marginRight: spacing.sm },
  line: { height: 30, justifyContent: 'center' },
});
