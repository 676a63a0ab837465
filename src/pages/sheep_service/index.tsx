import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppWidth } from '#/hooks/use_app_width';
import { useMounted } from '#/hooks/use_mounted';
import { useSingleFlight } from '#/hooks/use_single_flight';
import type { Archives } from '#/models/archives';
import type { CareItem } from '#/models/care';
import type { MySheep } from '#/models/sheep_item';
import type { SheepPageData } from '#/models/sheep_page';
import { AppRoute } from '#/navigation';
import { LiveService } from '#/services/live';
import { SheepService } from '#/services/sheep';
import { loadArchives, useSheepPage } from '#/state/queries/sheep_care';
import { colors } from '#/theme/colors';
import { spacing } from '#/theme/spacing';
import {
  AdoptShareStack,
  createShareBoundary,
  showAdoptShareSheet,
  type AdoptShareData,
} from '#/widgets/share_adopt';
import { CustomText } from '#/widgets/text_custom';

import { CarePackageGrid } from './care_package_grid';
import { showVideo } from './clip_dialog';
import { Cookbook } from './cookbook';
import { daysToLeavePen } from './leave_pen';
import { useTrusteeshipReminder } from './reminder_offer';
import { PurchaseType, useServicePurchase } from './service_purchase';
import { SheepUseServices, type ServicesGridHandle } from './sheep_use_services';
import { TrusteeshipStatusBar } from './status_bar';
import { TabHeader } from './tab_header';
import { ServiceTopBar } from './top_bar';
import { VideoArea } from './video_area';

type Props = {
  /** The sheep item of the user's list, as the route decoded it. */
  item: MySheep;
  /** The tab shown first: a reminder's tap opens the packages of "托管" (2). */
  tab?: number;
};

/** The capture key of this page module's share card. */
const shareKey = createShareBoundary();

/** The share card of the service page is drawn from the sheep's archive. */
function shareCardOf(archives: Archives): AdoptShareData {
  return {
    month: `${archives.month}月`,
    weight: `${archives.weight}斤`,
    username: archives.username,
    sheepPic: archives.sheep_pic,
  };
}

/** The page of one adopted sheep: its live video, trusteeship, today's menu, services and packages. */
function PageSheepServiceView({ item, tab = 0 }: Props) {
  const width = useAppWidth();
  const mounted = useMounted();
  const { sheepId } = item;
  const page = useSheepPage(sheepId);
  const [tabIndex, setTabIndex] = useState(tab);
  const [archives, setArchives] = useState<Archives | null>(null);
  // The fold whose stream has been asked to resume: the player starts only after that, whatever
  // the stream answered.
  const [streamedFold, setStreamedFold] = useState<number | null>(null);
  const foldId = page.data?.foldId;
  useEffect(() => {
    if (foldId === undefined) return;
    void new SheepService().startStream(foldId).then(() => {
      if (mounted.current) setStreamedFold(foldId);
    });
  }, [foldId, mounted]);
  const sheepInfo = page.data !== undefined && streamedFold === foldId ? page.data : null;
  useTrusteeshipReminder(item, sheepInfo?.days ?? null);

  const onLiveError = useCallback(() => {
    if (sheepId !== null) void new LiveService().sendWarn(sheepId);
  }, [sheepId]);

  const openArchives = () => {
    AppRoute.navToPage(`/root/home_sheep_archives?id=${sheepId}&from=service`).catch(
      () => undefined,
    );
  };
  const openHistory = () => {
    AppRoute.navToPage(`/root/home_sheep_service_history?id=${sheepId}`).catch(() => undefined);
  };

  // A later reload keeps the tab the user is on, and what the page shows if it fails.
  const reloadPage = page.reload;

  const serviceListKey = useRef<ServicesGridHandle>(null);
  const reloadServices = () => serviceListKey.current?.reloadBeforeNotice() ?? Promise.resolve();

  const onPay = useServicePurchase({ sheepId, reloadPage, reloadServices });
  const onPayService = useCallback(
    (entry: CareItem) => onPay(PurchaseType.service, entry),
    [onPay],
  );
  const onPayPackage = useCallback(
    (entry: CareItem) => onPay(PurchaseType.trusteeship, entry),
    [onPay],
  );
  // The archive is loaded for the first share only and kept for later ones.
  const onItemShared = useSingleFlight(async () => {
    if (sheepId === null) return;
    if (!archives) {
      const outcome = await loadArchives(sheepId);
      // No answer has been reported: no sheet. A refusal still opens the sheet, which then has
      // no card to share.
      if (!outcome.ok && outcome.failure === 'unanswered') return;
      if (!mounted.current) return;
      if (outcome.ok) setArchives(outcome.data);
    }
    void showAdoptShareSheet(shareKey, { isMounted: () => mounted.current });
  });

  const renderTabBody = (info: SheepPageData) => {
    switch (tabIndex) {
      case 0:
        return (
          <Cookbook
            days={info.days}
            cookbook={info.cookbook}
            packages={info.packages}
            width={width}
            onPay={onPayPackage}
            onPlay={(url) => void showVideo(url)}
          />
        );
      case 1:
        return sheepId === null ? null : (
          <View style={styles.services}>
            <SheepUseServices
              ref={serviceListKey}
              sheepId={sheepId}
              width={width - 20}
              onPay={onPayService}
            />
          </View>
        );
      case 2:
        return (
          <View style={styles.packages}>
            <CarePackageGrid
              packages={info.packages}
              price="money"
              width={width - 40}
              onPay={onPayPackage}
            />
          </View>
        );
      default:
        return null;
    }
  };

  const renderContent = () => {
    if (page.failed) {
      return (
        <View style={styles.center}>
          <CustomText text="加载失败" preset="body" />
        </View>
      );
    }
    if (!sheepInfo) return null;
    return (
      <ScrollView alwaysBounceVertical bounces contentContainerStyle={styles.scroll}>
        <VideoArea
          width={width}
          days={sheepInfo.days}
          video={sheepInfo.video}
          leavePenDays={daysToLeavePen(item.birthday)}
          refNum={item.ref_num}
          onLiveError={onLiveError}
        />
        <TrusteeshipStatusBar
          days={sheepInfo.days}
          tipStatus={sheepInfo.tipStatus}
          onOpenHistory={openHistory}
        />
        <TabHeader current={tabIndex} onSelect={(index) => mounted.current && setTabIndex(index)} />
        {renderTabBody(sheepInfo)}
      </ScrollView>
    );
  };

  return (
    <View style={styles.page}>
      <ServiceTopBar
        title={item.name}
        onBack={() => AppRoute.pop()}
        onOpenArchives={openArchives}
        onShare={() => void onItemShared()}
      />
      <View style={styles.body}>
        <AdoptShareStack boundaryKey={shareKey} card={archives ? shareCardOf(archives) : null}>
          <View style={styles.content}>{renderContent()}</View>
        </AdoptShareStack>
      </View>
    </View>
  );
}

/** The page, with the clip dialog the meal and history pictures open. */
export const PageSheepService = Object.assign(PageSheepServiceView, { showVideo });

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  content: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingBottom: spacing.lg },
  services: { paddingHorizontal: spacing.sm },
  packages: { paddingHorizontal: spacing.lg, paddingBottom: 23 },
});
