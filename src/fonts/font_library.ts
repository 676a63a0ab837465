import * as fonts from 'expo-font';

/** Phones load the whole bundle at once: the font loader is there from the start. */
export function loadFontLibrary(): Promise<typeof fonts> {
  return Promise.resolve(fonts);
}
