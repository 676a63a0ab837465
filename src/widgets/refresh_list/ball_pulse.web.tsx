import { memo } from 'react';
import { Easing, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '#/theme/colors';

import { ballStyles, DOTS, dotPhase, PULSE_MS } from './ball_pulse_shape';

/** Points of the beat at which a dot's size is given; the browser runs straight between them. */
const STEPS = 30;
/** The pace of the beat: an animation's own unless it is told another. */
const pace = Easing.inOut(Easing.ease);

/** Dot `dot`'s size at `t` of the beat: from half to whole and back, once a beat. */
function dotScale(dot: number, t: number): number {
  const phase = (pace(t) + dotPhase(dot)) % 1;
  return phase < 0.5 ? 0.5 + phase : 1.5 - phase;
}

/**
 * Each dot's pulse as a CSS animation, which the browser runs beside the page's script: the same
 * pulse run by `Animated` would restyle the dots, and paint the page again, on every frame of a
 * load, in the middle of the scroll that asked for it.
 */
const pulses = StyleSheet.create(
  Object.fromEntries(
    DOTS.map((dot) => [
      dot,
      {
        animationKeyframes: [
          Object.fromEntries(
            Array.from({ length: STEPS + 1 }, (_, k) => [
              `${(100 * k) / STEPS}%`,
              { transform: `scale(${dotScale(dot, k / STEPS)})` },
            ]),
          ),
        ],
        animationDuration: `${PULSE_MS}ms`,
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
        willChange: 'transform',
      } as ViewStyle,
    ]),
  ),
);

/** Three dots that grow and shrink one after another while something loads. */
export const BallPulse = memo(function BallPulse({ color = colors.accentRed }: { color?: string }) {
  return (
    <View style={ballStyles.balls} accessibilityRole="progressbar" accessibilityLabel="加载中">
      {DOTS.map((dot) => (
        <View key={dot} style={[ballStyles.ball, pulses[dot], { backgroundColor: color }]} />
      ))}
    </View>
  );
});
