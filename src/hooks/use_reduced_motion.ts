import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

/*
 * Whether the phone (Reduce Motion, Remove animations) or the browser (prefers-reduced-motion)
 * asks for less motion: slides then become fades and the carousel turns at once. Read once at
 * start and followed while the app runs.
 */
let reduced = false;
const listeners = new Set<() => void>();

function set(next: boolean) {
  if (next === reduced) return;
  reduced = next;
  listeners.forEach((listener) => listener());
}

AccessibilityInfo.isReduceMotionEnabled()
  .then(set)
  .catch(() => undefined);
AccessibilityInfo.addEventListener('reduceMotionChanged', set);

/** Whether motion should be reduced now. */
export function reducedMotion(): boolean {
  return reduced;
}

export function useReducedMotion(): boolean {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => reduced,
    () => reduced,
  );
}
