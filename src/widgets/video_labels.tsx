import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { argb, colors } from '#/theme/colors';
import { radii, spacing } from '#/theme/spacing';
import { CustomText } from '#/widgets/text_custom';

/**
 * Small dark labels stacked at the bottom left of a live picture. They let touches through to
 * the picture under them.
 */
export function VideoLabels({ texts }: { texts: readonly string[] }) {
  return (
    <View style={styles.labels} pointerEvents="none">
      {texts.map((text, i) => (
        <Fragment key={i}>
          {i > 0 ? <View style={styles.gap} /> : null}
          <View style={styles.label}>
            <CustomText text={text} color={colors.white} fontSize={9} height={1.2} maxLines={1} />
          </View>
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  labels: { position: 'absolute', left: 8, bottom: 10, alignItems: 'flex-start' },
  gap: { height: 3.5 },
  label: {
    // Dark enough for white text over any picture, on these labels alone.
    backgroundColor: argb(0x99000000),
    borderRadius: radii.panel,
    paddingLeft: 6,
    paddingTop: spacing.xs,
    paddingRight: 9,
    paddingBottom: spacing.xs,
  },
});
