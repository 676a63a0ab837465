import { intOr, type JsonMap, mapsIn, shownText, textOr } from './base';

/** A food of a meal or of a service record: its small picture and its name. */
export type Food = { ico: string; name: string };

/** A feeding or service record: when, what, its picture ('' for none) and its clip. */
export type CareRecord = { time: string; names: Food[]; img: string; video: string };

/** One of today's meals: `meals` 1 breakfast, 2 lunch, else supper; `status` 1 fed, 0 not yet. */
export type Meal = CareRecord & { meals: number; status: number };

/**
 * A service offered to the sheep or a trusteeship package: what its cell shows and the pay sheet
 * buys. `cost_price` is the money price (0 when the server leaves it out), `cost` the price in
 * gold beans as shown; `residue_days` null when not sent as an integer.
 */
export type CareItem = {
  id: number | null;
  name: string;
  explain: string;
  ico: string;
  cost_price: number;
  cost: string;
  status: number;
  residue_days: number | null;
};

const foodOf = (json: JsonMap): Food => ({ ico: textOr(json, 'ico'), name: textOr(json, 'name') });

export function careRecordOf(json: JsonMap): CareRecord {
  return {
    time: textOr(json, 'time'),
    names: mapsIn(json, 'names', foodOf),
    img: textOr(json, 'img'),
    video: textOr(json, 'video'),
  };
}

export function mealOf(json: JsonMap): Meal {
  return {
    ...careRecordOf(json),
    meals: intOr(json, 'meals', 0),
    status: intOr(json, 'status', 0),
  };
}

/** Prices come as numbers or decimal texts; anything else counts as 0, which is also charged. */
function price(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
}

export function careItemOf(json: JsonMap): CareItem {
  const cost = json.cost;
  return {
    id: intOr(json, 'id', null),
    name: textOr(json, 'name'),
    explain: textOr(json, 'explain'),
    ico: textOr(json, 'ico'),
    cost_price: price(json.cost_price),
    cost: typeof cost === 'number' || typeof cost === 'string' ? shownText(cost) : '',
    status: intOr(json, 'status', 0),
    residue_days: intOr(json, 'residue_days', null),
  };
}
