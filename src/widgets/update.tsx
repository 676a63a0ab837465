import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '#/theme/colors';
import { radii, spacing } from '#/theme/spacing';
import { CustomTextButton } from '#/widgets/button_text';
import { CustomText } from '#/widgets/text_custom';

type Props = {
  version: string;
  /** One entry per line of the release notes; empty lines are kept. */
  explains: string[];
  /** A forced update offers neither skipping nor putting off. */
  isForce: boolean;
  /** Asks to close the sheet; `true` also skips this version from now on. */
  onClose?: (skip: boolean) => void;
  onUpdate: () => void;
};

/**
 * The update sheet: a card at the bottom of the screen. The space above the card takes every
 * tap, so that a tap beside the card does not close it; only the sheet's own buttons do. Long
 * release notes scroll inside the card, which never grows past the screen: a forced update
 * must stay possible to accept on the smallest phone.
 */
export function AppUpdateModal({ version, explains, isForce, onClose, onUpdate }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.screen, { paddingTop: spacing.md + insets.top }]}
      onStartShouldSetResponder={() => true}
    >
      <View style={styles.above} />
      <View style={[styles.card, { marginBottom: spacing.md + insets.bottom }]}>
        <View style={styles.header}>
          <CustomText text="更新" preset="sheetTitle" fontWeight="700" maxLines={1} />
          <View style={styles.headerGap} />
          <View style={styles.version}>
            <CustomText
              text={`新版本:${version}`}
              color={colors.secondaryText}
              preset="body"
              maxLines={1}
              overflow="ellipsis"
            />
          </View>
          {isForce ? null : (
            <CustomTextButton
              text="跳过此版本"
              textColor={colors.secondaryText}
              padding={styles.skipPadding}
              onPressed={() => onClose?.(true)}
            />
          )}
        </View>
        <ScrollView style={styles.notes} alwaysBounceVertical={false}>
          {explains.map((line, i) => (
            <View key={i} style={[styles.line, i > 0 && styles.lineGap]}>
              <CustomText text={line} preset="body" height={1.4} maxLines={1} overflow="ellipsis" />
            </View>
          ))}
        </ScrollView>
        <View style={styles.actions}>
          {isForce ? null : (
            <>
              <CustomTextButton
                text="稍后再说"
                backgroundColor={colors.placeholderGrey}
                textColor={colors.secondaryText}
                radius={radii.card}
                size={buttonSize}
                onPressed={() => onClose?.(false)}
              />
              <View style={styles.actionGap} />
            </>
          )}
          <CustomTextButton
            text="立即更新"
            backgroundColor={colors.accentRed}
            textColor={colors.white}
            radius={radii.card}
            size={buttonSize}
            onPressed={onUpdate}
          />
        </View>
      </View>
    </View>
  );
}

const buttonSize = { width: 126, height: 57 };

const styles = StyleSheet.create({
  screen: { flex: 1 },
  above: { flex: 1 },
  card: {
    flexShrink: 1,
    backgroundColor: colors.white,
    borderRadius: radii.sheet,
    marginHorizontal: spacing.md,
    paddingLeft: spacing.sheetInset,
    paddingTop: 17,
    paddingRight: spacing.sheetInset,
    paddingBottom: spacing.md,
  },
  header: { height: 33, flexDirection: 'row', alignItems: 'flex-end' },
  headerGap: { width: 2 },
  version: { flex: 1, paddingBottom: 2 },
  skipPadding: { paddingHorizontal: spacing.xxs, paddingVertical: spacing.xxs },
  notes: { marginTop: spacing.sm, flexGrow: 0, flexShrink: 1 },
  line: { minHeight: 14 * 1.4, justifyContent: 'center' },
  lineGap: { marginTop: spacing.xs },
  actions: { marginTop: spacing.sm, height: 57, flexDirection: 'row', justifyContent: 'flex-end' },
  actionGap: { width: 10 },
});
