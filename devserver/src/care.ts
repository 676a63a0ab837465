import type { Db } from './db';
import { addDays, daysBetween } from './time';
import { clipVideo, media, picture } from './urls';

type Food = { ico: string; name: string };

const food = {
  grass: { ico: 'food/grass.png', name: '青草' },
  corn: { ico: 'food/corn.png', name: '玉米' },
  hay: { ico: 'food/hay.png', name: '干草' },
  beanCake: { ico: 'food/bean_cake.png', name: '豆饼' },
  salt: { ico: 'food/salt.png', name: '盐砖' },
  water: { ico: 'food/water.png', name: '清水' },
} satisfies Record<string, Food>;

// Today's menu of every sheep: a fed meal with its picture, a fed meal without one, a meal still
// to come, and a late snack in the third state, which has a time but no picture.
const menu = [
  {
    meals: 1,
    status: 1,
    time: '07:30',
    names: [food.grass, food.corn],
    img: 'photo/feeding_1.png',
  },
  { meals: 2, status: 1, time: '12:10', names: [food.hay, food.beanCake], img: null },
  { meals: 3, status: 0, time: '18:00', names: [food.grass, food.salt, food.water], img: null },
  { meals: 4, status: 2, time: '21:00', names: null, img: null },
];

/**
 * The state of each service of the catalogue (in id order) for a newly kept sheep: most can be
 * bought, one only in three days, one is already being handled, and one is suspended for this
 * sheep (a negative count, which does not count down).
 */
const servicePlan = [
  { status: 1, residue: 0 },
  { status: 1, residue: 3 },
  { status: 1, residue: 0 },
  { status: 0, residue: 0 },
  { status: 1, residue: -1 },
  { status: 1, residue: 0 },
];

// What the ranch records doing, in turn. The hoof-trim icon is not drawn on purpose: the app's
// fallback for a picture that does not load can be seen in the history.
const historyWork: Food[][] = [
  [
    { ico: food.grass.ico, name: '喂食青草' },
    { ico: food.water.ico, name: '饮水' },
  ],
  [{ ico: 'service/bath.png', name: '洗澡' }],
  [
    { ico: food.corn.ico, name: '喂食玉米' },
    { ico: food.salt.ico, name: '补充盐砖' },
    { ico: food.hay.ico, name: '喂食干草' },
  ],
  [{ ico: 'service/checkup.png', name: '健康检查' }],
  [{ ico: 'service/hoof_trim.png', name: '修蹄' }],
  [{ ico: 'service/shearing.png', name: '剪毛' }],
];
const historyPictures = ['photo/feeding_1.png', 'photo/feeding_2.png', 'photo/service_1.png', null];
const recordTimes = ['08:30', '16:40'];

/** Gives a newly kept sheep its menu, its services and its service history. */
export function generateCare(
  db: Db,
  adoptionId: number,
  today: string,
  historyRecords: number,
): void {
  const addMeal = db.prepare(
    'INSERT INTO meals (adoption_id, meals, status, time, names, img, video) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const meal of menu) {
    addMeal.run(
      adoptionId,
      meal.meals,
      meal.status,
      meal.time,
      meal.names && JSON.stringify(meal.names),
      meal.img,
      clipVideo,
    );
  }
  const services = db.prepare('SELECT id FROM services ORDER BY id').pluck().all() as number[];
  const addService = db.prepare(
    `INSERT INTO adoption_services (adoption_id, service_id, status, residue_days, residue_as_of)
     VALUES (?, ?, ?, ?, ?)`,
  );
  services.forEach((serviceId, i) => {
    const plan = servicePlan[i % servicePlan.length];
    addService.run(adoptionId, serviceId, plan.status, plan.residue, today);
  });
  generateHistory(db, adoptionId, today, historyRecords);
}

/**
 * Two records a day going back from today; the day before yesterday has none, so the history
 * shows an empty day.
 */
function generateHistory(db: Db, adoptionId: number, today: string, count: number): void {
  const addDay = db.prepare('INSERT INTO history_days (adoption_id, date) VALUES (?, ?)');
  const addRecord = db.prepare(
    'INSERT INTO history_records (day_id, time, names, img, video) VALUES (?, ?, ?, ?, ?)',
  );
  let written = 0;
  for (let day = 0; written < count; day++) {
    const dayId = addDay.run(adoptionId, addDays(today, -day)).lastInsertRowid;
    if (day === 2) continue;
    for (let slot = 0; slot < recordTimes.length && written < count; slot++, written++) {
      addRecord.run(
        dayId,
        recordTimes[recordTimes.length - 1 - slot],
        JSON.stringify(historyWork[written % historyWork.length]),
        historyPictures[written % historyPictures.length],
        clipVideo,
      );
    }
  }
}

