import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Global } from '#/global';
import { useMounted } from '#/hooks/use_mounted';
import type { MySheep } from '#/models/sheep_item';
import { AppRoute } from '#/navigation';
import { renameMySheep, useMySheeps } from '#/state/queries/home_lists';
import { colors } from '#/theme/colors';
import { radii, spacing } from '#/theme/spacing';
import { CustomTextButton } from '#/widgets/button_text';
import { RefreshList, useRefreshController } from '#/widgets/refresh_list';
import {
  type AdoptShareData,
  AdoptShareStack,
  createShareBoundary,
  showAdoptShareSheet,
} from '#/widgets/share_adopt';
import { CustomText } from '#/widgets/text_custom';

import { HomeMineListItem } from './home_mine_list_item';

const emptyImage = require('#/images/icon_default_sheep.png');

/** The share card of this list, kept for the life of the app. */
const shareKey = createShareBoundary();

/** The card of a list item: the breed's picture, the age in months and the weight as sent. */
function shareCardOf(item: MySheep): AdoptShareData {
  return {
    month: `${item.month}月`,
    weight: item.weight,
    username: item.username,
    sheepPic: item.sheep_img,
  };
}

function NoSheep() {
  return (
    <View style={styles.empty}>
      <Image source={emptyImage} style={styles.emptyImage} />
      <View style={styles.emptyText}>
        <CustomText text="你还没有领养哦" preset="heading" />
      </View>
      <CustomTextButton
        text="去领养"
        backgroundColor={colors.accentRed}
        textColor={colors.white}
        preset="label"
        radius={radii.card}
        size={{ width: 202, height: 45 }}
        onPressed={() => Global.events.fire({ name: 'change_home_tab', data: 0 })}
      />
    </View>
  );
}

/** The sheep the user has adopted, each with its picture, archive, history and sharing. */
export function HomeMine() {
  // Drawn at once when the launch wait's reply is here; an adoption made or given up asks again.
  const { list, refetch } = useMySheeps();
  const [shareItem, setShareItem] = useState<MySheep | null>(null);
  const controller = useRefreshController();
  const mounted = useMounted();

  // A newer load replaces any on its way, whose reply is then never shown.
  const onRefresh = () => {
    void refetch();
    controller.finishRefresh();
  };

  const onItemShared = (item: MySheep) => {
    setShareItem(item);
    void showAdoptShareSheet(shareKey, {
      isMounted: () => mounted.current,
      barrierColor: colors.barrierDark,
      barrierLabel: 'on home share',
    });
  };

  const onItemArchives = async (index: number) => {
    const item = list?.[index];
    if (!item) return;
    const name = await AppRoute.navToPage(
      `/root/home_sheep_archives?id=${item.sheepId ?? ''}&from=normal`,
    ).catch(() => null);
    if (typeof name === 'string') renameMySheep(index, name);
  };

  // Nothing to show yet, or the load failed: an empty area that a pull asks again.
  if (list === null) {
    return (
      <RefreshList
        controller={controller}
        onRefresh={onRefresh}
        data={[]}
        keyExtractor={(_item, i) => String(i)}
        renderItem={() => null}
      />
    );
  }
  if (list.length === 0) return <NoSheep />;
  return (
    <AdoptShareStack boundaryKey={shareKey} card={shareItem ? shareCardOf(shareItem) : null}>
      <View style={styles.listArea}>
        <RefreshList
          controller={controller}
          onRefresh={onRefresh}
          data={list}
          keyExtractor={(item, i) => `${item.sheepId ?? ''}:${i}`}
          renderItem={({ item, index }) => (
            <HomeMineListItem
              item={item}
              index={index}
              onShared={onItemShared}
              onArchives={(i) => void onItemArchives(i)}
            />
          )}
        />
      </View>
    </AdoptShareStack>
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', paddingTop: 75 },
  emptyImage: { width: 218, height: 192.5 },
  emptyText: { marginTop: 25, marginBottom: 36 },
  listArea: { flex: 1, backgroundColor: colors.pageGrey, paddingTop: spacing.sm },
});
