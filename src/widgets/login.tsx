import { useCallback, useRef, useState } from 'react';
import {
  Easing,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  type TextInput,
  View,
} from 'react-native';

import { Config } from '#/config';
import { useMounted } from '#/hooks/use_mounted';
import { useSendCodeCountdown } from '#/hooks/use_send_code_countdown';
import { useLoginProvider } from '#/providers';
import { CommonService } from '#/services/common';
import { settings } from '#/settings';
import { openDialog } from '#/state/dialogs';
import { Loading } from '#/state/overlay';
import { argb, colors } from '#/theme/colors';
import { spacing } from '#/theme/spacing';
import { digitsOnly, phoneField, smsCodeField } from '#/utils/form_fields';
import { passesPhoneRule } from '#/utils/phone';
import { CustomAppBar } from '#/widgets/appbar';
import { CheckBoxEx } from '#/widgets/check_box_ex';
import { useDialog, useDialogBackKey } from '#/widgets/dialog_host';
import { WebViewDialog } from '#/widgets/dialog_webview';
import { InputBox } from '#/widgets/input_box';
import { RedButton } from '#/widgets/red_button';
import { SendCodeButton } from '#/widgets/send_code_button';
import { CustomText, TextSpan } from '#/widgets/text_custom';
import { type ShowDialogOptions, WidgetUtil } from '#/widgets/widget_util';

/** The phone rule of the login form: the field must hold something, then the number must pass. */
function phoneAccepted(phone: string): boolean {
  if (phone.length === 0) {
    Loading.toast('请输入手机号');
    return false;
  }
  if (!passesPhoneRule(phone.trim())) {
    Loading.toast('请输入正确的手机号');
    return false;
  }
  return true;
}

function openAgreement(title: string, path: string): void {
  void openDialog(<WebViewDialog title={title} url={`${settings.apiBaseUrl}${path}`} />, {
    // The design's barrier for an agreement opened from the login alone.
    barrierColor: argb(0x8a000000),
    transition: 'fade',
  });
}

/**
 * Sign-in with phone number and SMS code, over the whole screen. Closes with true after a
 * successful login, with false when the user goes back.
 */
function LoginWidget() {
  const { close } = useDialog();
  const loginProvider = useLoginProvider();
  const mounted = useMounted();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  const countdown = useSendCodeCountdown(phone);
  const codeInput = useRef<TextInput>(null);
  const giveUp = useCallback(() => close(false), [close]);
  useDialogBackKey(giveUp);

  const onSendCode = async () => {
    if (countdown.isRunning() || !phoneAccepted(phone)) return;
    const accepted = await new CommonService().sendCode(phone.trim());
    if (!accepted || !mounted.current) return;
    Loading.toast('验证码已发送');
    countdown.start();
  };

  const onLogin = async () => {
    if (!phoneAccepted(phone)) return;
    if (code.length === 0) {
      Loading.toast('请输入验证码');
      return;
    }
    if (!agreed) {
      Loading.toast('请勾选并同意协议');
      return;
    }
    const login = await new CommonService().login(phone.trim(), code.trim());
    // On a failure the user has been told why; the form stays as it is.
    if (!login || !mounted.current) return;
    try {
      await loginProvider.changeLoginInfo(login);
    } finally {
      close(true);
    }
  };

  const toggleAgreed = () => setAgreed((value) => !value);
  const onPrivacy = () => openAgreement('用户协议', '/user/agreement');
  const onService = () => openAgreement('隐私政策', '/privacy/agreement');

  return (
    <View style={styles.page}>
      <CustomAppBar>
        <View style={styles.bar}>{WidgetUtil.renderNavBackButton(giveUp)}</View>
      </CustomAppBar>
      <ScrollView
        bounces
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <Image
          source={require('#/images/icon_login_logo.png')}
          style={styles.logo}
          accessibilityLabel="禾岭牧场"
        />
        <View style={styles.form}>
          <InputBox
            value={phone}
            onChangeText={(text) => setPhone(digitsOnly(text))}
            hint="手机号"
            hintSize={17}
            textSize={17}
            {...phoneField}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => codeInput.current?.focus()}
          />
          <View style={styles.gap} />
          <InputBox
            inputRef={codeInput}
            value={code}
            onChangeText={(text) => setCode(digitsOnly(text))}
            hint="验证码"
            hintSize={17}
            textSize={17}
            {...smsCodeField}
            returnKeyType="done"
            accessory={
              <SendCodeButton
                text={countdown.text}
                color={countdown.color}
                onPress={() => void onSendCode()}
              />
            }
          />
          <RedButton
            onPressed={() => void onLogin()}
            accessibilityLabel="登录"
            style={[styles.login, styles.gap]}
          >
            <CustomText text="登录" color={colors.white} preset="action" maxLines={1} />
          </RedButton>
          {/* The tick is the one control screen readers meet for the agreement; a tap on the
              plain words beside it toggles it too, and the links stay links of their own instead
              of controls nested in a control. */}
          <View style={[styles.agreement, styles.gap]}>
            <Pressable
              onPress={toggleAgreed}
              accessibilityRole="checkbox"
              accessibilityLabel="登录即代表你已同意用户协议和隐私政策"
              aria-checked={agreed}
              hitSlop={8}
            >
              <CheckBoxEx checked={agreed} />
            </Pressable>
            <View style={styles.agreementText}>
              <CustomText color={colors.secondaryText} preset="body">
                <TextSpan onPress={toggleAgreed}>登录即代表你已同意</TextSpan>
                <TextSpan
                  color={colors.text}
                  fontWeight="600"
                  onPress={onPrivacy}
                  accessibilityRole="link"
                  accessibilityLabel="用户协议"
                >
                  {' 用户协议 '}
                </TextSpan>
                <TextSpan onPress={toggleAgreed}>和</TextSpan>
                <TextSpan
                  color={colors.text}
                  fontWeight="600"
                  onPress={onService}
                  accessibilityRole="link"
                  accessibilityLabel="隐私政策"
                >
                  {' 隐私政策 '}
                </TextSpan>
              </CustomText>
            </View>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Opens the sign-in over the current screen and resolves with true once the user has logged in;
 * false when they gave up.
 */
export async function showLoginDialog(options: ShowDialogOptions = {}): Promise<boolean> {
  const result = await WidgetUtil.showDialog<boolean>(<LoginWidget />, {
    barrierColor: 'transparent',
    curve: Easing.linear,
    ...options,
  });
  return result === true;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { flex: 1, justifyContent: 'center', paddingHorizontal: 25 },
  content: { paddingHorizontal: 25, paddingBottom: 25 },
  logo: {
    width: 85,
    height: 85,
    alignSelf: 'center',
    marginTop: (209 - Config.statusBarHeight) / 2,
  },
  form: { marginTop: 61.5 },
  gap: { marginTop: spacing.sm },
  login: { height: 57 },
  agreement: { flexDirection: 'row', alignItems: 'center' },
  agreementText: { marginLeft: spacing.xs, flexShrink: 1 },
});
