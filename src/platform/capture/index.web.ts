import type { SharePicture } from './types';

export type { SharePicture } from './types';
export type Capture = typeof import('react-native-view-shot').captureRef;
type CaptureTarget = Parameters<Capture>[0];

let capture: Promise<Capture> | null = null;

/**
 * In the browser the capture library (html2canvas) is large and only needed for sharing, so it is
 * its own chunk, fetched when the share sheet opens rather than with the app.
 */
export function loadCapture(): Promise<Capture> {
  capture ??= import('react-native-view-shot').then((m) => m.captureRef);
  capture.catch(() => (capture = null));
  return capture;
}

/** The browser's share preview shows the picture itself; it needs no thumbnail. */
export async function captureSharePicture(layer: CaptureTarget): Promise<SharePicture> {
  const captureRef = await loadCapture();
  return { base64: await captureRef(layer, { format: 'png', quality: 1, result: 'base64' }) };
}
