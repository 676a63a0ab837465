import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { colors, gradients } from '#/theme/colors';
import { contrasted } from '#/theme/contrast';
import { radii } from '#/theme/spacing';
import { CustomText, TextSpan } from '#/widgets/text_custom';

type Props = {
  /** Trusteeship days left; 0 and below: ended. */
  days: number;
  /** Above 2 the bar warns in orange. */
  tipStatus: number;
  onOpenHistory: () => void;
};

/** The status bar's own tints for its warning and calm states, its countdown and its links. */
const tints = {
  warnBackground: '#FFF3EA',
  calmBackground: '#EAFFF0',
  green: colors.retryGreen,
  darkGreen: contrasted('#0E9F55'),
  lightRed: colors.warningRed,
  blue: contrasted('#3C7CFF'),
};

const greenBall = gradients.kept;
const redBall = gradients.ended;

/** The trusteeship state under the video, with the way to the service history. */
export function TrusteeshipStatusBar({ days, tipStatus, onOpenHistory }: Props) {
  const running = days > 0;
  return (
    <View
      testID="trusteeship-bar"
      style={[
        styles.bar,
        { backgroundColor: tipStatus > 2 ? tints.warnBackground : tints.calmBackground },
      ]}
    >
      <LinearGradient
        colors={running ? greenBall : redBall}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.ball, days < 1 ? styles.redGlow : styles.greenGlow]}
        testID={running ? 'ball-green' : 'ball-red'}
      />
      <View style={styles.text}>
        {running ? (
          <CustomText
            color={tints.green}
            preset="body"
            height={1.4}
            maxLines={1}
            overflow="ellipsis"
          >
            托管剩余天数：
            <TextSpan color={tints.darkGreen} fontWeight="600">{`${days}天`}</TextSpan>
          </CustomText>
        ) : (
          <CustomText
            text="托管已结束"
            color={tints.lightRed}
            preset="body"
            height={1.4}
            maxLines={1}
          />
        )}
      </View>
      <Pressable
        onPress={onOpenHistory}
        accessibilityRole="button"
        accessibilityLabel="服务记录"
        style={styles.history}
      >
        <Image source={require('#/images/icon_operation.png')} style={styles.historyIcon} />
        <CustomText text="服务记录" color={tints.blue} preset="body" maxLines={1} />
      </Pressable>
    </View>
  );
}

/** The status ball's side. */
const BALL = 9;

const styles = StyleSheet.create({
  bar: {
    height: 44,
    paddingLeft: 22,
    paddingRight: 16,
    borderBottomLeftRadius: radii.cell,
    borderBottomRightRadius: radii.cell,
    flexDirection: 'row',
    alignItems: 'center',
  },
  ball: { width: BALL, height: BALL, borderRadius: BALL / 2 },
  // The status ball's glow, in its own red or green.
  redGlow: { boxShadow: '0px 0px 4px rgba(255, 80, 80, 0.5)' },
  greenGlow: { boxShadow: '0px 0px 4px rgba(30, 179, 138, 0.5)' },
  text: { flex: 1, marginLeft: 6 },
  history: {
    width: 100,
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  historyIcon: { width: 29, height: 29 },
});
