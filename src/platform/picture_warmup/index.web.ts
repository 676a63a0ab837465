import { Image, type ImageSourcePropType } from 'react-native';

/**
 * The browser's `Image` draws a picture it has not loaded yet only after its own loader has run,
 * a frame after the page's first commit. Loading it here, before the first render, lets the page
 * draw it at once; the page's HTML has already fetched it, so this takes a moment. A failure
 * leaves the picture to the usual loader, which reports it.
 */
export function warmBundledPicture(source: ImageSourcePropType): void {
  const uri = (source as { uri?: unknown }).uri;
  if (typeof uri === 'string') Image.prefetch(uri).catch(() => undefined);
}
