import type { View } from 'react-native';

import type { SharePicture } from './types';

export type { SharePicture } from './types';
type Html2canvas = typeof import('html2canvas').default;

let capture: Promise<Html2canvas> | null = null;

/**
 * In the browser the capture library (html2canvas) is large and only needed for sharing, so it is
 * its own chunk, fetched when the share sheet opens rather than with the app.
 */
export function loadCapture(): Promise<Html2canvas> {
  capture ??= import('html2canvas').then((m) => m.default);
  capture.catch(() => (capture = null));
  return capture;
}

/** The browser's share preview shows the picture itself; it needs no thumbnail. */
export async function captureSharePicture(layer: View): Promise<SharePicture> {
  const html2canvas = await loadCapture();
  // In the browser a view's ref is its element.
  const card = layer as unknown as HTMLElement;
  const canvas = await html2canvas(card, {
    // Drawn at the screen's density (window.devicePixelRatio), the picture's pixel size.
    useCORS: true,
    logging: false,
    // Read where the page lays the card out: a copy of the page in a frame would be laid out
    // again and waited for, for the same pixels.
    inPlace: true,
  });
  const dataUrl = canvas.toDataURL('image/png');
  return { base64: dataUrl.slice(dataUrl.indexOf(',') + 1) };
}
