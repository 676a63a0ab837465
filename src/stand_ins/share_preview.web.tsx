import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { WechatShareScene } from '#/platform/wechat/types';
import { colors } from '#/theme/colors';
import { spacing } from '#/theme/spacing';
import { BottomSheet } from '#/widgets/bottom_sheet';
import { CustomTextButton } from '#/widgets/button_text';
import { useDialog } from '#/widgets/dialog_host';
import { CustomText } from '#/widgets/text_custom';
import { WidgetUtil } from '#/widgets/widget_util';

/** What the sandbox last received, for the end-to-end tests to read. */
export type SharedPicture = {
  scene: WechatShareScene;
  fileName: string;
  width: number;
  height: number;
  /** The PNG, base64 without a data-URL prefix. */
  base64: string;
  /** `performance.now()` when the picture was handed over; the benchmark times the capture by it. */
  receivedAt: number;
};

declare global {
  interface Window {
    __lastWechatShare?: SharedPicture;
  }
}

/** Width and height from a PNG's header; zero when the bytes are no PNG. */
export function pngSize(base64: string): { width: number; height: number } {
  const head = atob(base64.slice(0, 44));
  if (head.slice(1, 4) !== 'PNG' || head.length < 24) return { width: 0, height: 0 };
  const word = (at: number) =>
    ((head.charCodeAt(at) << 24) |
      (head.charCodeAt(at + 1) << 16) |
      (head.charCodeAt(at + 2) << 8) |
      head.charCodeAt(at + 3)) >>>
    0;
  return { width: word(16), height: word(20) };
}

const sceneNames: Record<WechatShareScene, string> = { 0: '微信好友', 1: '朋友圈' };

function SharePreview({ picture }: { picture: SharedPicture }) {
  const { close } = useDialog();
  const screen = useWindowDimensions();
  const height = Math.min(screen.height * 0.55, 440);
  const width = picture.height > 0 ? (height * picture.width) / picture.height : height;
  return (
    <BottomSheet style={styles.card}>
      <CustomText
        text={`已分享到${sceneNames[picture.scene]}`}
        fontSize={18}
        height={1.2}
        fontWeight="600"
      />
      <CustomText
        text={`沙箱预览 · ${picture.width} × ${picture.height}`}
        color={colors.secondaryText}
        preset="caption"
        height={1.6}
      />
      <View style={styles.picture}>
        <Image
          source={{ uri: `data:image/png;base64,${picture.base64}` }}
          style={{ width, height }}
          accessibilityLabel="分享的图片"
          resizeMode="contain"
        />
      </View>
      <CustomTextButton
        text="返回禾岭牧场"
        onPressed={() => close()}
        backgroundColor={colors.retryGreen}
        textColor={colors.white}
        preset="heading"
        radius={15}
        padding={styles.button}
      />
    </BottomSheet>
  );
}

/**
 * The browser's stand-in for WeChat receiving a picture: keeps it on `window.__lastWechatShare`
 * and shows it in a sheet. Settles when the user comes back from that sheet, as the WeChat call
 * returns once the user is back from WeChat.
 */
export async function showSharePreview(
  share: Omit<SharedPicture, 'width' | 'height'>,
): Promise<void> {
  const picture: SharedPicture = { ...share, ...pngSize(share.base64) };
  window.__lastWechatShare = picture;
  await WidgetUtil.showDialog(<SharePreview picture={picture} />);
}

const styles = StyleSheet.create({
  card: { paddingHorizontal: 18, paddingTop: 18, paddingBottom: spacing.md, alignItems: 'center' },
  picture: {
    marginVertical: 12,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.pageGrey,
  },
  button: { paddingVertical: 14, paddingHorizontal: 40 },
});
