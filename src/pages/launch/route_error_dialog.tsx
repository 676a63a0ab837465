import { StyleSheet, View } from 'react-native';

import { colors } from '#/theme/colors';
import { radii, spacing } from '#/theme/spacing';
import { BottomSheet } from '#/widgets/bottom_sheet';
import { CustomTextButton } from '#/widgets/button_text';
import { useDialog } from '#/widgets/dialog_host';
import { CustomText } from '#/widgets/text_custom';
import { WidgetUtil } from '#/widgets/widget_util';

/** Shown when an address names no page of the app, or a page with missing or malformed parameters. */
const ROUTE_ERROR_TEXT = '页面地址有误，无法打开';

function RouteErrorDialog() {
  const { close } = useDialog();
  return (
    <BottomSheet style={styles.card}>
      <CustomText text="提示" preset="sheetTitle" fontWeight="bold" maxLines={1} />
      <View style={styles.gap} />
      <CustomText text={ROUTE_ERROR_TEXT} preset="detail" />
      <View style={styles.buttons}>
        <CustomTextButton
          text="确定"
          onPressed={() => close()}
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

/**
 * Tells the user, over the home page, that the address the app was opened at could not be
 * shown. A sheet and not a toast: the home page's first requests would close a toast at once.
 */
export function showRouteErrorDialog(): void {
  void WidgetUtil.showDialog(<RouteErrorDialog />);
}

const buttonSize = { width: 125, height: 57 };

const styles = StyleSheet.create({
  card: {
    paddingLeft: spacing.sheetInset,
    paddingRight: spacing.sheetInset,
    paddingTop: 16.5,
    paddingBottom: 14.5,
  },
  gap: { height: 10 },
  buttons: { marginTop: 24, flexDirection: 'row', justifyContent: 'flex-end' },
});
