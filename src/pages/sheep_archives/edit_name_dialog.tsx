import { useState } from 'react';
import { Image, KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useAppWidth } from '#/hooks/use_app_width';
import { openDialog } from '#/state/dialogs';
import { Loading } from '#/state/overlay';
import { argb, colors } from '#/theme/colors';
import { radii, spacing } from '#/theme/spacing';
import { clipGraphemes } from '#/utils/form_fields';
import { nameFault, nameFaultMessage } from '#/utils/name_characters';
import { useDialog } from '#/widgets/dialog_host';
import { InputBox } from '#/widgets/input_box';
import { CustomText } from '#/widgets/text_custom';

const closeIcon = require('#/images/icon_close.png');

/** The longest name the ranch keeps for a sheep. */
const NAME_MAX_LENGTH = 15;
const HINT = '请输入羊羊的名称';

function EditNameDialog({ name: initial }: { name: string }) {
  const { close } = useDialog();
  const screenWidth = useAppWidth();
  const [name, setName] = useState(initial);
  const width = screenWidth - 34;

  const onSave = () => {
    const trimmed = name.trim();
    if (trimmed === '') {
      Loading.toast(HINT);
      return;
    }
    const fault = nameFault(trimmed);
    if (fault) {
      Loading.toast(nameFaultMessage('羊羊的名称', fault));
      return;
    }
    close(trimmed);
  };

  return (
    // The page covers the barrier, so a tap beside the card does not lose what was typed.
    <KeyboardAvoidingView
      style={styles.page}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
    >
      <View style={[styles.card, { width, height: (width * 9) / 16 }]}>
        <InputBox
          value={name}
          // Counted as a reader counts characters, as the nickname is: a field's own limit counts
          // UTF-16 units, so an emoji would cost two and could be cut in half.
          onChangeText={(text) => setName(clipGraphemes(text, NAME_MAX_LENGTH))}
          hint={HINT}
          hintSize={18}
          textSize={19}
          textWeight="bold"
          keyboardType="default"
          returnKeyType="next"
          autoFocus
        />
        <Pressable
          onPress={onSave}
          accessibilityRole="button"
          accessibilityLabel="保存"
          style={({ pressed }) => [styles.save, pressed && styles.pressed]}
        >
          <CustomText text="保存" color={colors.white} preset="action" />
        </Pressable>
      </View>
      <Pressable
        onPress={() => close(null)}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        hitSlop={8}
        style={styles.close}
      >
        <Image source={closeIcon} style={styles.closeIcon} />
      </Pressable>
    </KeyboardAvoidingView>
  );
}

/** Asks for a new name, starting from `name`; resolves with it trimmed, or null when closed. */
export function showEditNameDialog(name: string): Promise<string | null> {
  return openDialog<string>(<EditNameDialog name={name} />, {
    barrierLabel: 'edit name',
    // The design's barrier for this dialog alone.
    barrierColor: argb(0x80000000),
    transition: 'fade',
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.box,
    paddingHorizontal: spacing.lg,
    justifyContent: 'center',
  },
  save: {
    height: 50,
    marginTop: spacing.lg,
    borderRadius: radii.card,
    backgroundColor: colors.accentRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  close: { marginTop: 22 },
  closeIcon: { width: 30, height: 30 },
});
