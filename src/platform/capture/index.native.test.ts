import { PixelRatio, Platform } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { base64Bytes, captureSharePicture, pngSize, THUMB_LIMIT } from './index.native';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
const capture = jest.mocked(captureRef);

/** The first bytes of a PNG of the given size: signature and IHDR chunk. */
function pngHead(width: number, height: number): string {
  const head = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(head, 0);
  head.writeUInt32BE(13, 8);
  head.write('IHDR', 12, 'ascii');
  head.writeUInt32BE(width, 16);
  head.writeUInt32BE(height, 20);
  return head.toString('base64');
}

/** A base64 text that decodes to `bytes` bytes. */
const ofBytes = (bytes: number) => Buffer.alloc(bytes, 7).toString('base64');

const layer = { current: null };

describe('the share picture on a phone', () => {
  beforeEach(() => capture.mockReset());
  afterEach(() => jest.restoreAllMocks());

  it('reads a PNG size from its header and counts decoded bytes', () => {
    expect(pngSize(pngHead(1125, 2430))).toEqual({ width: 1125, height: 2430 });
    expect(pngSize('iVBORw0KGgo=')).toBeNull();
    expect([ofBytes(1), ofBytes(2), ofBytes(3), ofBytes(32768)].map(base64Bytes)).toEqual([
      1, 2, 3, 32768,
    ]);
  });

  // A 375 × 810 card on a 3× screen is a 1125 × 2430 PNG; its thumbnail must be 200 × 432
  // pixels on both platforms, which iOS asks for in points and Android in pixels.
  it.each([
    ['ios', 200 / 3, 144],
    ['android', 200, 432],
  ] as const)(
    'asks %s for a 200 px JPEG thumbnail at the first quality that fits WeChat’s limit',
    async (os, width, height) => {
      jest.replaceProperty(Platform, 'OS', os);
      jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
      const full = pngHead(1125, 2430) + ofBytes(300_000);
      const sizes: Record<number, number> = { 0.8: 52_000, 0.6: 33_000, 0.4: 24_000 };
      capture.mockImplementation(async (_layer, options) =>
        options?.format === 'png' ? full : ofBytes(sizes[options?.quality ?? 1] ?? 1),
      );

      const picture = await captureSharePicture(layer);

      expect(picture.base64).toBe(full);
      expect(base64Bytes(picture.thumbBase64 ?? '')).toBe(24_000);
      expect(base64Bytes(picture.thumbBase64 ?? '')).toBeLessThanOrEqual(THUMB_LIMIT);
      expect(capture).toHaveBeenLastCalledWith(layer, {
        format: 'jpg',
        quality: 0.4,
        width,
        height,
        result: 'base64',
      });
    },
  );

  it('leaves the thumbnail to the binding when no quality fits', async () => {
    capture.mockImplementation(async (_layer, options) =>
      options?.format === 'png' ? pngHead(750, 1620) : ofBytes(THUMB_LIMIT + 1),
    );
    await expect(captureSharePicture(layer)).resolves.toEqual({ base64: pngHead(750, 1620) });
    expect(capture).toHaveBeenCalledTimes(5);
  });
});
