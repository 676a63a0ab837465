import { StyleSheet } from 'react-native';

/** One beat of the dots' pulse. */
export const PULSE_MS = 750;
export const DOTS = [0, 1, 2] as const;

/** Each dot a third of a beat behind the one before it. */
export const dotPhase = (dot: number) => (DOTS.length - dot) / DOTS.length;

/** The side of a dot. */
const BALL = 10;

export const ballStyles = StyleSheet.create({
  balls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  ball: { width: BALL, height: BALL, borderRadius: BALL / 2 },
});
