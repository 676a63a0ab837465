/*
 * Characters a name must not hold: controls, format characters (zero-width spaces and joiners,
 * the marks that reorder text, tags, the byte-order mark), private-use code points, halves of
 * surrogate pairs, and the Hangul fillers that draw nothing. Each can make a name look blank
 * or like another. Two sequences of them draw a single emoji and stay: a zero-width joiner
 * between two pictographs (a family), and the tags of a subdivision flag.
 */
const hidden = /[\p{Cc}\p{Cf}\p{Co}\p{Cs}\u2028\u2029\u115F\u1160\u3164\uFFA0]/u;
const emojiJoiner =
  /(\p{Extended_Pictographic}[\u{FE0E}\u{FE0F}\u{1F3FB}-\u{1F3FF}]?)\u200D(?=\p{Extended_Pictographic})/gu;
const flagTags = /\u{1F3F4}[\u{E0020}-\u{E007E}]+\u{E007F}/gu;

/** Whether `name` holds a character that hides or disguises text (see above). */
export function hasHiddenCharacters(name: string): boolean {
  return hidden.test(name.replace(flagTags, '\u{1F3F4}').replace(emojiJoiner, '$1'));
}
