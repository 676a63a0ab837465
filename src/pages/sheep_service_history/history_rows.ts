import type { CareRecord, Food } from '#/models/care';
import type { HistoryDay } from '#/models/history';

/**
 * The history as the list draws it: one row per day badge, empty day and record; the day's last
 * row holds the gap that closes it, since every row is a cell the list mounts and measures.
 * Every row's height follows from its data, so the list can place rows it has not drawn yet.
 */
export type HistoryRow =
  | { kind: 'badge'; key: string; date: string }
  | { kind: 'empty'; key: string }
  | { kind: 'record'; key: string; record: CareRecord; foods: Food[]; closesDay: boolean };

export type RowMetrics = ReturnType<typeof rowMetrics>;

/**
 * The heights the rows are drawn with, at the text scale `textScale` (`textBoxScale`). The day
 * badge (16-point text in 4 above and below) and the time line grow with the text; the other
 * boxes hold their one line of 13-point text with room to spare even at the cap (a food row: 30
 * for at most 13 × 1.2 × 1.3 = 20.3; the empty row: 60).
 */
export function rowMetrics(textScale: number) {
  return {
    badge: 16 * textScale + 2 * 4,
    empty: 60,
    gap: 15,
    /** Above each record. */
    recordGap: 12,
    timeLine: 13 * 1.4 * textScale,
    timeGap: 6,
    food: 30,
    picture: 80,
  };
}

const built = new WeakMap<HistoryDay, { index: number; rows: HistoryRow[] }>();

function groupRows(group: HistoryDay, g: number): HistoryRow[] {
  const cached = built.get(group);
  if (cached?.index === g) return cached.rows;
  const rows: HistoryRow[] = [{ kind: 'badge', key: `g${g}`, date: group.date }];
  const records = group.projects;
  if (records.length === 0) rows.push({ kind: 'empty', key: `g${g}-empty` });
  records.forEach((record, r) =>
    rows.push({
      kind: 'record',
      key: `g${g}-r${r}`,
      record,
      foods: record.names,
      closesDay: r === records.length - 1,
    }),
  );
  built.set(group, { index: g, rows });
  return rows;
}

/**
 * Keys count the groups in the order received, so rows already shown keep their key and their
 * row object when a page is appended, and are not drawn again. Two groups of the same day stay
 * apart, as the server sent them.
 */
export function historyRows(groups: HistoryDay[]): HistoryRow[] {
  return groups.flatMap(groupRows);
}

export function rowHeight(row: HistoryRow, metrics: RowMetrics): number {
  switch (row.kind) {
    case 'badge':
      return metrics.badge;
    case 'empty':
      return metrics.empty + metrics.gap;
    case 'record':
      return (
        metrics.recordGap +
        metrics.timeLine +
        metrics.timeGap +
        Math.max(row.foods.length * metrics.food, metrics.picture) +
        (row.closesDay ? metrics.gap : 0)
      );
  }
}

/** Where each row starts, for the list's layout of rows off screen. */
export function rowOffsets(rows: HistoryRow[], metrics: RowMetrics): number[] {
  const offsets = new Array<number>(rows.length);
  let y = 0;
  rows.forEach((row, i) => {
    offsets[i] = y;
    y += rowHeight(row, metrics);
  });
  return offsets;
}
