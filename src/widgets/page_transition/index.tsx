import type { PageTransitionProps } from './types';

/** Phones' native stack slides its pages itself. */
export function PageTransition({ children }: PageTransitionProps) {
  return children;
}
