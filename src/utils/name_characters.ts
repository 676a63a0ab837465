/*
 * What a name a person gives (a nickname, a sheep's name) must not hold, shared by the app and
 * the dev server so that both refuse the same names with the same words.
 *
 * - Control characters: said as such.
 * - Characters that draw nothing or hide text: format characters (zero-width spaces and
 *   joiners, the marks that reorder text, tags, the byte-order mark), private-use code points,
 *   halves of surrogate pairs, line and paragraph separators, the Hangul fillers and the blank
 *   Braille pattern. Each can make a name look blank or like another, and the user cannot see
 *   what is wrong, so they are called invisible. Two sequences of them draw a single emoji and
 *   stay: a zero-width joiner between two pictographs (a family), and the tags of a subdivision
 *   flag.
 * - A name that draws as blank although it holds none of those: only spaces and marks that
 *   draw nothing alone (variation selectors, the grapheme joiner). It counts as invisible too.
 */
const control = /\p{Cc}/u;
const invisible = /[\p{Cf}\p{Co}\p{Cs}\u2028\u2029\u115F\u1160\u3164\uFFA0\u2800]/u;
const drawsNothing = /[\p{White_Space}\u034F\uFE00-\uFE0F\u{E0100}-\u{E01EF}]/gu;
const emojiJoiner =
  /(\p{Extended_Pictographic}[\u{FE0E}\u{FE0F}\u{1F3FB}-\u{1F3FF}]?)\u200D(?=\p{Extended_Pictographic})/gu;
const flagTags = /\u{1F3F4}[\u{E0020}-\u{E007E}]+\u{E007F}/gu;

export type NameFault = 'control' | 'invisible';

/** Why `name` (trimmed, not empty) cannot be a name, or null when it can. */
export function nameFault(name: string): NameFault | null {
  if (control.test(name)) return 'control';
  if (invisible.test(name.replace(flagTags, '\u{1F3F4}').replace(emojiJoiner, '$1'))) {
    return 'invisible';
  }
  return name.replace(drawsNothing, '') === '' ? 'invisible' : null;
}

/** What the user is told about a name refused for `fault`; `label` names the field ("昵称"). */
export function nameFaultMessage(label: string, fault: NameFault): string {
  return fault === 'control' ? `${label}不能包含控制字符` : `${label}不能包含不可见字符`;
}
