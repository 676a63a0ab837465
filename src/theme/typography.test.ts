import { FONT_SCALE_CAP, textBoxScale } from './typography';

describe('textBoxScale', () => {
  it.each([
    // A small system font leaves boxes at their design; a large one grows them up to the cap.
    [0.85, 1],
    [1, 1],
    [1.15, 1.15],
    [FONT_SCALE_CAP, FONT_SCALE_CAP],
    [2, FONT_SCALE_CAP],
    [3.1, FONT_SCALE_CAP],
  ])('at system font scale %p is %p', (fontScale, scale) => {
    expect(textBoxScale(fontScale)).toBe(scale);
  });
});
