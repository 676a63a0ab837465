import { DateFit, MapFit } from './extension';

describe('DateFit.toDateString', () => {
  const now = new Date(2026, 4, 10, 12, 0, 0);
  it.each([
    ['2026-05-10 08:00:00', '今天'],
    ['2026-05-09 23:59:59', '昨天'],
    ['2026-05-07 10:20:30', '05-07'],
    ['2026-12-01 10:20:30', '12-01'],
    ['2025-05-10 10:20:30', '2025-05-10 10:20:30'],
    ['2026-05-10T08:00:00', '今天'],
  ])('%s reads %s', (text, label) => {
    expect(DateFit.toDateString(text, now)).toBe(label);
  });

  it('shows the last day of last month as a date on the first of a month', () => {
    expect(DateFit.toDateString('2026-04-30 10:00:00', new Date(2026, 4, 1))).toBe('04-30');
  });

  it('rejects a text that is not a date-time', () => {
    expect(() => DateFit.toDateString('yesterday', now)).toThrow();
  });
});

describe('MapFit.toJsonString', () => {
  it('percent-encodes everything but the unreserved marks', () => {
    const text = MapFit.toJsonString({ a: "x y&=+%!~*'()-_.羊" });
    expect(text).toBe("%7B%22a%22%3A%22x%20y%26%3D%2B%25!~*'()-_.%E7%BE%8A%22%7D");
    expect(JSON.parse(decodeURIComponent(text))).toEqual({ a: "x y&=+%!~*'()-_.羊" });
  });
});
