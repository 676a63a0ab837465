import { hasHiddenCharacters } from './name_characters';

describe('hasHiddenCharacters', () => {
  it.each([
    ['a control character', '小\u0007羊'],
    ['a zero-width space alone', '\u200B'],
    ['a Hangul filler alone', '\u3164'],
    ['a Hangul jungseong filler', '\u1160'],
    ['a halfwidth Hangul filler', '\uFFA0'],
    ['a joiner between letters', '小\u200D羊'],
    ['a joiner after an emoji, before a letter', '👨\u200D羊'],
    ['a joiner at the end', '👨\u200D'],
    ['a byte-order mark', '小\uFEFF羊'],
    ['a word joiner', '小\u2060羊'],
    ['a right-to-left override', '\u202Egnp.exe'],
    ['tag characters outside a flag', '小\u{E0041}'],
    ['a private-use character', '\uE000'],
    ['half a surrogate pair', '小\uD83D'],
  ])('finds %s', (_case, name) => {
    expect(hasHiddenCharacters(name)).toBe(true);
  });

  it.each([
    ['a plain name', '小羊倌'],
    ['a family joined by zero-width joiners', '👨‍👩‍👧'],
    ['a variation selector', '❤️'],
    ['a skin tone inside a joined emoji', '🧑🏽‍🌾'],
    ["a subdivision flag's tags", '🏴󠁧󠁢󠁳󠁣󠁴󠁿'],
    ['letters of other scripts', 'Ünal مرحبا'],
  ])('lets %s pass', (_case, name) => {
    expect(hasHiddenCharacters(name)).toBe(false);
  });
});
