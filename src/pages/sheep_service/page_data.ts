import {
  isJsonMap,
  ModelError,
  optionalInt,
  requiredInt,
  requireList,
  requireMap,
  type JsonMap,
} from '#/models/base';
import { settings } from '#/settings';

/** What the service page shows of one sheep, read from the reply of `SheepService.sheepFoodDetail`. */
export type SheepPageData = {
  /** The sheep's fold; its live stream is resumed when the page loads. */
  foldId: number;
  /** The fold camera's live address; empty when the sheep has none. */
  video: string;
  /** Today's meals, as the server sends them. */
  cookbook: JsonMap[];
  /** Days of trusteeship left; 0 and below: ended, counting the days since. */
  days: number;
  tipStatus: number;
  /** The trusteeship packages on sale. */
  packages: JsonMap[];
};

function mapList(value: unknown, what: string): JsonMap[] {
  if (value === undefined || value === null) return [];
  return requireList(value, what).map((entry, i) => requireMap(entry, `${what}[${i}]`));
}

/** Fails when the reply lacks what the page cannot do without: the fold and the trusteeship days. */
export function parseSheepPageData(reply: unknown): SheepPageData {
  const data = requireMap(reply, 'page data');
  const sheepinfo = requireMap(data.sheepinfo, 'sheepinfo');
  const trusteeship = requireMap(data.trusteeship, 'trusteeship');
  const video = sheepinfo.video;
  if (video !== undefined && video !== null && typeof video !== 'string') {
    throw new ModelError('video must be a text');
  }
  return {
    foldId: requiredInt(sheepinfo, 'foldId'),
    video: video ?? '',
    cookbook: mapList(data.cookbook, 'cookbook'),
    days: requiredInt(trusteeship, 'surplus_day'),
    tipStatus: optionalInt(trusteeship, 'tip_status', 0),
    packages: mapList(trusteeship.package, 'package'),
  };
}

/**
 * The money price of a service or package. The server leaves it out for free items and sends some
 * prices as decimal texts; anything that is not a number counts as 0, which is also what is charged.
 */
export function costPrice(entry: JsonMap): number {
  const value = entry.cost_price;
  const price = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof price === 'number' && Number.isFinite(price) ? price : 0;
}

/** A text field of an entry, or `fallback` when it is absent or not a text. */
export function textOf(entry: JsonMap, key: string, fallback = ''): string {
  const value = entry[key];
  return typeof value === 'string' ? value : fallback;
}

/** An integer field of an entry, or `fallback` when it is absent or not an integer. */
export function intOf(entry: JsonMap, key: string, fallback: number): number {
  const value = entry[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

/** A list key for an entry: its id, with its place for entries that have none or share one. */
export function entryKey(entry: JsonMap, index: number): string {
  return `${intOf(entry, 'id', -1)}-${index}`;
}

/** The entries of a list field that are maps; anything else is left out. */
export function mapsOf(entry: JsonMap, key: string): JsonMap[] {
  const value = entry[key];
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** The picture shown for a feeding or service record that has none of its own. */
function defaultRecordPicture(): string {
  return `${settings.staticBaseUrl}/static/img/sheep/default.png`;
}

/** The icon the pay sheet shows for an item that has none of its own. */
export function defaultPayIcon(): string {
  return `${settings.staticBaseUrl}/static/img/ico/icon_adopt_money.png`;
}

/** A record's own picture, or the default one when it has none. */
export function recordPicture(entry: JsonMap): string {
  const img = entry.img;
  return typeof img === 'string' && img !== '' ? img : defaultRecordPicture();
}
