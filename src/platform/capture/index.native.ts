import { PixelRatio, Platform } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import type { SharePicture } from './types';

export type { SharePicture } from './types';
export type Capture = typeof captureRef;
type CaptureTarget = Parameters<Capture>[0];

/** WeChat's limit for a message thumbnail, in bytes. */
export const THUMB_LIMIT = 32 * 1024;
const THUMB_WIDTH = 200;
const THUMB_QUALITIES = [0.8, 0.6, 0.4, 0.2];

/** Phones have the capture module in their bundle already. */
export async function loadCapture(): Promise<Capture> {
  return captureRef;
}

/** Width and height from a base64 PNG's header (the IHDR chunk, bytes 16 to 24). */
export function pngSize(base64: string): { width: number; height: number } | null {
  const head = Uint8Array.from(atob(base64.slice(0, 32)), (c) => c.charCodeAt(0));
  if (head.length < 24) return null;
  const view = new DataView(head.buffer);
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  return width > 0 && height > 0 ? { width, height } : null;
}

export const base64Bytes = (base64: string) =>
  Math.floor((base64.length * 3) / 4) - (base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0);

/**
 * The capture's output size is given in points on iOS (it draws at the screen's scale) and in
 * pixels on Android: how many pixels one unit of `width` and `height` makes.
 */
const pixelsPerCaptureUnit = () => (Platform.OS === 'ios' ? PixelRatio.get() : 1);

/**
 * The card at the screen's density as a PNG, and a 200 px wide JPEG of it for the thumbnail,
 * taken at falling qualities until it fits WeChat's limit (none when even the lowest does not).
 */
export async function captureSharePicture(layer: CaptureTarget): Promise<SharePicture> {
  const base64 = await captureRef(layer, { format: 'png', quality: 1, result: 'base64' });
  const size = pngSize(base64);
  if (!size) return { base64 };
  const width = Math.min(THUMB_WIDTH, size.width);
  const height = Math.max(1, Math.round((size.height * width) / size.width));
  const unit = pixelsPerCaptureUnit();
  for (const quality of THUMB_QUALITIES) {
    const thumb = await captureRef(layer, {
      format: 'jpg',
      quality,
      width: width / unit,
      height: height / unit,
      result: 'base64',
    });
    if (base64Bytes(thumb) <= THUMB_LIMIT) return { base64, thumbBase64: thumb };
  }
  return { base64 };
}
