/*
 * Checks how a birthday text becomes a count of days: `parseBirthday` reads the text, and
 * `daysToLeavePen` measures against a fixed `now`, so the results don't depend on the clock.
 */
import { daysToLeavePen, parseBirthday } from './leave_pen';

const DAY = 86_400_000;
const now = new Date(2024, 5, 15, 12, 0, 0);

/** The local date-time text of `ms` before `now`, as the server writes a birthday. */
function bornAgo(ms: number): string {
  const d = new Date(now.getTime() - ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

describe('daysToLeavePen', () => {
  // Half a day on either side of day 180 truncates to 0. The late side yields -0 before it is
  // normalised, and `toBe` tells -0 from 0.
  it.each([
    { born: '200 days ago', ago: 200 * DAY, left: -20 },
    { born: '179.5 days ago', ago: 179.5 * DAY, left: 0 },
    { born: '180.5 days ago', ago: 180.5 * DAY, left: 0 },
    { born: '181 days ago', ago: 181 * DAY, left: -1 },
    { born: '10 days ago', ago: 10 * DAY, left: 170 },
    { born: 'just now', ago: 0, left: 180 },
  ])('a lamb born $born has $left days left', ({ ago, left }) => {
    expect(daysToLeavePen(bornAgo(ago), now)).toBe(left);
  });

  it('reads a date without a time as local midnight', () => {
    // All but one minute of a day has passed, so just over 179 days remain.
    expect(daysToLeavePen('2024-01-01', new Date(2024, 0, 1, 23, 59))).toBe(179);
  });

  it('honours a zone when the text carries one', () => {
    const born = parseBirthday('2024-01-01T00:00:00Z');
    expect(born?.getTime()).toBe(Date.UTC(2024, 0, 1));
    expect(parseBirthday('2024-01-01T08:00:00+08:00')?.getTime()).toBe(Date.UTC(2024, 0, 1));
  });

  // '2024-02-30' fits the pattern but rolls over into March; the number is refused before any
  // parsing.
  it.each([[undefined], [''], ['soon'], ['2024-02-30'], [20240101]])(
    'gives no count for the birthday %p',
    (birthday) => {
      expect(daysToLeavePen(birthday, now)).toBeNull();
    },
  );
});
