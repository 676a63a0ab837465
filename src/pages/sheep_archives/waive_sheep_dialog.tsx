import { StyleSheet, View } from 'react-native';

import { colors } from '#/theme/colors';
import { WidgetUtil } from '#/utils/widget';
import { BottomSheet } from '#/widgets/bottom_sheet';
import { CustomTextButton } from '#/widgets/button_text';
import { useDialog } from '#/widgets/dialog_host';
import { CustomText } from '#/widgets/text_custom';

const BUTTON = { width: 125, height: 57 };

function WaiveSheepSheet() {
  const { close } = useDialog();
  return (
    <BottomSheet style={styles.card}>
      <CustomText text="放弃" fontSize={23} height={1.2} fontWeight="bold" />
      <View style={styles.gap} />
      <CustomText text="确定放弃领养?" fontSize={13} height={1.2} />
      <View style={styles.buttons}>
        <CustomTextButton
          text="不同意"
          backgroundColor="#F0F3F1"
          textColor="#4D5B4F"
          size={BUTTON}
          onPressed={() => close(false)}
        />
        <View style={styles.between} />
        <CustomTextButton
          text="同意"
          backgroundColor={colors.accentRed}
          textColor={colors.white}
          size={BUTTON}
          onPressed={() => close(true)}
        />
      </View>
    </BottomSheet>
  );
}

/** Asks whether to give up the adoption; true only for "同意", whatever else closes the sheet. */
export async function openWaiveSheepDialog(): Promise<boolean> {
  return (await WidgetUtil.showDialog<boolean>(<WaiveSheepSheet />)) === true;
}

const styles = StyleSheet.create({
  card: { height: 190, paddingHorizontal: 18, paddingTop: 16.5, paddingBottom: 14.5 },
  gap: { height: 10 },
  buttons: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'flex-end' },
  between: { width: 11 },
});
