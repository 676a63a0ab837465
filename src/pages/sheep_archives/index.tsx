import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Global } from '#/global';
import { useMounted } from '#/hooks/use_mounted';
import { usePageResult } from '#/hooks/use_page_result';
import { AppRoute } from '#/navigation';
import { SheepService } from '#/services/sheep';
import { Loading } from '#/state/overlay';
import { useArchives } from '#/state/queries/sheep_care';
import { colors } from '#/theme/colors';
import { PageBar } from '#/widgets/page_bar';
import { CustomText } from '#/widgets/text_custom';

import { ArchiveCard } from './archive_card';
import { showEditNameDialog } from './edit_name_dialog';
import { openWaiveSheepDialog } from './waive_sheep_dialog';

const waiveIcon = require('#/images/icon_waive.png');

type Props = {
  /** The sheep's id. */
  id: number;
  /** "service" when opened from the sheep's service page, which closes too after a give-up. */
  from: string;
};

/** How long the toast and the event get before the pages close after a give-up. */
const WAIVE_CLOSE_DELAY_MS = 100;

/** The archive card of one adopted sheep, where it can be renamed or given up. */
export function PageSheepArchives({ id, from }: Props) {
  const mounted = useMounted();
  const { setResult } = usePageResult();
  const loaded = useArchives(id);
  // The name given here, which the server now has, over the card it sent.
  const [renamed, setRenamed] = useState<string | null>(null);
  const archives = loaded && renamed !== null ? { ...loaded, sheep_name: renamed } : loaded;
  const insets = useSafeAreaInsets();

  const onModifyName = async (name: string) => {
    const outcome = await new SheepService().modifySheepName(id, name);
    if (!outcome.ok) return;
    // Handed back however the page closes (its back button, the back key, a swipe); a page that
    // was never renamed hands back nothing.
    setResult(name);
    Loading.toast('修改成功');
    if (mounted.current) setRenamed(name);
  };

  const onEditName = async () => {
    const name = await showEditNameDialog(archives?.sheep_name ?? '');
    if (name !== null && mounted.current) await onModifyName(name);
  };

  const onWaive = async () => {
    if (!(await openWaiveSheepDialog()) || !mounted.current) return;
    const outcome = await new SheepService().waiveSheep(id);
    if (!outcome.ok) return;
    Global.events.fire({ name: 'sheep_adopt_waive' });
    Loading.toast('已放弃领养');
    setTimeout(() => {
      if (mounted.current) AppRoute.pop(from === 'service' ? 2 : 1);
    }, WAIVE_CLOSE_DELAY_MS);
  };

  return (
    <View style={styles.page}>
      <PageBar title="档案" backgroundColor={colors.white} />
      <View style={styles.body}>
        <ScrollView alwaysBounceVertical contentContainerStyle={{ paddingBottom: insets.bottom }}>
          {archives ? (
            <ArchiveCard archives={archives} onEditName={() => void onEditName()} />
          ) : null}
        </ScrollView>
        <Pressable
          onPress={() => void onWaive()}
          accessibilityRole="button"
          accessibilityLabel="放弃领养"
          style={[styles.bottomBar, { height: 80 + insets.bottom, paddingBottom: insets.bottom }]}
        >
          <Image source={waiveIcon} style={styles.waiveIcon} />
          {/* The give-up bar's own plum, used nowhere else. */}
          <CustomText text="放弃领养" color="#5E174D" preset="body" />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  waiveIcon: { width: 13, height: 13, marginRight: 2.5 },
});
