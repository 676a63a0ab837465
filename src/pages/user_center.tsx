/*
 * Draws the account menu and leads from its rows to the nickname, phone, about and agreement
 * pages. Changing the phone number and logging out ask in a dialog first and go on only after a
 * clear yes. The phone number is read from Global at render time, not from state, so the page
 * depends on being drawn again to show a new one. Row is the shared building block: with a handler
 * it is a button, without one it is plain content.
 */
import { useIsFocused } from '@react-navigation/native';
import type { ImageSourcePropType } from 'react-native';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Global } from '#/global';
import { AppRoute } from '#/navigation';
import { useLoginProvider } from '#/providers';
import { fastOutSlowIn, openDialog } from '#/state/dialogs';
import { colors } from '#/theme/colors';
import { spacing } from '#/theme/spacing';
import { maskBoundPhone } from '#/utils/phone';
import { ConfirmPanel } from '#/widgets/confirm_panel';
import { PageBar } from '#/widgets/page_bar';
import { CustomText } from '#/widgets/text_custom';
import { WidgetUtil } from '#/widgets/widget_util';

/**
 * Only icon and label are required. The arrow shows unless it is switched off, as the logout row
 * does.
 */
type RowProps = {
  icon: ImageSourcePropType;
  label: string;
  value?: string;
  arrow?: boolean;
  /** Absent: the row shows but does not react. */
  onPress?: () => void;
};

const arrowIcon = require('#/images/icon_arrow_right.png');

function Row({ icon, label, value, arrow = true, onPress }: RowProps) {
  // Built once for both variants, so a row looks the same whether or not it can be pressed. The
  // value box is drawn even when empty, since its flex pushes the arrow to the right edge. A
  // hidden arrow leaves a View of the same 12 by 12, so the columns of all rows line up.
  const content = (
    <View style={styles.content}>
      <Image source={icon} style={styles.icon} />
      <View style={styles.label}>
        <CustomText text={label} preset="heading" maxLines={1} />
      </View>
      <View style={styles.value}>
        {value ? (
          <CustomText
            text={value}
            color={colors.secondaryText}
            preset="heading"
            maxLines={1}
            textAlign="right"
          />
        ) : null}
      </View>
      {arrow ? <Image source={arrowIcon} style={styles.arrow} /> : <View style={styles.arrow} />}
    </View>
  );
  // No Pressable here, so screen readers do not announce a button that would do nothing.
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // Named by all it shows: what it opens, and the value beside it.
      accessibilityLabel={value ? `${label} ${value}` : label}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/**
 * Brings its own 17 of space below, the same as a row, so the rhythm stays even on both sides of
 * the line.
 */
const Divider = () => <View style={styles.divider} />;

/** The account menu of a logged-in user. */
export function PageUserCenter() {
  // Drawn again whenever the page comes back to the top, so a changed number shows.
  useIsFocused();
  const loginProvider = useLoginProvider();
  // The login can be null, for example when the page is drawn once more after logging out. The
  // mask then gets an empty string instead of undefined.
  const masked = maskBoundPhone(Global.loginInfo?.telphone ?? '');

  // The dialog shows the same masked number as the row, so the user sees which number is about to
  // be replaced.
  const onChangePhone = async () => {
    const change = await WidgetUtil.showDialog<boolean>(
      <ConfirmPanel
        title="更换绑定手机？"
        titleSize={20}
        text={masked}
        cancelText="取消"
        confirmText="更换"
      />,
    );
    // Cancelling gives a falsy answer, and the page stays as it is.
    if (change) void AppRoute.navToPage('/root/home_usercenter_phone');
  };

  const onLogout = async () => {
    // Opened through openDialog directly, because this question sets its own barrier label,
    // barrier colour and curve.
    const leave = await openDialog<boolean>(
      <ConfirmPanel
        title="是否退出当前账号？"
        titleSize={20}
        text="退出后，将无法进行领养服务。"
        cancelText="再想想"
        confirmText="仍要退出"
      />,
      { barrierLabel: 'logout', barrierColor: colors.barrierDark, curve: fastOutSlowIn },
    );
    // A tap on the barrier also ends here with a falsy answer, so only the confirm button logs the
    // user out.
    if (!leave) return;
    // Logging out is started first but not awaited, so the home page opens without waiting for it.
    // Clearing the stack keeps the back gesture from returning to this menu.
    void loginProvider.logout();
    void AppRoute.navToPage('/root/home', { clearStack: true });
  };

  return (
    <View style={styles.page}>
      <PageBar title="个人中心" backgroundColor={colors.white} />
      <ScrollView bounces alwaysBounceVertical contentContainerStyle={styles.body}>
        <Row
          icon={require('#/images/icon_user_nickname.png')}
          label="我的昵称"
          onPress={() => void AppRoute.navToPage('/root/home_usercenter_nick')}
        />
        <Divider />
        <Row
          icon={require('#/images/icon_user_phone.png')}
          label="更换手机号"
          value={masked}
          onPress={() => void onChangePhone()}
        />
        <Row icon={require('#/images/icon_user_address.png')} label="收货地址" />
        <Divider />
        <Row
          icon={require('#/images/icon_user_about.png')}
          label="关于禾岭"
          onPress={() => void AppRoute.navToPage('/root/home_usercenter_about')}
        />
        <Row
          icon={require('#/images/icon_user_agree.png')}
          label="用户协议"
          onPress={() => WidgetUtil.openAgreementWebView('user')}
        />
        <Row
          icon={require('#/images/icon_user_privacy.png')}
          label="隐私政策"
          onPress={() => WidgetUtil.openAgreementWebView('privacy')}
        />
        <Divider />
        <Row
          icon={require('#/images/icon_user_exit.png')}
          label="退出登录"
          arrow={false}
          onPress={() => void onLogout()}
        />
      </ScrollView>
    </View>
  );
}

/**
 * A row takes 33 + 17 = 50 and a divider 1 + 17 = 18, so seven rows and three dividers fill 404
 * below the top padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { paddingHorizontal: spacing.md, paddingTop: spacing.md },
  row: { height: 33, marginBottom: 17 },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.6 },
  icon: { width: 33, height: 33 },
  label: { marginLeft: spacing.sm },
  value: { flex: 1, marginLeft: spacing.sm, marginRight: spacing.sm },
  arrow: { width: 12, height: 12 },
  divider: { height: 1, backgroundColor: colors.fieldGrey, marginBottom: 17 },
});
