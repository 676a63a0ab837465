import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppWidth } from '#/hooks/use_app_width';
import { usePageResult } from '#/hooks/use_page_result';
import type { SheepModel } from '#/models/sheep';
import { SheepService } from '#/services/sheep';
import { useFoldLambs } from '#/state/queries/fold_lambs';
import { colors } from '#/theme/colors';
import { radii, spacing } from '#/theme/spacing';
import { CustomAppBar } from '#/widgets/appbar';
import { CustomButton } from '#/widgets/custom_button';
import { CustomerService, CustomerServiceColumnChild } from '#/widgets/customer_service';
import { CustomText } from '#/widgets/text_custom';
import { WidgetUtil } from '#/widgets/widget_util';

import { useAdoptFlow } from '../adopt_flow';
import { AdoptionNotice } from './adoption_notice';
import { FoldGrid } from './fold_grid';
import { LambPanel } from './lamb_panel';
import { SellingPoints } from './selling_points';
import { FoldVideo } from '../widgets/fold_video';

type Props = {
  /** The lamb the page was opened for, rebuilt from the route's query. */
  sheep: SheepModel;
};

type Choice = {
  /** The lamb chosen among the fold's; the page's own until another is tapped. */
  selectedId: number;
  price: number;
  refNum: string;
};

const BAR_COLOR = colors.videoBackground;
const BOTTOM_BAR_HEIGHT = 60;

/** The detail page of one lamb open for adoption. */
export function PageHomeFoldInfo({ sheep }: Props) {
  const width = useAppWidth();
  const insets = useSafeAreaInsets();
  const { close } = usePageResult();
  // The route rebuilds its record on every redraw, so the lamb is followed by its ids.
  const { id: sheepId, fold_id: foldId } = sheep;
  const [choice, setChoice] = useState<Choice>({
    selectedId: sheepId,
    price: sheep.price_rmb,
    refNum: sheep.ref_num,
  });
  const { selectedId, price, refNum } = choice;
  // The fold's lambs in the server's order; null until loaded and when loading failed.
  const sheeps = useFoldLambs(foldId, sheepId);
  // −1 until the lambs are loaded, and when the page's lamb is not among them.
  const selectedIndex = sheeps ? sheeps.findIndex((s) => s.id === selectedId) : -1;
  const chosen = sheeps?.[selectedIndex] ?? null;
  const { onOpenConfirmAdoptDialog } = useAdoptFlow(chosen);

  useEffect(() => {
    // Wakes the fold's camera up; the page does not depend on the answer.
    void new SheepService().startStream(foldId);
  }, [foldId]);

  const onSelect = (index: number) => {
    const next = sheeps?.[index];
    if (index === selectedIndex || !next) return;
    setChoice({ selectedId: next.id, price: next.price_rmb, refNum: next.ref_num });
  };

  const videoHeight = (width * 1080) / 1920;
  return (
    <View style={styles.page}>
      <CustomAppBar backgroundColor={BAR_COLOR}>
        <View style={styles.bar}>
          <View style={styles.title} pointerEvents="none">
            {WidgetUtil.renderAppBarTitle('详情')}
          </View>
          {WidgetUtil.renderNavBackButton(() => close(), {
            child: <Image source={require('#/images/icon_back_white.png')} style={styles.back} />,
          })}
        </View>
      </CustomAppBar>
      {chosen ? (
        <FoldVideo
          width={width}
          height={videoHeight}
          foldId={foldId}
          sheepId={chosen.id}
          refNum={refNum}
        />
      ) : (
        <View style={{ width, height: videoHeight, backgroundColor: colors.black }} />
      )}
      <ScrollView
        style={styles.scroll}
        bounces
        alwaysBounceVertical
        contentContainerStyle={styles.content}
      >
        <LambPanel sheep={sheep} price={price} />
        <View style={styles.gap10} />
        <SellingPoints />
        {sheep.foldtype === 1 ? (
          <>
            <View style={styles.foldTitle}>
              <CustomText text="请选择" preset="body" fontWeight="700" />
            </View>
            <FoldGrid
              sheeps={sheeps ?? []}
              selectedIndex={selectedIndex}
              width={width}
              onSelect={onSelect}
            />
          </>
        ) : null}
        <View style={styles.gap10} />
        <AdoptionNotice />
        <View style={styles.gap10} />
      </ScrollView>
      <View
        style={[
          styles.bottomBar,
          { paddingBottom: insets.bottom, height: BOTTOM_BAR_HEIGHT + insets.bottom },
        ]}
      >
        <CustomerService style={styles.service}>
          <CustomerServiceColumnChild />
        </CustomerService>
        <View style={styles.adopt}>
          <CustomButton
            onPressed={() => void onOpenConfirmAdoptDialog()}
            backgroundColor={colors.accentRed}
            radius={radii.card}
            padding={styles.adoptPadding}
            accessibilityLabel="立即领养"
          >
            <CustomText
              text="立即领养"
              color={colors.white}
              preset="heading"
              fontWeight="600"
              maxLines={1}
            />
          </CustomButton>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageGrey },
  bar: { flex: 1, paddingHorizontal: spacing.md, justifyContent: 'center' },
  title: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  back: { width: 30, height: 30 },
  scroll: { flex: 1, marginTop: spacing.sm },
  content: { flexGrow: 1 },
  gap10: { height: 10 },
  foldTitle: { paddingHorizontal: spacing.md, paddingTop: spacing.md, paddingBottom: spacing.sm },
  bottomBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white },
  service: { width: 60, height: 60 },
  adopt: { flex: 1, marginRight: spacing.sm },
  adoptPadding: { paddingVertical: 13 },
});
