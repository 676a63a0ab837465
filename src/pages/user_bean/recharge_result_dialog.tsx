import { StyleSheet, View } from 'react-native';

import { colors } from '#/theme/colors';
import { radii, spacing } from '#/theme/spacing';
import { BottomSheet } from '#/widgets/bottom_sheet';
import { CustomTextButton } from '#/widgets/button_text';
import { useDialog } from '#/widgets/dialog_host';
import { CustomText } from '#/widgets/text_custom';
import { WidgetUtil } from '#/widgets/widget_util';

function RechargeResultDialog({
  productName,
  onConfirm,
}: {
  productName: string;
  onConfirm: () => void;
}) {
  const { close } = useDialog();
  return (
    <BottomSheet style={styles.card}>
      <CustomText text="充值成功" preset="sheetTitle" fontWeight="bold" />
      <View style={styles.gap} />
      <CustomText text={`你已成功充值${productName}`} preset="detail" />
      <View style={styles.buttons}>
        <CustomTextButton
          text="确定"
          backgroundColor={colors.accentRed}
          textColor={colors.white}
          preset="label"
          radius={radii.card}
          size={{ width: 125, height: 57 }}
          onPressed={() => {
            onConfirm();
            close();
          }}
        />
      </View>
    </BottomSheet>
  );
}

/** Tells the user the recharge of `productName` went through; "确定" runs `onConfirm`. */
export function showRechargeResultDialog(
  productName: string,
  onConfirm: () => void,
): Promise<unknown> {
  return WidgetUtil.showDialog(
    <RechargeResultDialog productName={productName} onConfirm={onConfirm} />,
  );
}

const styles = StyleSheet.create({
  card: {
    height: 190,
    paddingHorizontal: spacing.sheetInset,
    paddingTop: 16.5,
    paddingBottom: 14.5,
  },
  gap: { height: 10 },
  buttons: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'flex-end' },
});
