import { compareVersion } from './version';

describe('compareVersion', () => {
  it.each([
    ['1.2.3', '1.2.4', true],
    ['1.2.3', '1.2.3', false],
    ['1.9.9', '1.10.0', true],
    ['1.3.0', '1.2.5', false],
    ['1.3.0', '0.9.9', false],
    ['1.2.0', '2.0.0', true],
    ['1.2.0', '1.3', true],
    ['1.2.0', '1.2', false],
    ['1.2.0', '1.2.0-beta', false],
    ['1.1.0', '1.2.0-beta', true],
    ['1.2.3', '1.2.3.9', false],
    ['1.2.3', '', false],
    ['1.2', '1.2.1', false],
    ['', '1.0.0', false],
  ])('installed %p, latest %p: newer is %p', (installed, latest, newer) => {
    expect(compareVersion(installed, latest)).toBe(newer);
  });
});
