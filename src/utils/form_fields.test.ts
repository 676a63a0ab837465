import { clipGraphemes, digitsOnly, graphemeCount, splitGraphemesByRules } from './form_fields';

const family = '👨‍👩‍👧';

describe('characters as a reader sees them', () => {
  const cases: [string, string, number][] = [
    ['plain Chinese', '小白羊', 3],
    ['a family joined by zero-width joiners', family, 1],
    ['an emoji with a skin tone', '👍🏽', 1],
    ['a flag of two regional letters, twice', '🇨🇳🇨🇳', 2],
    ['a letter with a combining accent', 'e\u0301', 1],
    ['a keycap', '1️⃣', 1],
    ['a heart with its emoji selector', '❤️', 1],
    ['a mix', `羊${family}a👍🏽`, 4],
  ];

  it.each(cases)('counts %s', (_, text, count) => {
    expect(graphemeCount(text)).toBe(count);
    // The engine's own segmenter and the rules for engines without one agree.
    expect(splitGraphemesByRules(text)).toHaveLength(count);
  });

  it('keeps a family emoji whole as one character of twenty, and cuts after the twentieth', () => {
    const nineteen = '一二三四五六七八九十甲乙丙丁戊己庚辛壬';
    expect(graphemeCount(`${nineteen}${family}`)).toBe(20);
    expect(clipGraphemes(`${nineteen}${family}`, 20)).toBe(`${nineteen}${family}`);
    expect(clipGraphemes(`${nineteen}${family}羊`, 20)).toBe(`${nineteen}${family}`);
    expect(clipGraphemes(`${nineteen}甲${family}`, 20)).toBe(`${nineteen}甲`);
  });
});

it.each([
  ['138 0013 8000', '13800138000'],
  ['12ab3４', '123'],
  ['', ''],
])('keeps only the digits of %p', (typed, kept) => {
  expect(digitsOnly(typed)).toBe(kept);
});
