import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, View } from 'react-native';

import { colors } from '#/theme/colors';
import { radii, spacing } from '#/theme/spacing';
import { CustomText } from '#/widgets/text_custom';

const points = ['原产地内蒙古', '品种可选', '一年内羔羊', '一羊一码', '无病羊/残羊'];

/** Why the ranch's lambs are worth adopting. */
export function SellingPoints() {
  return (
    // The warm fade of this panel alone.
    <LinearGradient
      colors={['#FFEBD6', colors.white]}
      start={{ x: 0, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={styles.panel}
    >
      <View style={styles.header}>
        <Image source={require('#/images/icon_login_logo.png')} style={styles.logo} />
        <CustomText
          text="为什么禾岭牧场上的羊肉更好"
          preset="label"
          fontWeight="700"
          maxLines={1}
        />
      </View>
      <View style={styles.points}>
        {points.map((point) => (
          <View key={point} style={styles.point}>
            <Image source={require('#/images/icon_right_black.png')} style={styles.check} />
            <CustomText text={point} preset="caption" maxLines={1} />
          </View>
        ))}
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  panel: { marginHorizontal: spacing.md, borderRadius: radii.panel, padding: spacing.md },
  header: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 17.5, height: 17.5, marginRight: 6 },
  points: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 30,
    rowGap: 6.5,
    marginTop: spacing.lg,
  },
  point: { flexDirection: 'row', alignItems: 'center' },
  check: { width: 11.5, height: 11.5, marginRight: spacing.xxs },
});
