type Replacement = { replacement: string; against: readonly string[]; largeTextOnly?: boolean };

/** What a colour is drawn on: the light pages and cards, or the dark ground of a video area. */
export type Ground = 'light' | 'dark';

/**
 * Colours of the design that fall short of WCAG AA against what they are drawn on, each with the
 * nearest colour of the same hue that passes (darkened on a light ground, lightened on a dark
 * one, until every pair reaches 4.5:1, or 3:1 for large text only), used when the phone or
 * browser asks for more contrast. `against` lists the grounds the colour's text sits on, or, for
 * a ground, the text colours drawn over it. A colour is looked up on the ground it is drawn on:
 * the grey that is darkened on white would vanish on the video's dark grey.
 */
export const moreContrast: Readonly<Record<Ground, Readonly<Record<string, Replacement>>>> = {
  light: {
    // Secondary text, on white and on the greys of fields, rows and pages.
    '#999999': {
      replacement: '#6C6C6C',
      against: ['#FFFFFF', '#F8F8F8', '#F7F7F7', '#F5F5F5', '#F2F2F2'],
    },
    // Hints and counters.
    '#CCCCCC': { replacement: '#707070', against: ['#FFFFFF', '#F7F7F7'] },
    // The accent red as text (prices, the estimate) and under white text (buttons).
    '#FF131A': { replacement: '#D20006', against: ['#FFFFFF', '#FFF5F5', '#FFE2E3'] },
    // Retry links, the archive's edit chip (on a fifth of a light green over white) and WeChat's
    // green under white text.
    '#19CE67': { replacement: '#0E7A3C', against: ['#FFFFFF', '#EAFFF0', '#FFF3EA', '#E2F3E6'] },
    '#FF5050': { replacement: '#DF0000', against: ['#FFFFFF', '#F5F5F5'] },
    // The feeding menu's reminder of the days left.
    '#FF3C00': { replacement: '#D13100', against: ['#FFFFFF'] },
    // The meal card's grey header under white text.
    '#B7B7B7': { replacement: '#757575', against: ['#FFFFFF'] },
    // The carousel card's age and weight tags, on a fifth of their own colour over white.
    '#FF8A1F': { replacement: '#994900', against: ['#FFE8D2', '#EBDBCC', '#FFFFFF'] },
    '#2F86F6': { replacement: '#095BC6', against: ['#D5E7FD', '#CEDEF4', '#FFFFFF'] },
    // The trusteeship status bar's blue and green on its pale green and its pale orange.
    '#3C7CFF': { replacement: '#0F5EFF', against: ['#EAFFF0', '#FFF3EA', '#FFFFFF'] },
    '#0E9F55': { replacement: '#0C8346', against: ['#EAFFF0', '#FFFFFF'] },
    // Gradient stops under white text: the red button, the trusteeship tags.
    '#FF3343': { replacement: '#EB0012', against: ['#FFFFFF'] },
    '#FF0000': { replacement: '#EB0000', against: ['#FFFFFF'] },
    '#FF8888': { replacement: '#EB0000', against: ['#FFFFFF'] },
    '#47DB91': { replacement: '#1A844F', against: ['#FFFFFF'] },
    '#1EB38A': { replacement: '#168365', against: ['#FFFFFF'] },
  },
  dark: {
    // Messages over a video area ("数据正在加载", a failure, no live picture).
    '#959595': { replacement: '#A0A0A0', against: ['#363636'] },
    '#999999': { replacement: '#A0A0A0', against: ['#363636'] },
  },
};

/*
 * Whether the device asks for more contrast. The start reads the setting (platform/contrast) and
 * tells it here before any palette's module loads, since every palette is fixed as it loads.
 */
let moreContrastAsked = false;

/** Tells the palettes whether the device asks for more contrast; called once, before they load. */
export function setMoreContrastAsked(more: boolean): void {
  moreContrastAsked = more;
}

/** Whether the device asks for more contrast, for what the map cannot say (a ground's opacity). */
export function moreContrastIsAsked(): boolean {
  return moreContrastAsked;
}

/**
 * `color`, or its replacement on `ground` in `moreContrast` when `more` (by default: the device
 * asks).
 */
export function contrasted<T extends string>(
  color: T,
  more = moreContrastAsked,
  ground: Ground = 'light',
): T {
  if (!more) return color;
  return (moreContrast[ground][color.toUpperCase()]?.replacement as T | undefined) ?? color;
}

/** Every colour of `palette` through `contrasted`, all drawn on `ground`. */
export function contrastedPalette<P extends Record<string, string | readonly string[]>>(
  palette: P,
  more = moreContrastAsked,
  ground: Ground = 'light',
): { [K in keyof P]: P[K] extends string ? string : P[K] } {
  const through = (v: string) => contrasted(v, more, ground);
  const entries = Object.entries(palette).map(([name, value]) => [
    name,
    typeof value === 'string' ? through(value) : value.map(through),
  ]);
  return Object.fromEntries(entries) as { [K in keyof P]: P[K] extends string ? string : P[K] };
}

const luminance = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};

/** WCAG's contrast ratio of two opaque colours written #RRGGBB. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
