import { historyPageOf } from '#/models/history';

import { historyRows as rowsOf, rowHeight, rowMetrics, rowOffsets } from './history_rows';

/** The rows of day groups as the server sends them. */
const historyRows = (date: Record<string, unknown>[]) => rowsOf(historyPageOf({ date }).date);

const design = rowMetrics(1);

const record = (n: number, foods = 1) => ({
  time: `0${n}:00`,
  names: Array.from({ length: foods }, (_, i) => ({
    ico: `http://pics.test/${i}.png`,
    name: `项目${i}`,
  })),
  video: `http://clips.test/${n}.mp4`,
});

describe('historyRows', () => {
  it('lays out each day as a badge and its records or an empty row, the last closing with a gap', () => {
    const rows = historyRows([
      { date: '2024-05-08', projects: [record(1), record(2, 4)] },
      { date: '2024-05-07', projects: [] },
    ]);
    expect(rows.map((row) => row.kind)).toEqual(['badge', 'record', 'record', 'badge', 'empty']);
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
    // A record is as tall as its picture, or its food rows when they are taller; the day's last
    // row holds the gap of 15 after the day.
    expect(rows.map((row) => rowHeight(row, design))).toEqual([
      24,
      12 + 18.2 + 6 + 80,
      12 + 18.2 + 6 + 120 + 15,
      24,
      60 + 15,
    ]);
    expect(rowOffsets(rows, design).slice(0, 3)).toEqual([0, 24, 24 + 116.2]);
  });

  it('keeps the rows of the groups already shown when a page is appended', () => {
    const [first, second] = historyPageOf({
      date: [
        { date: '2024-05-08', projects: [record(1)] },
        { date: '2024-05-08', projects: [record(2)] },
      ],
    }).date;
    const before = rowsOf([first!]);
    const after = rowsOf([first!, second!]);
    expect(after.slice(0, before.length)).toEqual(before);
    after.slice(0, before.length).forEach((row, i) => expect(row).toBe(before[i]));
    // The same day sent again stays a group of its own.
    expect(after.filter((row) => row.kind === 'badge')).toHaveLength(2);
  });

  it('reads groups and records that lack their lists as empty', () => {
    const rows = historyRows([
      { date: '2024-05-08' },
      { date: '2024-05-07', projects: [{ time: '08:00' }] },
    ]);
    expect(rows.map((row) => row.kind)).toEqual(['badge', 'empty', 'badge', 'record']);
    expect(rowHeight(rows[3]!, design)).toBe(12 + 18.2 + 6 + 80 + 15);
  });
});

describe('rowMetrics', () => {
  const rows = historyRows([
    { date: '2024-05-08', projects: [record(1), record(2, 4)] },
    { date: '2024-05-07', projects: [] },
  ]);

  it.each([
    // The design: a badge of 16-point text in 4 above and below, a 13-point time line of 1.4.
    [1, [24, 12 + 18.2 + 6 + 80, 12 + 18.2 + 6 + 120 + 15, 24, 60 + 15]],
    // At the cap the badge and the time line grow with their text; the food rows (30 for 13-point
    // text), the picture and the empty row (60) already hold it.
    [1.3, [28.8, 12 + 23.66 + 6 + 80, 12 + 23.66 + 6 + 120 + 15, 28.8, 60 + 15]],
  ])('at text scale %p places each row as high as it is drawn', (scale, heights) => {
    const metrics = rowMetrics(scale);
    rows
      .map((row) => rowHeight(row, metrics))
      .forEach((h, i) => expect(h).toBeCloseTo(heights[i]!, 9));
    const offsets = rowOffsets(rows, metrics);
    // Each row starts where the one before it ends, so rows never overlap.
    offsets.slice(1).forEach((y, i) => expect(y).toBeCloseTo(offsets[i]! + heights[i]!, 9));
  });
});
