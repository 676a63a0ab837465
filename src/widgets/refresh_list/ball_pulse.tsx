import { memo, useEffect, useState } from 'react';
import { Animated, View } from 'react-native';

import { colors } from '#/theme/colors';

import { ballStyles, DOTS, dotPhase, PULSE_MS } from './ball_pulse_shape';

/**
 * Three dots that grow and shrink one after another while something loads, animated on the UI
 * thread. Drawn again only for a new colour: each drawing makes the dots' animated styles anew,
 * and would otherwise come with every drawing of the list around.
 */
export const BallPulse = memo(function BallPulse({ color = colors.accentRed }: { color?: string }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: PULSE_MS, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  return (
    <View style={ballStyles.balls} accessibilityRole="progressbar" accessibilityLabel="加载中">
      {DOTS.map((i) => {
        const scale = Animated.modulo(Animated.add(progress, dotPhase(i)), 1).interpolate({
          inputRange: [0, 0.5, 1],
          outputRange: [0.5, 1, 0.5],
        });
        return (
          <Animated.View
            key={i}
            style={[ballStyles.ball, { backgroundColor: color, transform: [{ scale }] }]}
          />
        );
      })}
    </View>
  );
});
