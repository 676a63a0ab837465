import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMounted } from '#/hooks/use_mounted';
import type { JsonMap } from '#/models/base';
import { loadBeanRecords } from '#/state/queries/beans';
import { colors } from '#/theme/colors';
import { spacing } from '#/theme/spacing';
import { PageBar } from '#/widgets/page_bar';
import { RefreshList, useRefreshController } from '#/widgets/refresh_list';
import { CustomText } from '#/widgets/text_custom';

import { getPrice } from './price';

/** The number of records the server sends per page. */
const PAGE_SIZE = 20;
/** How long the load-more indicator keeps turning after the answer. */
export const LOAD_MORE_SETTLE_MS = 500;
const ROW_HEIGHT = 76;

function renderItem({ item }: { item: JsonMap }) {
  const price = getPrice(item);
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <View style={styles.line}>
          <CustomText text={String(item.items ?? '')} preset="heading" maxLines={1} />
        </View>
        <CustomText
          text={String(item.time ?? '')}
          color={colors.secondaryText}
          preset="detail"
          maxLines={1}
        />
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
  const [records, setRecords] = useState<JsonMap[] | null>(null);
  // What the list shows and the last page in it, read by loads that finish later.
  const shown = useRef<{ records: JsonMap[] | null; page: number }>({ records: null, page: 0 });

  const show = (next: JsonMap[] | null, page: number) => {
    shown.current = { records: next, page };
    setRecords(next);
  };

  useEffect(() => {
    void loadBeanRecords(1, true).then((answer) => {
      // The request layer has reported a failure; the list stays empty.
      if ('data' in answer && mounted.current) show(answer.data, 1);
    });
  }, [mounted]);

  const onRefresh = async () => {
    const answer = await loadBeanRecords(1, false);
    // A refusal empties the list; a failed request keeps what it shows.
    if (mounted.current) {
      if ('data' in answer) show(answer.data, 1);
      else if (answer.failed === 'refused') show(null, 1);
    }
    controller.finishRefresh();
  };

  const onLoadMore = async () => {
    const next = shown.current.page + 1;
    const answer = await loadBeanRecords(next, false);
    if (!mounted.current) return;
    const before = shown.current.records;
    let noMore = false;
    if ('data' in answer && before !== null) {
      const more = answer.data;
      if (more.length > 0) show([...before, ...more], next);
      // A full page may be followed by another; a short or empty one is the end.
      noMore = more.length < PAGE_SIZE;
    }
    // Nothing to add to, or a page that did not come: the list may ask again.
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
