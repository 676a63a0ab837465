import { StyleSheet, View } from 'react-native';

import { colors } from '#/theme/colors';
import { radii } from '#/theme/spacing';
import { CustomTextButton } from '#/widgets/button_text';

/** The red "保存" button across the width of an account form. */
export function SaveButton({ onPressed }: { onPressed: () => void }) {
  return (
    <View style={styles.box}>
      <CustomTextButton
        text="保存"
        onPressed={onPressed}
        backgroundColor={colors.accentRed}
        textColor={colors.white}
        preset="action"
        radius={radii.card}
        padding={styles.padding}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 57, alignSelf: 'stretch' },
  padding: { paddingVertical: 18.5 },
});
