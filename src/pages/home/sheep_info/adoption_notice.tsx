import { StyleSheet, View } from 'react-native';

import { colors } from '#/theme/colors';
import { radii, spacing } from '#/theme/spacing';
import { AdoptAgreementDialog } from '#/widgets/dialog_adopt_agreement';
import { useDialog } from '#/widgets/dialog_host';
import { CustomText, TextSpan } from '#/widgets/text_custom';
import { WidgetUtil } from '#/widgets/widget_util';

const notice =
  '每只羔羊均有实时视频及唯一编码，鉴于羔羊价格波动性，同时每只羔羊出售时仅有一只且具有唯一性，故不支持退还差价。';

function AgreementDialog() {
  const { close } = useDialog();
  return <AdoptAgreementDialog onConfirm={() => close()} />;
}

/** The terms every adoption is made under, with the link to the agreement. */
export function AdoptionNotice() {
  return (
    <View style={styles.panel}>
      <CustomText text="领养须知" preset="body" fontWeight="700" />
      <View style={styles.gap10} />
      <CustomText text={notice} color={colors.secondaryText} preset="caption" height={1.6} />
      <View style={styles.gap15} />
      <CustomText
        color={colors.secondaryText}
        preset="caption"
        height={1.4}
        maxLines={1}
        overflow="ellipsis"
      >
        领养既表示同意{'  '}
        <TextSpan
          color={colors.text}
          underline
          onPress={() => void WidgetUtil.showDialog(<AgreementDialog />)}
          accessibilityRole="link"
          accessibilityLabel="领养协议"
        >
          领养协议
        </TextSpan>
      </CustomText>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    marginHorizontal: spacing.md,
    borderRadius: radii.panel,
    padding: spacing.md,
    backgroundColor: colors.white,
  },
  gap10: { height: 10 },
  gap15: { height: 15 },
});
