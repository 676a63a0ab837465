import { isJsonMap, type JsonMap } from '#/models/base';

/**
 * The history as the list draws it: one row per day badge, empty day, record and closing gap.
 * Every row's height follows from its data, so the list can place rows it has not drawn yet.
 */
export type HistoryRow =
  | { kind: 'badge'; key: string; date: string }
  | { kind: 'empty'; key: string }
  | { kind: 'record'; key: string; record: JsonMap; foods: JsonMap[] }
  | { kind: 'gap'; key: string };

export const rowMetrics = {
  badge: 24,
  empty: 60,
  gap: 15,
  /** Above each record. */
  recordGap: 12,
  timeLine: 13 * 1.4,
  timeGap: 6,
  food: 30,
  picture: 80,
};

/** The day groups of a history reply; none when it has no list of them. */
export function groupsOf(reply: unknown): JsonMap[] {
  if (!isJsonMap(reply) || !Array.isArray(reply.date)) return [];
  return reply.date.filter(isJsonMap);
}

function mapList(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

const built = new WeakMap<JsonMap, { index: number; rows: HistoryRow[] }>();

function groupRows(group: JsonMap, g: number): HistoryRow[] {
  const cached = built.get(group);
  if (cached?.index === g) return cached.rows;
  const rows: HistoryRow[] = [
    { kind: 'badge', key: `g${g}`, date: typeof group.date === 'string' ? group.date : '' },
  ];
  const records = mapList(group.projects);
  if (records.length === 0) rows.push({ kind: 'empty', key: `g${g}-empty` });
  records.forEach((record, r) =>
    rows.push({ kind: 'record', key: `g${g}-r${r}`, record, foods: mapList(record.names) }),
  );
  rows.push({ kind: 'gap', key: `g${g}-end` });
  built.set(group, { index: g, rows });
  return rows;
}

/**
 * Keys count the groups in the order received, so rows already shown keep their key and their
 * row object when a page is appended, and are not drawn again. Two groups of the same day stay
 * apart, as the server sent them.
 */
export function historyRows(groups: JsonMap[]): HistoryRow[] {
  return groups.flatMap(groupRows);
}

export function rowHeight(row: HistoryRow): number {
  switch (row.kind) {
    case 'badge':
      return rowMetrics.badge;
    case 'empty':
      return rowMetrics.empty;
    case 'gap':
      return rowMetrics.gap;
    case 'record':
      return (
        rowMetrics.recordGap +
        rowMetrics.timeLine +
        rowMetrics.timeGap +
        Math.max(row.foods.length * rowMetrics.food, rowMetrics.picture)
      );
  }
}

/** Where each row starts, for the list's layout of rows off screen. */
export function rowOffsets(rows: HistoryRow[]): number[] {
  const offsets = new Array<number>(rows.length);
  let y = 0;
  rows.forEach((row, i) => {
    offsets[i] = y;
    y += rowHeight(row);
  });
  return offsets;
}
