import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '#/theme/colors';
import { radii, spacing } from '#/theme/spacing';
import { BottomSheet } from '#/widgets/bottom_sheet';
import { CustomTextButton } from '#/widgets/button_text';
import { useDialog } from '#/widgets/dialog_host';
import { CustomText } from '#/widgets/text_custom';

type Props = {
  title: string;
  titleSize: number;
  text: string;
  /** Lines the text may take; it stays one line unless a question needs more. */
  textLines?: number;
  /** The grey button, which only closes the dialog. */
  cancelText: string;
  /** The red button. */
  confirmText: string;
  /**
   * What the red button does; the dialog closes with true once it answers true, and stays open
   * when it answers false. Absent: the dialog closes with true at once.
   */
  onConfirm?: () => boolean | Promise<boolean>;
};

const buttonSize = { width: 125, height: 57 };

/** A question at the bottom of the screen with a grey way out and a red way on. */
export function ConfirmPanel({
  title,
  titleSize,
  text,
  textLines = 1,
  cancelText,
  confirmText,
  onConfirm,
}: Props) {
  const { close } = useDialog();
  const confirming = useRef(false);

  const confirm = async () => {
    // The answer of the first tap decides; a tap while it is awaited would act twice.
    if (confirming.current) return;
    confirming.current = true;
    try {
      if (!onConfirm || (await onConfirm())) close(true);
    } finally {
      confirming.current = false;
    }
  };

  return (
    <BottomSheet style={styles.card}>
      <CustomText text={title} fontSize={titleSize} height={1.2} fontWeight="bold" maxLines={1} />
      <View style={styles.gap} />
      <CustomText text={text} preset="detail" maxLines={textLines} />
      <View style={styles.buttons}>
        <CustomTextButton
          text={cancelText}
          onPressed={() => close(false)}
          backgroundColor={colors.secondaryButton}
          textColor={colors.secondaryButtonText}
          preset="label"
          radius={radii.card}
          size={buttonSize}
        />
        <View style={styles.buttonGap} />
        <CustomTextButton
          text={confirmText}
          onPressed={() => void confirm()}
          backgroundColor={colors.accentRed}
          textColor={colors.white}
          preset="label"
          radius={radii.card}
          size={buttonSize}
        />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 190,
    paddingLeft: spacing.sheetInset,
    paddingRight: spacing.sheetInset,
    paddingTop: 16.5,
    paddingBottom: 14.5,
  },
  gap: { height: 10 },
  buttons: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'flex-end' },
  buttonGap: { width: 11 },
});
