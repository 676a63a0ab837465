/*
 * Lays out a back button, a title and two icon buttons in one row inside the app bar. It keeps no
 * state: each press goes straight to a callback from the page, which decides what happens. The
 * title takes the width left over, and that pushes the two icons to the right edge.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '#/theme/colors';
import { spacing } from '#/theme/spacing';
import { CustomAppBar } from '#/widgets/appbar';
import { WidgetUtil } from '#/widgets/widget_util';

type Props = {
  title: string;
  onBack: () => void;
  onOpenArchives: () => void;
  onShare: () => void;
};

/**
 * The label is the button's only name for screen readers, since the picture has no text. `hitSlop`
 * adds 8 on each side of the 23-point icon, a touch area of 39 by 39.
 */
function IconButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  /**
   * A bundled image as `require` hands it over, not an address.
   */
  icon: number;
  onPress: () => void;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} hitSlop={8}>
      <Image source={icon} style={styles.icon} />
    </Pressable>
  );
}

/** The dark bar of the service page: back, the sheep's name, its archive and the share sheet. */
export function ServiceTopBar({ title, onBack, onOpenArchives, onShare }: Props) {
  return (
    // The service page's dark bar, over its live picture; no other page bar is dark.
    <CustomAppBar backgroundColor={colors.serviceBar}>
      <View style={styles.row}>
        <View>
          {WidgetUtil.renderNavBackButton(onBack, {
            child: <Image source={require('#/images/icon_back_white.png')} style={styles.back} />,
          })}
        </View>
        <View style={styles.title}>{WidgetUtil.renderAppBarTitle(title)}</View>
        <IconButton
          label="档案"
          icon={require('#/images/icon_archives_white.png')}
          onPress={onOpenArchives}
        />
        <View style={styles.gap} />
        <IconButton
          label="分享"
          icon={require('#/images/icon_share_white.png')}
          onPress={onShare}
        />
      </View>
    </CustomAppBar>
  );
}

/**
 * `gap` is 16 wide because both icon buttons reach 8 beyond their edges: 8 + 8 fills it exactly,
 * so the touch areas meet without overlapping. A narrower gap would make them overlap.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.md },
  back: { width: 30, height: 30 },
  title: { flex: 1, marginLeft: spacing.xxs },
  icon: { width: 23, height: 23 },
  gap: { width: 16 },
});
