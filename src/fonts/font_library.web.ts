import type * as fonts from 'expo-font';

/**
 * The browser fetches the font loader after the first frame, in a chunk of its own: the launch
 * page draws no text, and the first paint waits for every byte of the entry chunk.
 */
export function loadFontLibrary(): Promise<typeof fonts> {
  return import('expo-font');
}
