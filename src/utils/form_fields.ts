import { Platform, type TextInputProps } from 'react-native';

/** What a hardware keyboard or a paste may bring into a field that only digits fit: dropped. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** A phone number field: digit keys, and the device's own number offered to fill it. */
export const phoneField = {
  keyboardType: 'phone-pad',
  inputMode: 'tel',
  textContentType: 'telephoneNumber',
  autoComplete: 'tel',
  maxLength: 11,
} as const satisfies TextInputProps;

/** An SMS code field: digit keys, and the code of the message that just came offered to fill it. */
export const smsCodeField = {
  keyboardType: 'number-pad',
  inputMode: 'numeric',
  textContentType: 'oneTimeCode',
  // Android's name for it; a browser knows the same hint by the HTML name.
  autoComplete: Platform.OS === 'web' ? 'one-time-code' : 'sms-otp',
  maxLength: 6,
} as const satisfies TextInputProps;

/** The change-phone page's code field: its three fields all take up to 11 characters. */
export const changePhoneCodeField = { ...smsCodeField, maxLength: 11 } as const;

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterClass = new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;

/*
 * A character as a person sees it may be many code points: an emoji with a skin tone, a family
 * joined by zero-width joiners, a flag of two regional letters, a letter with accents. Where the
 * engine has no `Intl.Segmenter` (Hermes), these rules group the cases a name meets.
 */
const JOINER = 0x200d;
const isExtender = (cp: number) =>
  (cp >= 0x0300 && cp <= 0x036f) || // combining marks
  (cp >= 0x1ab0 && cp <= 0x1aff) ||
  (cp >= 0x1dc0 && cp <= 0x1dff) ||
  (cp >= 0x20d0 && cp <= 0x20ff) || // combining marks for symbols, the keycap among them
  (cp >= 0xfe00 && cp <= 0xfe0f) || // variation selectors
  (cp >= 0xfe20 && cp <= 0xfe2f) ||
  (cp >= 0x1f3fb && cp <= 0x1f3ff) || // skin tones
  (cp >= 0xe0020 && cp <= 0xe007f) || // tag letters of subdivision flags
  cp === JOINER;
const isRegionalLetter = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;

/** Grapheme clusters by the rules above; exported so that the rules are tested on every engine. */
export function splitGraphemesByRules(text: string): string[] {
  const clusters: string[] = [];
  let afterJoiner = false;
  let openFlag = false;
  for (const char of text) {
    const cp = char.codePointAt(0)!;
    const last = clusters.length - 1;
    if (last >= 0 && (afterJoiner || isExtender(cp) || (openFlag && isRegionalLetter(cp)))) {
      clusters[last] += char;
      openFlag = false;
    } else {
      clusters.push(char);
      openFlag = isRegionalLetter(cp);
    }
    afterJoiner = cp === JOINER;
  }
  return clusters;
}

const NativeSegmenter = (Intl as unknown as { Segmenter?: SegmenterClass }).Segmenter;
// Made on first use: building one loads the engine's break rules, tens of milliseconds on a slow
// phone, and this module loads with the home page, which never counts a name's characters.
let segmenter: Segmenter | undefined;

function splitGraphemes(text: string): string[] {
  if (!NativeSegmenter) return splitGraphemesByRules(text);
  segmenter ??= new NativeSegmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

/** How many characters `text` shows a reader. */
export function graphemeCount(text: string): number {
  return splitGraphemes(text).length;
}

/** The first `max` characters of `text`, none of them cut in half. */
export function clipGraphemes(text: string, max: number): string {
  const parts = splitGraphemes(text);
  return parts.length <= max ? text : parts.slice(0, max).join('');
}
