import { StyleSheet, Text, View } from 'react-native';

import { colors } from '#/theme/colors';
import { FONT_SCALE_CAP } from '#/theme/typography';

/** Stands for a page that is not built yet, so that every route resolves. */
export function PagePlaceholder({ name }: { name: string }) {
  return (
    <View style={styles.page}>
      <Text maxFontSizeMultiplier={FONT_SCALE_CAP} style={styles.text}>
        {name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  text: { fontSize: 16, color: colors.text },
});
