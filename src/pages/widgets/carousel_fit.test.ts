import { carouselFit } from './carousel_fit';

describe('carouselFit', () => {
  it.each([
    // The carousel's height under the home page's header on a 375 × 812 phone, and more.
    [757, { top: 50, scale: 1, pageHeight: 558, buttonsTop: 568 }],
    [644, { top: 50, scale: 1, pageHeight: 558, buttonsTop: 568 }],
    // Shorter: the gap above the card gives way first.
    [620, { top: 26, scale: 1, pageHeight: 534, buttonsTop: 544 }],
  ])('at %p high keeps the card at its size', (height, fit) => {
    expect(carouselFit(height)).toEqual(fit);
  });

  it.each([585, 513, 400])(
    'at %p high draws the card smaller and keeps the buttons on screen',
    (height) => {
      const fit = carouselFit(height);
      expect(fit.top).toBe(16);
      expect(fit.scale).toBeLessThan(1);
      expect(fit.buttonsTop + 66 + 10).toBeCloseTo(height, 6);
    },
  );
});
