import { colors, gradients, videoColors } from '#/theme/colors';
import { contrasted, contrastedPalette, contrastRatio, moreContrast } from '#/theme/contrast';

const entries = Object.entries(moreContrast).flatMap(([ground, map]) =>
  Object.entries(map).map(([color, entry]) => [`${color} on a ${ground} ground`, entry] as const),
);

describe('the contrast map', () => {
  it.each(entries)('replaces %s with a colour that passes AA on every ground', (_, entry) => {
    const least = entry.largeTextOnly ? 3 : 4.5;
    const failing = entry.against.filter((g) => contrastRatio(entry.replacement, g) < least);
    expect(failing).toEqual([]);
  });

  it.each(entries)('holds %s only because it fails AA somewhere', (name, entry) => {
    const least = entry.largeTextOnly ? 3 : 4.5;
    const color = name.split(' ')[0];
    expect(Math.min(...entry.against.map((g) => contrastRatio(color, g)))).toBeLessThan(least);
  });

  it('lightens on a dark ground what it darkens on a light one', () => {
    const grey = '#999999';
    expect(contrastRatio(contrasted(grey, true), '#363636')).toBeLessThan(4.5);
    expect(contrastRatio(contrasted(grey, true, 'dark'), '#363636')).toBeGreaterThanOrEqual(4.5);
    expect(contrasted('#19CE67', true, 'dark')).toBe('#19CE67');
  });

  it('measures contrast as WCAG does', () => {
    expect(contrastRatio('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    expect(contrastRatio('#999999', '#FFFFFF')).toBeCloseTo(2.85, 2);
    expect(contrastRatio('#767676', '#FFFFFF')).toBeCloseTo(4.54, 2);
  });
});

describe('the palette', () => {
  it("keeps the design's colours unless more contrast is asked for", () => {
    expect(colors).toMatchObject({
      accentRed: '#FF131A',
      retryGreen: '#19CE67',
      text: '#121212',
      secondaryText: '#999999',
    });
    expect(gradients.redButton).toEqual(['#FF3343', '#FF0000']);
    expect(videoColors).toEqual({
      message: '#959595',
      secondaryText: '#999999',
      retryGreen: '#19CE67',
    });
    expect(contrasted('#999999', false)).toBe('#999999');
  });

  it('takes every mapped colour, in any case, from the map when asked', () => {
    expect(
      contrastedPalette(
        { secondary: '#999999', red: '#ff131a', text: '#121212', tag: ['#FF3343', '#FF0000'] },
        true,
      ),
    ).toEqual({
      secondary: moreContrast.light['#999999'].replacement,
      red: moreContrast.light['#FF131A'].replacement,
      text: '#121212',
      tag: [moreContrast.light['#FF3343'].replacement, moreContrast.light['#FF0000'].replacement],
    });
  });
});
