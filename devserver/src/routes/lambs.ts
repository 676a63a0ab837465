/*
 * Publishes the lambs open for adoption, their folds and the cost of adopting one, and records
 * device warnings. Listing lambs and folds needs no login, while resuming a camera, reporting a
 * device and asking for the cost do. Lambs pass through lambJson before they leave, so both lists
 * have the same record shape. Prices and project amounts are stored as JSON text and parsed on the
 * way out.
 */
import type { Api, Deps } from '../api';
import type { Db } from '../db';
import { Refusal } from '../envelope';
import { cameraUrl, findFold, findSheep, lambJson, openLamb, openLambs } from '../lambs';
import { dateTimeText } from '../time';
import { picture } from '../urls';
import { readInt } from '../validate';

type ProjectRow = {
  id: number;
  key: string;
  name: string;
  explain: string;
  required: number;
  /**
   * JSON text of a number or a string; null means the project has no amount.
   */
  amount_json: string | null;
  ico: string;
};

export function adoptionProjects(db: Db): ProjectRow[] {
  // The fixed order by id is the order in which the projects reach the app.
  return db.prepare('SELECT * FROM projects ORDER BY id').all() as ProjectRow[];
}

/** Monthly trusteeship fee of the estimate: a lamb kept alone costs more. */
const trusteeshipFee = (foldtype: number): number | string => (foldtype === 2 ? '45.5' : 30);

/** The lambs open for adoption, their folds and cameras, and what adopting one costs. */
export function lambRoutes(api: Api, deps: Deps): void {
  const { db, clock } = deps;

  api.open('GET', '/sheeps', ({ origin }) =>
    openLambs(db).map((sheep) => lambJson(sheep, origin, clock())),
  );

  api.open('GET', '/fold/sheeps', ({ query, origin }) => {
    const fold = findFold(db, readInt(query, 'foldId'));
    // The value is read for readInt's check alone; the lambs returned depend only on the fold.
    readInt(query, 'sheepId');
    return openLambs(db, fold.id).map((sheep) => lambJson(sheep, origin, clock()));
  });

  api.open('GET', '/fold/info', ({ query, origin }) => {
    const fold = findFold(db, readInt(query, 'foldId'));
    return {
      id: fold.id,
      name: fold.name,
      foldtype: fold.foldtype,
      fold_video: cameraUrl(origin, fold),
    };
  });

  // There is no stream to wake up: the cameras are files. The reply tells whether there is one.
  api.user('POST', '/live/resume', ({ body }) => {
    // A fold whose camera is 'none' still gets a normal reply, with online false.
    const fold = findFold(db, readInt(body, 'foldId'));
    return { foldId: fold.id, online: fold.camera !== 'none' };
  });

  api.user(
    'POST',
    '/device/abnormality',
    ({ query, user }) => {
      const sheep = findSheep(db, readInt(query, 'sheepId'));
      if (!sheep) throw new Refusal(404, '未找到该羊羔');
      // The fold is copied from the sheep's row, so the warning keeps the fold the sheep was in
      // when it was reported.
      db.prepare(
        'INSERT INTO device_warnings (user_id, sheep_id, fold_id, created_at) VALUES (?, ?, ?, ?)',
      ).run(user.id, sheep.id, sheep.fold_id, dateTimeText(clock()));
      return { sheepId: sheep.id, foldId: sheep.fold_id };
    },
    { write: true },
  );

  api.user('GET', '/adoption/items', ({ query, origin }) => {
    // Goes through openLamb, unlike the abnormality report, which uses findSheep and handles a
    // missing sheep itself.
    const sheep = openLamb(db, readInt(query, 'sheepId'));
    return {
      pridict: {
        sheep_rmb: JSON.parse(sheep.price_json) as number | string,
        trusteeship_rmb: trusteeshipFee(sheep.foldtype),
        month: '6',
      },
      item: adoptionProjects(db).map((project) => ({
        id: project.id,
        name: project.name,
        explain: project.explain,
        required: project.required,
        ...(project.amount_json === null
          ? {}
          : { amount: JSON.parse(project.amount_json) as number | string }),
        ico: picture(origin, project.ico),
        key: project.key,
      })),
    };
  });
}
