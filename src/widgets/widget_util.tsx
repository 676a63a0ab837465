import type { ReactNode } from 'react';
import { Image, type EasingFunction, Platform, Pressable, StyleSheet } from 'react-native';

import { AppRoute } from '#/navigation';
import { settings } from '#/settings';
import { fastOutSlowIn, openDialog } from '#/state/dialogs';
import { colors } from '#/theme/colors';
import { radii } from '#/theme/spacing';
import { CustomText } from '#/widgets/text_custom';

/** The agreement pages the server serves, by the key callers pass. */
export const agreementPages = {
  about: { title: '关于禾岭', path: '/about/agreement' },
  user: { title: '用户协议', path: '/user/agreement' },
  privacy: { title: '隐私协议', path: '/privacy/agreement' },
  rechage: { title: '充值协议', path: '/recharge/agreement' },
} as const;

export type AgreementKey = keyof typeof agreementPages;

export type ShowDialogOptions = {
  /** Colour of the barrier; absent: black at 0x30 opacity. */
  barrierColor?: string;
  /** The curve the content slides up along; absent: fast-out-slow-in. */
  curve?: EasingFunction;
};

const backIcon = require('#/images/icon_back.png');

export const WidgetUtil = {
  /**
   * Opens `content` over the whole app, sliding up by its own height. A tap on the barrier or
   * the back key closes it with null; otherwise it resolves with what the content hands back
   * through `useDialog().close(value)`. The content places itself, usually at the bottom; the
   * parts of it that draw nothing let a tap through to the barrier.
   */
  showDialog<T = unknown>(
    content: ReactNode,
    { barrierColor, curve }: ShowDialogOptions = {},
  ): Promise<T | null> {
    return openDialog<T>(content, {
      barrierColor: barrierColor ?? colors.barrier,
      curve: curve ?? fastOutSlowIn,
      barrierDismissible: true,
      barrierLabel: ' ',
    });
  },

  /** The back button of a page bar; `child` replaces the default arrow. */
  renderNavBackButton(onPressed: () => void, { child }: { child?: ReactNode } = {}): ReactNode {
    return (
      <Pressable
        onPress={onPressed}
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={8}
        android_ripple={{ color: colors.ripple, borderless: true }}
        style={({ pressed }) => [
          styles.back,
          pressed && Platform.OS !== 'android' && styles.pressed,
        ]}
      >
        {child ?? <Image source={backIcon} style={styles.backIcon} />}
      </Pressable>
    );
  },

  /** A page title: one line, 17, semi-bold; white unless `color` is given. */
  renderAppBarTitle(title: string, { color = colors.white }: { color?: string } = {}): ReactNode {
    return (
      <CustomText
        text={title}
        color={color}
        preset="title"
        fontWeight="600"
        maxLines={1}
        overflow="ellipsis"
      />
    );
  },

  /** Opens one of the server's agreement pages as a full page. */
  openAgreementWebView(key: AgreementKey): void {
    const page = agreementPages[key];
    if (!page) throw new Error(`no agreement page "${String(key)}"`);
    AppRoute.navToWebview(page.title, `${settings.apiBaseUrl}${page.path}`);
  },
};

const styles = StyleSheet.create({
  back: { alignSelf: 'flex-start', borderRadius: radii.card },
  backIcon: { width: 30, height: 30 },
  pressed: { opacity: 0.6 },
});
