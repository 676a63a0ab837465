import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Config } from '#/config';
import { Loading } from '#/state/overlay';
import type { PaymentSheet } from '#/state/payments/payment_flow';
import { colors } from '#/theme/colors';
import { radii, spacing } from '#/theme/spacing';
import { BottomSheet } from '#/widgets/bottom_sheet';
import { CustomTextButton } from '#/widgets/button_text';
import { CheckBoxEx } from '#/widgets/check_box_ex';
import { useDialog } from '#/widgets/dialog_host';
import { CustomText } from '#/widgets/text_custom';

export type Insets = { top: number; right: number; bottom: number; left: number };

type Props = {
  /** In yuan; shown with exactly two decimals. */
  amount: number;
  productName: string;
  /** Runs with the chosen pay mode; the sheet stays open until `sheet` closes it. */
  onConfirm: (payMode: number, sheet: PaymentSheet) => void;
  /** The card's height. */
  height: number;
  /** The card's inner spacing. */
  insets: Insets;
};

/** The pay sheet of a gold-bean recharge: the amount, what it buys, and WeChat Pay or Alipay. */
export function PayTypeDialog({ amount, productName, onConfirm, height, insets }: Props) {
  const sheet = useDialog();
  const [chosen, setChosen] = useState(-1);

  const confirm = () => {
    if (chosen === -1) {
      Loading.toast('请选择支付类型');
      return;
    }
    onConfirm(chosen, sheet);
  };

  return (
    <BottomSheet
      style={{
        height,
        paddingTop: insets.top,
        paddingRight: insets.right,
        paddingBottom: insets.bottom,
        paddingLeft: insets.left,
      }}
    >
      <View style={styles.price}>
        <CustomText text="¥" preset="sheetTitle" />
        <CustomText text={amount.toFixed(2)} fontSize={35} height={1.2} fontWeight="700" />
      </View>
      <View style={styles.product}>
        <CustomText text={productName} color={colors.secondaryText} preset="caption" />
      </View>
      <View style={styles.options}>
        {Config.payModeArr.map((mode) => (
          <Pressable
            key={mode.value}
            onPress={() => {
              if (mode.value !== chosen) setChosen(mode.value);
            }}
            accessibilityRole="radio"
            accessibilityLabel={mode.name}
            aria-checked={mode.value === chosen}
            style={styles.option}
          >
            <Image source={mode.icon} style={styles.icon} />
            <View style={styles.name}>
              <CustomText text={mode.name} preset="heading" maxLines={2} />
            </View>
            <CheckBoxEx checked={mode.value === chosen} />
          </Pressable>
        ))}
      </View>
      <CustomTextButton
        text="确认支付"
        onPressed={confirm}
        backgroundColor={colors.accentRed}
        textColor={colors.white}
        preset="heading"
        radius={radii.card}
        padding={styles.button}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  price: { flexDirection: 'row', alignItems: 'baseline' },
  product: { marginTop: spacing.xs },
  options: { flex: 1 },
  option: { height: 50, flexDirection: 'row', alignItems: 'center' },
  icon: { width: 25, height: 25 },
  name: { flex: 1, marginLeft: spacing.sm },
  // The label is one 16-high line, so the button is 50 high.
  button: { paddingVertical: 17 },
});
