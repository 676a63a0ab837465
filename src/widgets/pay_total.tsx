import { StyleSheet, View } from 'react-native';

import { colors } from '#/theme/colors';
import { radii } from '#/theme/spacing';
import { CustomTextButton } from '#/widgets/button_text';
import { Money } from '#/widgets/money';
import { CustomText } from '#/widgets/text_custom';

type Props = {
  /** In yuan. */
  amount: number;
  onConfirm: () => void;
};

/** The bottom row of the pay sheets: "总计：", the amount and "确认支付". */
export function PayTotal({ amount, onConfirm }: Props) {
  return (
    <View style={styles.row}>
      <CustomText text="总计：" preset="body" />
      <View style={styles.amount}>
        <Money showSign amount={amount} color={colors.text} fontSize={14} amountFontSize={24} />
      </View>
      <CustomTextButton
        text="确认支付"
        onPressed={onConfirm}
        backgroundColor={colors.accentRed}
        textColor={colors.white}
        preset="heading"
        radius={radii.card}
        size={{ width: 126, height: 57 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  amount: { flex: 1 },
});
