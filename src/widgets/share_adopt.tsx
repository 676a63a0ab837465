/**
 * Sharing a sheep's picture card to WeChat, for any page that offers it:
 *
 * 1. The page module keeps one capture key of its own for the life of the process:
 *    `const shareKey = createShareBoundary();` at module level.
 * 2. The page draws its content inside `<AdoptShareStack boundaryKey={shareKey} card={data}>`,
 *    which keeps the card laid out but hidden under the content (an opaque content background
 *    hides it). `card` is null until there is something to share; then only an empty box stands.
 * 3. Once the card shows the sheep to share, `showAdoptShareSheet(shareKey, { isMounted })`
 *    opens the sheet; "微信好友" and "朋友圈" capture the card as it is at that moment and hand
 *    it to WeChat, then close the sheet.
 */
import { createRef, type ReactNode, type RefObject } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { captureSharePicture, loadCapture, type SharePicture } from '#/platform/capture';
import { wechat } from '#/platform/wechat';
import type { WechatShareScene } from '#/platform/wechat/types';
import { fastOutSlowIn, openDialog } from '#/state/dialogs';
import { colors } from '#/theme/colors';
import { radii, spacing } from '#/theme/spacing';
import { BottomSheet } from '#/widgets/bottom_sheet';
import { useDialog } from '#/widgets/dialog_host';
import { IconCaptionButton } from '#/widgets/icon_caption_button';
import { CustomText, TextSpan } from '#/widgets/text_custom';

const images = {
  background: require('#/images/share_img_bg.jpg'),
  qr: require('#/images/ewm.png'),
  wechat: require('#/images/icon_wechat_white.png'),
  moments: require('#/images/icon_wechat_firents.png'),
};

/** The card's size in points; the shared picture is this times the device's pixel ratio. */
const SHARE_CARD = { width: 375, height: 810 } as const;
/** WeChat is handed the PNG under this name; it only needs an image suffix it knows. */
const SHARE_FILE_NAME = 'adopt_share.jpeg';

export type ShareBoundary = RefObject<View | null>;

/** The capture key of one page module; only one card can hold it at a time. */
export function createShareBoundary(): ShareBoundary {
  return createRef<View>();
}

export type AdoptShareData = {
  /** Ends in its unit already, as "5月". */
  month: string;
  /** Shown as it is. */
  weight: string;
  username: string;
  sheepPic: string;
};

function InfoLine({ label, value }: { label: string; value: string }) {
  // No-break spaces: a one-line text in the browser is "nowrap", which folds ordinary ones.
  return (
    <CustomText preset="body" height={20 / 14} fontWeight="600" maxLines={1} overflow="ellipsis">
      {`${label}\u00A0\u00A0`}
      <TextSpan fontWeight="700">{value}</TextSpan>
    </CustomText>
  );
}

