import type { Db } from './db';
import { Refusal } from './envelope';
import type { SheepRow } from './lambs';
import { findSheep } from './lambs';
import { addDays, daysBetween } from './time';

export type AdoptionRow = {
  id: number;
  user_id: number;
  sheep_id: number;
  name: string;
  start_date: string;
  trusteeship_end: string;
  insure: string | null;
  /** The ranch's latest photo of the grown sheep, when it has taken one. */
  photo: string | null;
};

/** Trusteeship bought with the adoption: the six months to market of the estimate. */
export const adoptionTrusteeshipDays = 180;

/**
 * The sheep a user keeps now. Another user's sheep, or one given up, is refused exactly like
 * an unknown id, so an id reveals nothing about other accounts.
 */
export function ownAdoption(
  db: Db,
  userId: number,
  sheepId: number,
): { adoption: AdoptionRow; sheep: SheepRow } {
  const adoption = db
    .prepare('SELECT * FROM adoptions WHERE user_id = ? AND sheep_id = ? AND ended_at IS NULL')
    .get(userId, sheepId) as AdoptionRow | undefined;
  const sheep = adoption && findSheep(db, sheepId);
  if (!adoption || !sheep) throw new Refusal(404, '未找到该羊羊');
  return { adoption, sheep };
}

export function userAdoptions(db: Db, userId: number): AdoptionRow[] {
  return db
    .prepare(
      'SELECT * FROM adoptions WHERE user_id = ? AND ended_at IS NULL ORDER BY start_date DESC, id DESC',
    )
    .all(userId) as AdoptionRow[];
}

/** Days of trusteeship left; negative once it has ended (days since the end). */
export function surplusDays(adoption: Pick<AdoptionRow, 'trusteeship_end'>, today: string): number {
  return daysBetween(today, adoption.trusteeship_end);
}

/** 1 plenty of time, 2 within a month, 3 within a week (the app's reminder), 4 ended. */
export function tipStatus(surplus: number): number {
  if (surplus > 30) return 1;
  if (surplus > 7) return 2;
  if (surplus >= 0) return 3;
  return 4;
}

/** A package adds its days to what is left, or to today when the trusteeship has ended. */
export function extendTrusteeship(
  db: Db,
  adoption: AdoptionRow,
  days: number,
  today: string,
): void {
  const from = surplusDays(adoption, today) > 0 ? adoption.trusteeship_end : today;
  db.prepare('UPDATE adoptions SET trusteeship_end = ? WHERE id = ?').run(
    addDays(from, days),
    adoption.id,
  );
}
