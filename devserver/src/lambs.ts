/*
 * Reads lambs and folds from the database and shapes lambs for the app. The lamb queries share one
 * joined column list, so a row from a list or from a single lookup fits the same converter. A lamb
 * counts as kept while it has an adoption whose `ended_at` is null.
 */
import type { Db } from './db';
import { Refusal } from './envelope';
import { dateText, monthsBetween } from './time';
import { brokenCamera, liveCamera, media, picture } from './urls';

export type SheepRow = {
  id: number;
  fold_id: number;
  type_id: number;
  ref_num: string;
  name: string;
  sex: number;
  birthday: string;
  /**
   * JSON text that `lambJson` parses, so the stored form decides the type sent: `12.5` becomes a
   * number, `"12.5"` a string.
   */
  weight_json: string;
  price_json: string;
  pic: string;
  type_name: string;
  explain: string;
  foldtype: number;
};

export type FoldRow = {
  id: number;
  name: string;
  foldtype: number;
  camera: 'live' | 'none' | 'broken';
};

/**
 * Callers append only a WHERE clause. The joins are inner, so a sheep whose breed or fold row is
 * missing is not found at all.
 */
const sheepColumns = `sheep.*, breeds.name AS type_name, breeds.explain, folds.foldtype
  FROM sheep JOIN breeds ON breeds.id = sheep.type_id JOIN folds ON folds.id = sheep.fold_id`;

const notKept =
  'NOT EXISTS (SELECT 1 FROM adoptions WHERE adoptions.sheep_id = sheep.id AND ended_at IS NULL)';

/** Lambs nobody keeps at the moment, in the ranch's order. */
export function openLambs(db: Db, foldId?: number): SheepRow[] {
  // Only undefined means every fold; an id of 0 still filters, and an unknown id gives an empty
  // list, not a refusal.
  if (foldId === undefined) {
    return db
      .prepare(`SELECT ${sheepColumns} WHERE ${notKept} ORDER BY sheep.id`)
      .all() as SheepRow[];
  }
  return db
    .prepare(`SELECT ${sheepColumns} WHERE sheep.fold_id = ? AND ${notKept} ORDER BY sheep.id`)
    .all(foldId) as SheepRow[];
}

export function findSheep(db: Db, sheepId: number): SheepRow | undefined {
  return db.prepare(`SELECT ${sheepColumns} WHERE sheep.id = ?`).get(sheepId) as
    SheepRow | undefined;
}

/** A lamb that can be adopted now, or a refusal. */
export function openLamb(db: Db, sheepId: number): SheepRow {
  const sheep = findSheep(db, sheepId);
  if (!sheep) throw new Refusal(404, '未找到该羊羔');
  // Ended adoptions do not count, so a lamb given up earlier can be adopted again.
  const kept = db
    .prepare('SELECT 1 FROM adoptions WHERE sheep_id = ? AND ended_at IS NULL')
    .get(sheepId);
  if (kept) throw new Refusal(409, '该羊羔已被领养');
  return sheep;
}

export function findFold(db: Db, foldId: number): FoldRow {
  const fold = db.prepare('SELECT * FROM folds WHERE id = ?').get(foldId) as FoldRow | undefined;
  if (!fold) throw new Refusal(404, '未找到该羊圈');
  return fold;
}

/** The live camera address of a fold: "" where the fold has no camera. */
export function cameraUrl(origin: string, fold: Pick<FoldRow, 'id' | 'camera'>): string {
  if (fold.camera === 'none') return '';
  // A broken camera gets an address that does not depend on the fold, unlike a live one.
  return media(origin, fold.camera === 'broken' ? brokenCamera : liveCamera(fold.id));
}

/** A lamb as the app's sheep record reads it. */
export function lambJson(sheep: SheepRow, origin: string, today: Date) {
  return {
    id: sheep.id,
    name: sheep.name,
    ref_num: sheep.ref_num,
    month: monthsBetween(sheep.birthday, dateText(today)),
    explain: sheep.explain,
    status: 1,
    sheep_pic: picture(origin, sheep.pic),
    type_id: sheep.type_id,
    fold_id: sheep.fold_id,
    price_rmb: JSON.parse(sheep.price_json) as number | string,
    weight: JSON.parse(sheep.weight_json) as number | string,
    type_name: sheep.type_name,
    sex: sheep.sex,
    birthday: sheep.birthday,
    foldtype: sheep.foldtype,
  };
}
