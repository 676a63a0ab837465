import { Image, StyleSheet, View } from 'react-native';

export function PageLaunch() {
  return (
    <View style={styles.page}>
      <Image
        source={require('#/images/icon_launch.png')}
        style={styles.logo}
        accessibilityLabel="禾岭牧场"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center' },
  logo: { marginTop: 159, width: 237, height: 237 },
});
