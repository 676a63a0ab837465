import type { PageTransitionProps } from './types';

/** Phones' native stack slides its pages itself. */
export function PageTransition({ children }: PageTransitionProps) {
  return children;
}

/** Phones' native stack keeps the page beneath drawn while one comes in over it. */
export function useArriving(_key: string | undefined): boolean {
  return false;
}
