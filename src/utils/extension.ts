const pad2 = (n: number) => String(n).padStart(2, '0');

/** Reads the server's date-times ("2024-05-01 10:20:30", or ISO 8601 with a "T"). */
function parseDateTime(text: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?/.exec(
    text.trim(),
  );
  if (!m) throw new Error(`not a date-time: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  const date = new Date(+y, +mo - 1, +d, +h, +mi, +s);
  if (date.getMonth() !== +mo - 1 || date.getDate() !== +d) {
    throw new Error(`not a date-time: ${text}`);
  }
  return date;
}

export const DateFit = {
  /** A day label relative to today: "今天", "昨天", "MM-DD", or the text itself for another year. */
  toDateString(text: string, now: Date = new Date()): string {
    const date = parseDateTime(text);
    if (date.getFullYear() !== now.getFullYear()) return text;
    if (date.getMonth() === now.getMonth() && date.getDate() === now.getDate()) return '今天';
    if (date.getMonth() === now.getMonth() && now.getDate() === date.getDate() + 1) return '昨天';
    return `${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  },
};

export const MapFit = {
  /** The map as JSON, percent-encoded for a route's query. */
  toJsonString(map: Record<string, unknown>): string {
    return encodeURIComponent(JSON.stringify(map));
  },
};
