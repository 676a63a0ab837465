import { StyleSheet, View } from 'react-native';

import { colors } from '#/theme/colors';
import { CustomText } from '#/widgets/text_custom';

/** The list of the user's own sheep. */
export function HomeMine() {
  return (
    <View style={styles.page}>
      <CustomText text="我领养的" color={colors.secondaryText} fontSize={16} height={1.2} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', paddingTop: 75 },
});
