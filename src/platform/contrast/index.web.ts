import { registerRootComponent } from 'expo';

import { setMoreContrastAsked } from '#/theme/contrast';

import type { StartApp } from './types';

/** Whether the browser asks for more contrast, as it stands when the app starts. */
const asksForMoreContrast: boolean =
  typeof window !== 'undefined' &&
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(prefers-contrast: more)').matches;

/** The browser answers at once, so the app starts at once. */
export function startAfterContrastRead(start: StartApp): void {
  setMoreContrastAsked(asksForMoreContrast);
  start(registerRootComponent);
}
