import { type JsonMap, mapsIn, textOr } from './base';
import { type CareRecord, careRecordOf } from './care';

/** One day of a sheep's service history, with its records in the order sent. */
export type HistoryDay = { date: string; projects: CareRecord[] };

/**
 * A page of the history: its days (none past the end, where the server answers an empty map),
 * and how many days the whole history has, when the server counts them.
 */
export type HistoryPage = { date: HistoryDay[]; count: number | null };

const dayOf = (json: JsonMap): HistoryDay => ({
  date: textOr(json, 'date'),
  projects: mapsIn(json, 'projects', careRecordOf),
});

export function historyPageOf(json: JsonMap): HistoryPage {
  return {
    date: mapsIn(json, 'date', dayOf),
    count: typeof json.count === 'number' ? json.count : null,
  };
}
