import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Config } from '#/config';
import { useAppWidth } from '#/hooks/use_app_width';
import { colors } from '#/theme/colors';
import { radii, spacing } from '#/theme/spacing';
import { CustomText } from '#/widgets/text_custom';

const marks = {
  chosen: require('#/images/icon_adopt_select.png'),
  open: require('#/images/icon_adopt_normal.png'),
};

/** Horizontal room the pay sheets leave around the two boxes: card margins and padding. */
const AROUND_ROW = 15 + 15 + 18 + 18.5;
const BOX_GAP = 15;
/** The least room between a mode's name and its mark. */
const NAME_GAP = 6;
/**
 * A box narrower than this (a 320-wide phone's 119) cannot hold its gaps, icon, a four-character
 * name and the mark; its gaps then shrink, the gap between the boxes too, so that the name still
 * shows whole on one line.
 */
const ROOMY_BOX = 12 + 25.5 + 6.5 + 4 * 14 + NAME_GAP + 16 + 15;
const TIGHT_BOX_GAP = 8;

type Props = {
  /** The chosen mode's value; −1 while none is chosen. */
  payMode: number;
  onChange: (value: number) => void;
};

/**
 * "支付方式" and the pay modes of `Config.payModeArr` side by side, as the pay sheets show them.
 * Once a mode is chosen there is no way back to none.
 */
export function PayModes({ payMode, onChange }: Props) {
  const width = useAppWidth();
  const tight = (width - AROUND_ROW - BOX_GAP) / 2 < ROOMY_BOX;
  const boxWidth = (width - AROUND_ROW - (tight ? TIGHT_BOX_GAP : BOX_GAP)) / 2;
  return (
    <View>
      <CustomText text="支付方式" color={colors.secondaryText} preset="body" />
      <View style={styles.row}>
        {Config.payModeArr.map((mode) => {
          const chosen = mode.value === payMode;
          return (
            <Pressable
              key={mode.value}
              onPress={() => {
                if (!chosen) onChange(mode.value);
              }}
              accessibilityRole="radio"
              accessibilityLabel={mode.name}
              aria-checked={chosen}
              style={[styles.box, tight && styles.tightBox, { width: boxWidth }]}
            >
              <Image source={mode.icon} style={styles.icon} />
              <View style={[styles.name, tight && styles.tightName]}>
                {/* A large system font wraps the name: the box holds two lines even at the cap. */}
                <CustomText text={mode.name} preset="body" maxLines={2} />
              </View>
              <Image source={chosen ? marks.chosen : marks.open} style={styles.mark} />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginTop: 7, flexDirection: 'row', justifyContent: 'space-between' },
  box: {
    height: 54,
    borderRadius: radii.card,
    // The pay-mode rows' own grey.
    backgroundColor: '#F6F6F6',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: spacing.md,
  },
  icon: { width: 25.5, height: 25.5 },
  tightBox: { paddingLeft: 6, paddingRight: 6 },
  name: { flex: 1, marginLeft: 6.5, marginRight: NAME_GAP },
  tightName: { marginLeft: spacing.xxs },
  mark: { width: 16, height: 16 },
});
