import { memo, useEffect, useState } from 'react';
import {
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';

import { colors } from '#/theme/colors';
import { nativeDriver } from '#/utils/native_driver';
import { CustomText } from '#/widgets/text_custom';

import type { RefreshState } from './controller';

/** How close to the end, in points, a scroll starts loading more. */
export const LOAD_MORE_DISTANCE = 40;
export const INDICATOR_HEIGHT = 50;

/**
 * Three dots that grow and shrink one after another while something loads. Drawn again only for
 * a new colour: each drawing makes the dots' animated styles anew, and would otherwise come with
 * every drawing of the list around.
 */
export const BallPulse = memo(function BallPulse({ color = colors.accentRed }: { color?: string }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: 750, useNativeDriver: nativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  return (
    <View style={styles.balls} accessibilityRole="progressbar" accessibilityLabel="加载中">
      {[0, 1, 2].map((i) => {
        // Each dot a third of a beat behind the one before it.
        const scale = Animated.modulo(Animated.add(progress, (3 - i) / 3), 1).interpolate({
          inputRange: [0, 0.5, 1],
          outputRange: [0.5, 1, 0.5],
        });
        return (
          <Animated.View
            key={i}
            style={[styles.ball, { backgroundColor: color, transform: [{ scale }] }]}
          />
        );
      })}
    </View>
  );
});

/** The end of a list that loads more: the dots while loading, a line once nothing follows. */
export function LoadMoreFooter({ state }: { state: RefreshState }) {
  return (
    <View style={styles.footer}>
      {state.loadingMore ? <BallPulse /> : null}
      {!state.loadingMore && state.noMore ? (
        <CustomText text="没有更多了" color={colors.secondaryText} preset="caption" />
      ) : null}
    </View>
  );
}

export function distanceFromEnd({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>): number {
  const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
  return contentSize.height - (contentOffset.y + layoutMeasurement.height);
}

/** The side of the pulsing balls. */
const BALL = 10;

const styles = StyleSheet.create({
  balls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  ball: { width: BALL, height: BALL, borderRadius: BALL / 2 },
  footer: { height: INDICATOR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
