/** Colours that carry a meaning across the app. */
export const colors = {
  accentRed: '#FF131A',
  retryGreen: '#19CE67',
  videoBackground: '#363636',
  text: '#121212',
  secondaryText: '#999999',
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
} as const;

/** Turns a 32-bit ARGB value (0xAARRGGBB) into a CSS colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}