const foodJson = (origin: string, names: Food[]) =>
  names.map((entry) => ({ ico: picture(origin, entry.ico), name: entry.name }));

type MealRow = {
  id: number;
  meals: number;
  status: number;
  time: string;
  names: string | null;
  img: string | null;
  video: string;
};

export function menuJson(db: Db, adoptionId: number, origin: string) {
  const rows = db
    .prepare('SELECT * FROM meals WHERE adoption_id = ? ORDER BY id')
    .all(adoptionId) as MealRow[];
  return rows.map((meal) => ({
    id: meal.id,
    meals: meal.meals,
    status: meal.status,
    time: meal.time,
    ...(meal.names ? { names: foodJson(origin, JSON.parse(meal.names) as Food[]) } : {}),
    ...(meal.img ? { img: picture(origin, meal.img) } : {}),
    video: media(origin, meal.video),
  }));
}

type ServiceRow = {
  id: number;
  name: string;
  ico: string;
  cost_json: string | null;
  status: number;
  residue_days: number;
  residue_as_of: string;
};

/** Days until a service can be bought again, counted down from when the count was set. */
function residueDays(row: ServiceRow, today: string): number {
  if (row.residue_days < 0) return row.residue_days;
  return Math.max(0, row.residue_days - daysBetween(row.residue_as_of, today));
}

export function findService(db: Db, adoptionId: number, serviceId: number) {
  return db
    .prepare(
      `SELECT services.*, adoption_services.status, adoption_services.residue_days, adoption_services.residue_as_of
       FROM adoption_services JOIN services ON services.id = adoption_services.service_id
       WHERE adoption_services.adoption_id = ? AND services.id = ?`,
    )
    .get(adoptionId, serviceId) as ServiceRow | undefined;
}

/** Whether the app offers the service for sale now: offered, and no waiting days left. */
export function serviceOnSale(row: ServiceRow, today: string): boolean {
  return row.status === 1 && residueDays(row, today) === 0;
}

export function servicesJson(db: Db, adoptionId: number, origin: string, today: string) {
  const rows = db
    .prepare(
      `SELECT services.*, adoption_services.status, adoption_services.residue_days, adoption_services.residue_as_of
       FROM adoption_services JOIN services ON services.id = adoption_services.service_id
       WHERE adoption_services.adoption_id = ? ORDER BY services.id`,
    )
    .all(adoptionId) as ServiceRow[];
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    ico: picture(origin, row.ico),
    status: row.status,
    residue_days: residueDays(row, today),
    ...(row.cost_json === null ? {} : { cost_price: JSON.parse(row.cost_json) as number | string }),
  }));
}

export type PackageRow = {
  id: number;
  name: string;
  days: number;
  cost_json: string | null;
  beans_json: string;
  explain: string;
  ico: string | null;
};

export function packagesJson(db: Db, origin: string) {
  const rows = db.prepare('SELECT * FROM packages ORDER BY id').all() as PackageRow[];
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    days: row.days,
    ...(row.cost_json === null ? {} : { cost_price: JSON.parse(row.cost_json) as number | string }),
    cost: JSON.parse(row.beans_json) as number | string,
    explain: row.explain,
    ...(row.ico ? { ico: picture(origin, row.ico) } : {}),
  }));
}

type RecordRow = { id: number; time: string; names: string; img: string | null; video: string };

/**
 * One page of the service history: day groups, newest first, `limit` days a page. A page past
 * the end is an empty map, which the app takes as "nothing more".
 */
export function historyPage(
  db: Db,
  adoptionId: number,
  origin: string,
  page: number,
  limit: number,
) {
  const count = db
    .prepare('SELECT COUNT(*) FROM history_days WHERE adoption_id = ?')
    .pluck()
    .get(adoptionId) as number;
  const days = db
    .prepare(
      'SELECT id, date FROM history_days WHERE adoption_id = ? ORDER BY date DESC, id DESC LIMIT ? OFFSET ?',
    )
    .all(adoptionId, limit, (page - 1) * limit) as { id: number; date: string }[];
  if (days.length === 0 && page > 1) return {};
  const recordsOfDay = db.prepare(
    'SELECT * FROM history_records WHERE day_id = ? ORDER BY time DESC, id',
  );
  return {
    date: days.map((day) => ({
      date: day.date,
      projects: (recordsOfDay.all(day.id) as RecordRow[]).map((record) => ({
        id: record.id,
        time: record.time,
        names: foodJson(origin, JSON.parse(record.names) as Food[]),
        ...(record.img ? { img: picture(origin, record.img) } : {}),
        video: media(origin, record.video),
      })),
    })),
    count,
    page,
    limit,
  };
}
