import { contrastedPalette, moreContrastIsAsked } from '#/theme/contrast';

/**
 * Colours that carry a meaning across the app: the design's own, or, when the device asks for more
 * contrast, the ones of the contrast map that pass AA.
 */
export const colors = contrastedPalette({
  accentRed: '#FF131A',
  /** Retry links and active tabs; WeChat's own green where the app stands in for WeChat. */
  retryGreen: '#19CE67',
  videoBackground: '#363636',
  text: '#121212',
  secondaryText: '#999999',
  /** Captions under icons and small print (agreements, the customer-service button). */
  mutedText: '#666666',
  /** A field's hint and a disabled counter. */
  hintText: '#CCCCCC',
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',

  /**
   * Around the app's column on a wide window; public/index.html paints the same before the app.
   */
  wideGround: '#E4E7E5',
  /** The grey ground of list pages and the detail page. */
  pageGrey: '#F5F5F5',
  /** Behind a picture still loading, grey buttons, the error page. */
  placeholderGrey: '#F2F2F2',
  /** Input boxes, tab headers and the dividers of grouped rows. */
  fieldGrey: '#F7F7F7',
  divider: '#EEEEEE',

  /** The second button of a confirmation panel ("取消", "不同意"). */
  secondaryButton: '#F0F3F1',
  secondaryButtonText: '#4D5B4F',
  /** Days left, low stocks and other warnings in light red. */
  warningRed: '#FF5050',
  /** The service page's dark bar over its live picture. */
  serviceBar: '#505351',

  /** The darkened page behind a dialog, unless its opener asks for another. */
  barrier: argb(0x30000000),
  /** Behind the sheets that stop the user for a decision: an update, logging out, sharing. */
  barrierDark: argb(0x4d000000),
  /** Android's press ripple on a light control. */
  ripple: 'rgba(0, 0, 0, 0.12)',
  /** The soft shadow under white cards on a grey or white ground. */
  cardShadow: 'rgba(0, 0, 0, 0.08)',
  /**
   * The ground of the loading box and of toasts: black at 50 % over the page. White text on it
   * over a white page falls short of 4.5:1, so more contrast darkens it to 70 % (8.4:1).
   */
  toastGround: moreContrastIsAsked() ? 'rgba(0, 0, 0, 0.7)' : 'rgba(0, 0, 0, 0.5)',
} as const);

/** Text on the dark ground of a video area, which more contrast lightens rather than darkens. */
export const videoColors = contrastedPalette(
  {
    /** Messages ("数据正在加载", a failure). */
    message: '#959595',
    /** "无法查看实时画面". */
    secondaryText: '#999999',
    /** The failure panel's retry word, bright enough on the dark grey as it is. */
    retryGreen: '#19CE67',
  } as const,
  undefined,
  'dark',
);

/** Two-stop gradients, top or left first. */
export const gradients = contrastedPalette({
  /** A sheep whose trusteeship runs. */
  kept: ['#47DB91', '#1EB38A'],
  /** A sheep whose trusteeship has ended; the price tags of care packages. */
  ended: ['#FF8888', '#FF5050'],
  /** The red main button. */
  redButton: ['#FF3343', '#FF0000'],
} as const);

/** Turns a 32-bit ARGB value (0xAARRGGBB) into a CSS colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}
