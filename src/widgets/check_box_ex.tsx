import { Image, StyleSheet, View } from 'react-native';

import { colors } from '#/theme/colors';

const icons = {
  checked: require('#/images/icon_cb_select.png'),
  unchecked: require('#/images/icon_cb_normal.png'),
};

/**
 * A 16 × 16 check box that only shows `checked`: it takes no tap, so a tap falls through to the
 * surrounding control, which owns the state and toggles it. That control is also what screen
 * readers announce, with its role and checked state; the box itself is a picture of that state
 * and stays out of their way, or they would meet two controls for one.
 */
export function CheckBoxEx({ checked }: { checked: boolean }) {
  return (
    <View style={styles.box} pointerEvents="none" aria-hidden>
      <Image source={checked ? icons.checked : icons.unchecked} style={styles.icon} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 16, height: 16, backgroundColor: colors.white },
  icon: { width: 16, height: 16 },
});
