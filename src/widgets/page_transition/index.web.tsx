import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions } from 'react-native';

import { useReducedMotion } from '#/hooks/use_reduced_motion';

import { PAGE_TRANSITION_MS, type PageTransitionProps } from './types';

/** Quick at first and settling softly, as a pushed page moves on iOS. */
const curve = Easing.out(Easing.cubic);

/**
 * The browser's stack does not animate: a pushed page slides in from the right edge here, as on
 * phones, or fades in when less motion is asked for.
 */
export function PageTransition({ pushed, children }: PageTransitionProps) {
  const { width } = useWindowDimensions();
  const reduceMotion = useReducedMotion();
  const [progress] = useState(() => new Animated.Value(pushed ? 0 : 1));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: PAGE_TRANSITION_MS,
      easing: curve,
      useNativeDriver: false,
    }).start();
  }, [progress]);
  const style = reduceMotion
    ? { opacity: progress }
    : {
        transform: [
          { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] }) },
        ],
      };
  return <Animated.View style={[styles.page, style]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({ page: { flex: 1 } });