/** The share card: photo, age, weight and adopter on the ranch's background, with the QR code. */
function AdoptShare({
  month,
  weight,
  username,
  sheepPic,
  boundaryKey,
}: AdoptShareData & { boundaryKey: ShareBoundary }) {
  return (
    // A scroll view lets the card keep its full height in a parent shorter than it.
    <ScrollView contentContainerStyle={styles.scroll} scrollEnabled={false}>
      <View ref={boundaryKey} collapsable={false} style={styles.card}>
        <Image source={images.background} style={styles.background} />
        <View style={styles.photo}>
          <Image source={{ uri: sheepPic }} style={styles.photoImage} resizeMode="cover" />
        </View>
        <View style={styles.panel}>
          <View style={styles.lines}>
            <InfoLine label="当前羊龄" value={month} />
            <InfoLine label="当前重量" value={weight} />
            <InfoLine label="领养人    " value={username} />
          </View>
          <View style={styles.qrColumn}>
            <Image source={images.qr} style={styles.qr} resizeMode="cover" />
            <View style={styles.qrGap} />
            <CustomText text="长按识别" color={colors.secondaryText} preset="detail" />
          </View>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * A page's content over its hidden share card. The card is drawn only while there is one to
 * share; until then an empty box of its size keeps its place.
 */
export function AdoptShareStack({
  boundaryKey,
  card,
  children,
}: {
  boundaryKey: ShareBoundary;
  card: AdoptShareData | null;
  children: ReactNode;
}) {
  return (
    <View style={styles.stack}>
      <View
        style={styles.hidden}
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        {card ? (
          <AdoptShare {...card} boundaryKey={boundaryKey} />
        ) : (
          <View style={styles.cardBox} />
        )}
      </View>
      <View style={styles.stack}>{children}</View>
    </View>
  );
}

/**
 * Renders the card held by `boundaryKey` as a PNG at the device's pixel ratio and hands it to
 * WeChat. False, without a word, when there is no card or it could not be captured; an error of
 * the WeChat call itself is passed on.
 */
async function captureAndShare(
  boundaryKey: ShareBoundary,
  scene: WechatShareScene,
): Promise<boolean> {
  const layer = boundaryKey.current;
  if (!layer) return false;
  let picture: SharePicture;
  try {
    // Without a size the capture keeps the layer's own size at the screen's density on every
    // platform (in the browser, html2canvas draws at window.devicePixelRatio).
    picture = await captureSharePicture(layer);
  } catch {
    return false;
  }
  if (!picture.base64) return false;
  await wechat.shareImage({ picture, fileName: SHARE_FILE_NAME, scene });
  return true;
}

function ShareTarget({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: number;
  onPress: () => void;
}) {
  return (
    <IconCaptionButton
      label={label}
      icon={icon}
      onPress={onPress}
      style={styles.target}
      iconStyle={styles.targetIcon}
      captionSize={12}
    />
  );
}

function ShareSheet({
  boundaryKey,
  isMounted,
}: {
  boundaryKey: ShareBoundary;
  isMounted: () => boolean;
}) {
  const { close } = useDialog();
  const share = async (scene: WechatShareScene) => {
    try {
      if ((await captureAndShare(boundaryKey, scene)) && isMounted()) close();
    } catch {
      // WeChat refused the hand-over; the sheet stays so the user can try again.
    }
  };
  return (
    <BottomSheet style={styles.sheet}>
      <View style={styles.title}>
        <CustomText text="分享至" preset="sheetTitle" fontWeight="600" maxLines={1} />
      </View>
      <View style={styles.targets}>
        <ShareTarget label="微信好友" icon={images.wechat} onPress={() => void share(0)} />
        <ShareTarget label="朋友圈" icon={images.moments} onPress={() => void share(1)} />
      </View>
      <View style={styles.divider} />
      <Pressable
        onPress={() => close()}
        accessibilityRole="button"
        accessibilityLabel="取消"
        style={styles.cancel}
      >
        <CustomText
          text="取消"
          color={colors.secondaryText}
          preset="body"
          height={1}
          maxLines={1}
        />
      </Pressable>
    </BottomSheet>
  );
}

export type ShareSheetOptions = {
  /** Whether the page that opened the sheet is still shown; a late share then leaves it be. */
  isMounted: () => boolean;
  /** Absent: the look of every other dialog. */
  barrierColor?: string;
  barrierLabel?: string;
};

/** Opens the share sheet for the card held by `boundaryKey`; resolves when the sheet closes. */
export async function showAdoptShareSheet(
  boundaryKey: ShareBoundary,
  { isMounted, barrierColor = colors.barrier, barrierLabel = ' ' }: ShareSheetOptions,
): Promise<void> {
  void loadCapture().catch(() => undefined);
  await openDialog(<ShareSheet boundaryKey={boundaryKey} isMounted={isMounted} />, {
    barrierColor,
    barrierLabel,
    curve: fastOutSlowIn,
  });
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  scroll: { alignItems: 'center' },
  cardBox: { width: SHARE_CARD.width, height: SHARE_CARD.height },
  card: {
    width: SHARE_CARD.width,
    height: SHARE_CARD.height,
    alignItems: 'center',
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  background: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: SHARE_CARD.width,
    height: SHARE_CARD.height,
  },
  photo: {
    marginTop: 245,
    width: 300,
    height: 300,
    borderRadius: radii.card,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  photoImage: { width: 300, height: 300 },
  panel: {
    marginTop: 35,
    width: 333.5,
    height: 141.5,
    borderRadius: radii.sheet,
    padding: 12.5,
    // Frosts the share card's picture behind the facts, on this card alone.
    backgroundColor: 'rgba(255, 255, 255, 0.4)',
    flexDirection: 'row',
  },
  lines: { flex: 1, justifyContent: 'space-evenly' },
  qrColumn: { width: 97, alignItems: 'center' },
  qr: { width: 97, height: 97 },
  qrGap: { height: 5 },
  sheet: { height: 231, paddingTop: 14 },
  title: { paddingHorizontal: spacing.sheetInset },
  targets: { flex: 1, flexDirection: 'row' },
  target: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  targetIcon: { width: 45, height: 45, marginBottom: 3 },
  divider: { height: 1, backgroundColor: colors.divider },
  cancel: { height: 52, alignItems: 'center', justifyContent: 'center' },
});
