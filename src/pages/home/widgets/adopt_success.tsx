import { Image, ImageBackground, StyleSheet, View } from 'react-native';

import { Global } from '#/global';
import type { SheepModel } from '#/models/sheep';
import { openDialog } from '#/state/dialogs';
import { colors } from '#/theme/colors';
import { radii } from '#/theme/spacing';
import { CustomTextButton } from '#/widgets/button_text';
import { useDialog } from '#/widgets/dialog_host';

const badge = require('#/images/icon_adopt_success.png');

/** Long enough for the dialog and the detail page to be on their way out before home reacts. */
const EVENT_DELAY_MS = 100;

function AdoptSuccessDialog({ sheep }: { sheep: SheepModel }) {
  const { close } = useDialog();
  const onView = () => {
    setTimeout(() => Global.events.fire({ name: 'sheep_adopt_success' }), EVENT_DELAY_MS);
    close();
  };
  return (
    <View style={styles.fill} pointerEvents="box-none">
      <ImageBackground source={badge} style={styles.badge} resizeMode="stretch">
        <Image
          source={{ uri: sheep.sheep_pic }}
          style={styles.picture}
          resizeMode="cover"
          accessibilityLabel={sheep.name}
        />
      </ImageBackground>
      <View style={styles.gap} />
      <CustomTextButton
        text="立即查看"
        onPressed={onView}
        backgroundColor={colors.accentRed}
        textColor={colors.white}
        preset="heading"
        radius={radii.card}
        size={{ width: 142, height: 50 }}
      />
    </View>
  );
}

/**
 * Shows that `sheep` is adopted; resolves when the dialog has closed, by "立即查看", a tap
 * outside or the back key. Only "立即查看" turns the home page to the user's sheep; the lists
 * took the adoption in when the server confirmed it.
 */
export async function showAdoptSuceessDialog(sheep: SheepModel): Promise<void> {
  await openDialog(<AdoptSuccessDialog sheep={sheep} />, {
    transition: 'fade',
    // The design's barrier for this dialog alone.
    barrierColor: 'rgba(0, 0, 0, 0.54)',
  });
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badge: { width: 296, height: 301, alignItems: 'center', justifyContent: 'flex-end' },
  picture: { width: 145, height: 145, borderRadius: 13.5, marginBottom: 49 },
  gap: { height: 20 },
});
