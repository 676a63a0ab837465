/** Whether the browser asks for more contrast, as it stands when the app starts. */
export const asksForMoreContrast: boolean =
  typeof window !== 'undefined' &&
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(prefers-contrast: more)').matches;
