import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '#/theme/colors';
import { radii, spacing } from '#/theme/spacing';
import { BottomSheet } from '#/widgets/bottom_sheet';
import { CustomTextButton } from '#/widgets/button_text';
import { CustomText, TextSpan } from '#/widgets/text_custom';

type Props = {
  onAgree: () => void;
  /** Asks to close the app; the dialog stays open. */
  onDisagree: () => void;
  onPrivacy: () => void;
  onUserAgreement: () => void;
};

const buttonSize = { width: 126, height: 58 };

/** The first-launch request for consent to the privacy policy and the user service agreement. */
export function AgreementDialog({ onAgree, onDisagree, onPrivacy, onUserAgreement }: Props) {
  return (
    <BottomSheet style={styles.card}>
      <View style={styles.title}>
        <CustomText text="提示" preset="sheetTitle" fontWeight="600" maxLines={1} />
      </View>
      <ScrollView bounces alwaysBounceVertical style={styles.scroll}>
        <CustomText preset="body" height={1.5}>
          尊敬的用户你好，禾岭牧场根据最新的法律法规要求，制定了
          <TextSpan
            color={colors.accentRed}
            onPress={onPrivacy}
            accessibilityRole="link"
            accessibilityLabel="《隐私政策》"
          >
            《隐私政策》
          </TextSpan>
          和
          <TextSpan
            color={colors.accentRed}
            onPress={onUserAgreement}
            accessibilityRole="link"
            accessibilityLabel="《用户服务协议》"
          >
            《用户服务协议》
          </TextSpan>
          并向你推送本条提示。为了向你更好的提供内容服务，我们需要收集你的个人信息，包括但不限于设备信息、操作日志等，请仔细阅读并确保充分理解相关条款。
        </CustomText>
        <CustomText preset="body" height={1.5}>
          如你同意，请点击”同意“开始接受我们的服务
        </CustomText>
        <View style={styles.buttons}>
          <CustomTextButton
            text="不同意"
            onPressed={onDisagree}
            backgroundColor={colors.secondaryButton}
            textColor={colors.secondaryButtonText}
            radius={radii.card}
            size={buttonSize}
          />
          <View style={styles.gap} />
          <CustomTextButton
            text="同意"
            onPressed={onAgree}
            backgroundColor={colors.accentRed}
            textColor={colors.white}
            radius={radii.card}
            size={buttonSize}
          />
        </View>
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  card: { paddingLeft: spacing.sheetInset, paddingRight: 26 },
  title: { height: 63, justifyContent: 'center' },
  scroll: { flexGrow: 0 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: 38,
    marginBottom: spacing.md,
  },
  gap: { width: 11 },
});
