import { explainLines } from './home_swiper_item';

describe('explainLines', () => {
  it.each([
    // The design's card: three lines between the breed and the tags.
    [1, 3],
    [1.15, 2],
    [1.3, 2],
  ])('at text scale %p leaves %p lines for the description', (scale, lines) => {
    expect(explainLines(scale)).toBe(lines);
  });
});
