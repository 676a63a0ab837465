import { optionalInt, optionalText, requiredInt, requireList, requireMap } from './base';
import { type CareItem, careItemOf, type Meal, mealOf } from './care';

/** What the service page shows of one sheep, read from the reply of `SheepService.sheepFoodDetail`. */
export type SheepPageData = {
  /** The sheep's fold; its live stream is resumed when the page loads. */
  foldId: number;
  /** The fold camera's live address; empty when the sheep has none. */
  video: string;
  /** Today's meals. */
  cookbook: Meal[];
  /** Days of trusteeship left; 0 and below: ended, counting the days since. */
  days: number;
  tipStatus: number;
  /** The trusteeship packages on sale. */
  packages: CareItem[];
};

function mapList<T>(value: unknown, what: string, read: (json: Record<string, unknown>) => T): T[] {
  if (value === undefined || value === null) return [];
  return requireList(value, what).map((entry, i) => read(requireMap(entry, `${what}[${i}]`)));
}

/** Fails when the reply lacks what the page cannot do without: the fold and the trusteeship days. */
export function parseSheepPageData(reply: unknown): SheepPageData {
  const data = requireMap(reply, 'page data');
  const sheepinfo = requireMap(data.sheepinfo, 'sheepinfo');
  const trusteeship = requireMap(data.trusteeship, 'trusteeship');
  return {
    foldId: requiredInt(sheepinfo, 'foldId'),
    video: optionalText(sheepinfo, 'video', ''),
    cookbook: mapList(data.cookbook, 'cookbook', mealOf),
    days: requiredInt(trusteeship, 'surplus_day'),
    tipStatus: optionalInt(trusteeship, 'tip_status', 0),
    packages: mapList(trusteeship.package, 'package', careItemOf),
  };
}
