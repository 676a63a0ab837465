import { nameFault } from './name_characters';

describe('nameFault', () => {
  it.each([
    ['a control character', '小\u0007羊', 'control'],
    ['a tab inside', '小\t羊', 'control'],
    ['a zero-width space alone', '\u200B', 'invisible'],
    ['a Hangul filler alone', '\u3164', 'invisible'],
    ['a Hangul jungseong filler', '\u1160', 'invisible'],
    ['a halfwidth Hangul filler', '\uFFA0', 'invisible'],
    ['a joiner between letters', '小\u200D羊', 'invisible'],
    ['a joiner after an emoji, before a letter', '👨\u200D羊', 'invisible'],
    ['a joiner at the end', '👨\u200D', 'invisible'],
    ['a byte-order mark', '小\uFEFF羊', 'invisible'],
    ['a word joiner', '小\u2060羊', 'invisible'],
    ['a right-to-left override', '\u202Egnp.exe', 'invisible'],
    ['tag characters outside a flag', '小\u{E0041}', 'invisible'],
    ['a private-use character', '\uE000', 'invisible'],
    ['half a surrogate pair', '小\uD83D', 'invisible'],
    ['a line separator', '小\u2028羊', 'invisible'],
    // Names that draw as blank.
    ['two blank Braille patterns', '\u2800\u2800', 'invisible'],
    ['a blank Braille pattern inside', '小\u2800羊', 'invisible'],
    ['spaces around a blank Braille pattern', '\u2800 \u3000\u2800', 'invisible'],
    ['a variation selector alone', '\uFE0F', 'invisible'],
    ['a grapheme joiner between spaces', '\u034F \u034F', 'invisible'],
  ])('finds %s', (_case, name, fault) => {
    expect(nameFault(name)).toBe(fault);
  });

  it.each([
    ['a plain name', '小羊倌'],
    ['a space inside', '小 羊'],
    ['a family joined by zero-width joiners', '👨‍👩‍👧'],
    ['a variation selector', '❤️'],
    ['a skin tone inside a joined emoji', '🧑🏽‍🌾'],
    ["a subdivision flag's tags", '🏴󠁧󠁢󠁳󠁣󠁴󠁿'],
    ['letters of other scripts', 'Ünal مرحبا'],
    ['a Braille letter', '⠁⠃'],
  ])('lets %s pass', (_case, name) => {
    expect(nameFault(name)).toBeNull();
  });
});
