import { StyleSheet, View } from 'react-native';

import { settings } from '#/settings';
import { colors } from '#/theme/colors';
import { radii, spacing } from '#/theme/spacing';
import { BottomSheet } from '#/widgets/bottom_sheet';
import { CustomTextButton } from '#/widgets/button_text';
import { CustomText } from '#/widgets/text_custom';
import { WebView } from '#/widgets/web_view';

type Props = {
  /** "确定"; the opener decides what confirming does (the detail page closes the dialog). */
  onConfirm: () => void;
};

/**
 * The adoption agreement page in a bottom card, with "确定" below it. On a screen too short for
 * the card's 641 the sheet shrinks it, and the page in the middle gives up the height.
 */
export function AdoptAgreementDialog({ onConfirm }: Props) {
  return (
    <BottomSheet style={styles.card}>
      <View style={styles.title}>
        <CustomText text="领养协议" preset="sheetTitle" maxLines={1} />
      </View>
      <WebView url={`${settings.apiBaseUrl}/adoption/agreement`} style={styles.web} />
      <View style={styles.actions}>
        <CustomTextButton
          text="确定"
          onPressed={onConfirm}
          backgroundColor={colors.accentRed}
          textColor={colors.white}
          radius={radii.card}
          size={{ width: 126, height: 58 }}
        />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  card: { height: 641 },
  title: { height: 63, alignItems: 'center', justifyContent: 'center' },
  web: { flex: 1 },
  actions: {
    alignItems: 'flex-end',
    marginTop: 38,
    marginBottom: spacing.md,
    marginRight: spacing.md,
  },
});
