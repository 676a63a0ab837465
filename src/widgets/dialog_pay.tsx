import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Loading } from '#/state/overlay';
import type { PaymentSheet } from '#/state/payments/payment_flow';
import { spacing } from '#/theme/spacing';
import { BottomSheet } from '#/widgets/bottom_sheet';
import { useDialog } from '#/widgets/dialog_host';
import { PayModes } from '#/widgets/pay_modes';
import { PayTotal } from '#/widgets/pay_total';
import { CustomText } from '#/widgets/text_custom';

type Props = {
  /** What is bought. */
  name: string;
  /** In yuan. */
  price: number;
  /** Icon URL of the item. */
  ico: string;
  title: string;
  /**
   * Runs with the chosen pay mode; the sheet stays open. `sheet` closes it, which the payment
   * sequence does once the payment has been answered.
   */
  onConfirm: (payMode: number, sheet: PaymentSheet) => void;
};

/** The pay sheet for something bought for a sheep: the item, the pay modes and the total. */
export function PayDialog({
  name: initialName,
  price: initialPrice,
  ico,
  title,
  onConfirm,
}: Props) {
  const sheet = useDialog();
  // Kept as given when the sheet opened, whatever the caller redraws with.
  const [{ name, price }] = useState({ name: initialName, price: initialPrice });
  const [payMode, setPayMode] = useState(-1);

  const confirm = () => {
    if (payMode === -1) {
      Loading.toast('请选择支付方式');
      return;
    }
    onConfirm(payMode, sheet);
  };

  return (
    <BottomSheet
      style={styles.card}
      scrolls
      footer={
        <View style={styles.total}>
          <PayTotal amount={price} onConfirm={confirm} />
        </View>
      }
    >
      <CustomText text={title} preset="sheetTitle" fontWeight="700" />
      <View style={styles.item}>
        <Image source={{ uri: ico }} style={styles.ico} />
        <CustomText text={name} preset="body" fontWeight="600" maxLines={1} />
      </View>
      <PayModes payMode={payMode} onChange={setPayMode} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  card: {
    paddingLeft: spacing.sheetInset,
    paddingTop: spacing.md,
    paddingRight: 18.5,
    paddingBottom: spacing.md,
  },
  item: { flexDirection: 'row', alignItems: 'center', marginVertical: spacing.lg },
  ico: { width: 16, height: 16, marginRight: spacing.xs },
  total: { marginTop: 28 },
});
