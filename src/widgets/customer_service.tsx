import type { ReactNode } from 'react';
import {
  Image,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { appCatchError } from '#/app_catch_error';
import { wechat } from '#/platform/wechat';
import { settings } from '#/settings';
import { Loading } from '#/state/overlay';
import { colors } from '#/theme/colors';
import { CustomText } from '#/widgets/text_custom';

const wechatIcon = require('#/images/icon_wechat_black.png');

type Props = {
  /** A `CustomerServiceRowChild` or a `CustomerServiceColumnChild`. */
  children: ReactNode;
  /** The box the entry fills (the home page's 52.5 × 21.5, the detail page's 60 × 60). */
  style?: StyleProp<ViewStyle>;
};

/** Opens the WeChat customer-service chat; without WeChat it says so and opens nothing. */
async function openCustomerService(): Promise<void> {
  if (!(await wechat.isInstalled())) {
    Loading.toast('请先安装微信');
    return;
  }
  await wechat.openCustomerService(settings.wechatWorkCorpId, settings.wechatServiceUrl);
}

/** The customer-service entry. */
export function CustomerService({ children, style }: Props) {
  return (
    <Pressable
      onPress={() =>
        void openCustomerService().catch((error: unknown) => appCatchError.catchError(error))
      }
      accessibilityRole="button"
      accessibilityLabel="客服"
      android_ripple={{ color: colors.ripple, foreground: true }}
      style={({ pressed }) => [
        styles.button,
        style,
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
    >
      {children}
    </Pressable>
  );
}

const label = <CustomText text="客服" color={colors.mutedText} preset="caption" maxLines={1} />;

/** Icon and "客服" side by side, for the home page's header. */
export function CustomerServiceRowChild() {
  return (
    <View style={styles.row}>
      <Image source={wechatIcon} style={styles.rowIcon} />
      <View style={styles.gap} />
      {label}
    </View>
  );
}

/** Icon above "客服", for the detail page's bottom bar. */
export function CustomerServiceColumnChild() {
  return (
    <View style={styles.column}>
      <Image source={wechatIcon} style={styles.columnIcon} />
      {label}
    </View>
  );
}

/** Both icons' corners are rounded alike, whatever their size. */
const ICON_CORNER = 6.5;

const styles = StyleSheet.create({
  button: {
    borderRadius: 9,
    paddingHorizontal: 6,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pressed: { opacity: 0.8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  gap: { width: 2.5 },
  rowIcon: { width: 13, height: 13, borderRadius: ICON_CORNER },
  column: { alignItems: 'center', justifyContent: 'space-between' },
  columnIcon: { width: 17, height: 17, borderRadius: ICON_CORNER },
});
