/** A lamb leaves the pen this long after its birth. */
const PEN_MS = 15_552_000 * 1000;
const DAY_MS = 86_400_000;

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

/** A date-time text; one without a zone is local time. Null when it is not one. */
export function parseBirthday(text: string): Date | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = m;
  const calendar = new Date(Date.UTC(+y, +mo - 1, +d));
  if (calendar.getUTCMonth() !== +mo - 1 || calendar.getUTCDate() !== +d) return null;
  const ms = fraction ? Math.round(Number(fraction) * 1000) : 0;
  let date: Date;
  if (zone) {
    const offset = zone.toUpperCase() === 'Z' ? 0 : zoneMinutes(zone);
    date = new Date(Date.UTC(+y, +mo - 1, +d, +h, +mi, +s, ms) - offset * 60_000);
  } else {
    date = new Date(+y, +mo - 1, +d, +h, +mi, +s, ms);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

function zoneMinutes(zone: string): number {
  const digits = zone.replace(':', '');
  const sign = digits.startsWith('-') ? -1 : 1;
  return sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5)));
}

/**
 * Whole days until the lamb leaves the pen, 180 days after its birth, truncated toward zero:
 * negative once that day has passed. Null when the birthday cannot be read.
 */
export function daysToLeavePen(birthday: unknown, now: Date = new Date()): number | null {
  if (typeof birthday !== 'string') return null;
  const born = parseBirthday(birthday);
  if (!born) return null;
  // `|| 0` turns the -0 of a lamb a few hours short of the day into a plain 0.
  return Math.trunc((born.getTime() + PEN_MS - now.getTime()) / DAY_MS) || 0;
}
