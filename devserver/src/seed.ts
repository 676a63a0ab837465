/*
 * Fills a database with demo content: breeds, folds and lambs, the price lists, and two accounts
 * with adopted sheep, care history and a bean record. The constants are plain data, and seed
 * writes them in one transaction, with users and sheep before adoptions because an adoption needs
 * the row ids of both. Dates are kept as offsets in days from the clock passed in, so the
 * trusteeship states come out right on the day of seeding. buildServer calls seed only when
 * isEmpty reports an empty database.
 */
import { generateCare } from './care';
import type { Db } from './db';
import { insuranceText } from './payments';
import { addDays, dateText, dateTimeText } from './time';

/** The demo account that already keeps two sheep, one of them with its trusteeship ended. */
export const demoPhone = '13800000000';
/** A second account whose sheep show the remaining trusteeship states (a week left, ends today, recovered). */
export const secondDemoPhone = '13800000001';

/**
 * seed spreads each of these rows straight into run(), so the order of the values must match the
 * column list of the INSERT: here id, name, explain. The ids are written out because the sheep
 * below name their breed and fold by number.
 */
const breeds = [
  [1, '小尾寒羊', '体型高大，生长快，肉质细嫩鲜美，膻味轻，是内蒙古草原上的优良肉羊品种。'],
  [2, '乌珠穆沁羊', '生长在锡林郭勒草原，终年放牧，肉质紧实，脂肪分布均匀，被誉为“羊中极品”。'],
  [
    3,
    '杜泊羊',
    '原产南非，引入牧场后与本地羊杂交改良，出肉率高，羔羊生长速度快，肉质细嫩多汁，适合烧烤与涮制，是近年来最受欢迎的肉羊品种之一，每一只都经过严格的检疫与挑选。',
  ],
  [4, '湖羊', '性情温顺，耐粗饲，羔羊毛色洁白，肉质鲜嫩。'],
] as const;

// Shared folds (foldtype 1) and lambs kept alone (2); one fold has no camera and one camera is broken.
const folds = [
  [1, '一号羊圈', 1, 'live'],
  [2, '二号羊圈', 1, 'live'],
  [3, '三号羊圈', 1, 'broken'],
  [4, '四号羊圈', 1, 'none'],
  [5, '单独饲养一号', 2, 'live'],
  [6, '单独饲养二号', 2, 'none'],
  [7, '单独饲养三号', 2, 'live'],
] as const;

type LambSeed = {
  fold: number;
  breed: number;
  name: string;
  sex: number;
  /** Age in days; the birth time of day varies so the "days until market" edge can be seen. */
  age: number;
  /** As the server sends them: a JSON number, or a decimal text. */
  weight: number | string;
  price: number | string;
};

/**
 * A lamb's position counts: its reference number, hour of birth and picture are derived from it. A
 * row added in the middle shifts all three for the lambs after it and for the kept sheep, which
 * are numbered on from the end of this list.
 */
const lambs: LambSeed[] = [
  { fold: 1, breed: 1, name: '小白&花花+1=100%', sex: 2, age: 95, weight: 35, price: 980 },
  { fold: 1, breed: 1, name: '团团', sex: 1, age: 88, weight: '32.5', price: '1280.50' },
  { fold: 1, breed: 3, name: '圆圆', sex: 2, age: 102, weight: 36, price: 1099.5 },
  { fold: 1, breed: 1, name: '豆豆', sex: 1, age: 76, weight: 30, price: '860' },
  { fold: 1, breed: 4, name: '咩咩', sex: 2, age: 90, weight: 34, price: 980 },
  { fold: 2, breed: 2, name: '雪球', sex: 1, age: 120, weight: 40, price: 1580 },
  { fold: 2, breed: 2, name: '云朵', sex: 2, age: 115, weight: '38', price: '1499.90' },
  { fold: 2, breed: 2, name: '小黑', sex: 1, age: 110, weight: 37, price: 1350 },
  { fold: 3, breed: 3, name: '阿福', sex: 0, age: 84, weight: 33, price: 1199 },
  { fold: 3, breed: 3, name: '芝麻', sex: 2, age: 80, weight: 31.5, price: '999.00' },
  { fold: 3, breed: 1, name: '布丁', sex: 1, age: 93, weight: 35, price: 1050 },
  { fold: 4, breed: 4, name: '糯米', sex: 2, age: 70, weight: 29, price: 880 },
  { fold: 4, breed: 4, name: '花卷', sex: 1, age: 72, weight: 30, price: '920.5' },
  { fold: 5, breed: 2, name: '大壮', sex: 1, age: 140, weight: 45, price: 2680 },
  { fold: 6, breed: 3, name: '公主', sex: 2, age: 130, weight: '41.5', price: '2380.00' },
  { fold: 7, breed: 2, name: '元宝', sex: 1, age: 150, weight: 43, price: 2599.9 },
];

type KeptSeed = LambSeed & {
  phone: string;
  /** Days since adoption and days of trusteeship left (negative: days since it ended). */
  since: number;
  left: number;
  insured: boolean;
  /** False for a sheep the ranch has no recent photo of: the list then shows the lamb picture. */
  photographed: boolean;
};

/**
 * In each row since and left add up to 180, the length of the trusteeship: 135 + 45 for the first
 * sheep, 183 - 3 for the second. Change them together to keep that length.
 */
const kept: KeptSeed[] = [
  {
    phone: demoPhone,
    fold: 2,
    breed: 1,
    name: '奶糖',
    sex: 2,
    age: 100,
    weight: 52,
    price: 1180,
    since: 135,
    left: 45,
    insured: true,
    photographed: true,
  },
  {
    phone: demoPhone,
    fold: 1,
    breed: 3,
    name: '可乐',
    sex: 1,
    age: 200,
    weight: '68.5',
    price: 1399,
    since: 183,
    left: -3,
    insured: false,
    photographed: true,
  },
  {
    phone: secondDemoPhone,
    fold: 3,
    breed: 2,
    name: '毛毛',
    sex: 1,
    age: 170,
    weight: 61,
    price: 1560,
    since: 175,
    left: 5,
    insured: true,
    photographed: true,
  },
  {
    phone: secondDemoPhone,
    fold: 4,
    breed: 4,
    name: '棉花',
    sex: 2,
    age: 179,
    weight: '55',
    price: '960.00',
    since: 180,
    left: 0,
    insured: false,
    photographed: true,
  },
  {
    phone: secondDemoPhone,
    fold: 2,
    breed: 1,
    name: '石头',
    sex: 1,
    age: 210,
    weight: 70,
    price: 1080,
    since: 190,
    left: -10,
    insured: false,
    photographed: false,
  },
];

/**
 * The amount is already JSON text, stored as it stands: '500' reads back as a number, '"99.9"'
 * with its inner quotes as a string, and null becomes an SQL NULL. The costs, beans and pay types
 * in the next three tables work the same way.
 */
const projects = [
  ['trusteeship', '托管服务', '专人喂养，每日视频记录', 1, '500', 'project/feed.png'],
  ['insure', '养殖保险', '意外、疾病身故全额赔付', 0, '"99.9"', 'project/insure.png'],
  ['vaccine', '疫苗套餐', '全程免疫，防疫更安心', 0, '30', 'project/vaccine.png'],
  ['certificate', '领养证书', '纸质证书包邮到家', 0, null, 'project/certificate.png'],
] as const;

const services = [
  ['剪毛', 'service/shearing.png', '30'],
  ['洗澡', 'service/bath.png', '"19.9"'],
  ['疫苗', 'service/vaccine.png', null],
  ['体检', 'service/checkup.png', '50'],
  ['驱虫', 'service/deworm.png', '15'],
  ['拍照', 'service/photo.png', '"9.9"'],
] as const;

/**
 * Where a package has a cost, its bean price is ten times that cost, as in the recharges below:
 * 499.5 against 4995, and 6 yuan for 60 beans.
 */
const packages = [
  ['月度托管', 30, '180', '1800', '延长托管30天', 'package/trusteeship.png'],
  ['季度托管', 90, '"499.5"', '"4995"', '延长托管90天，立省40元', 'package/trusteeship.png'],
  ['半年托管', 180, '899', '8990', '延长托管180天', null],
  ['体验托管', 7, null, '0', '新用户体验7天', null],
] as const;

const beanPackages = [
  ['60金豆', '¥6', 6, 60, '1'],
  ['120金豆', '¥12', 12, 120, '"2"'],
  ['300金豆', '¥30', 30, 300, '3'],
  ['680金豆', '¥68', 68, 680, '"4"'],
  ['1280金豆', '¥128', 128, 1280, '5'],
  ['3280金豆', '¥328', 328, 3280, '"6"'],
] as const;

const releaseNotes = '1. 新增金豆充值\n2. 领养流程体验优化\n3. 修复已知问题';

// The demo account's bean record: recharges and spending over two pages of twenty, amounts
// both as numbers and as numeric text.
const beanHistory: [string, number | string][] = [
  ['金豆充值（300金豆）', 300],
  ['托管套餐抵扣', -120],
  ['签到奖励', 5],
  ['服务抵扣（洗澡）', '-19.5'],
  ['金豆充值（120金豆）', '120'],
  ['活动赠送', 0],
];

/**
 * Spreads births from 06:00 to 17:30 by index: even ones fall on the hour, odd ones on the half
 * hour, and the hours repeat after twelve. Index 0 gives 06:00:00, index 11 gives 17:30:00, index
 * 12 gives 06:00:00 again.
 */
function birthTime(today: string, age: number, index: number): string {
  const hour = String(6 + (index % 12)).padStart(2, '0');
  return `${addDays(today, -age)} ${hour}:${index % 2 ? '30' : '00'}:00`;
}

export function seed(db: Db, now: Date, historyRecords: number): void {
  const today = dateText(now);
  const stamp = dateTimeText(now);
  // The function is wrapped here and run by the final call. An insert that throws undoes the rows
  // before it, so no half-filled database is left behind.
  db.transaction(() => {
    const addBreed = db.prepare('INSERT INTO breeds (id, name, explain) VALUES (?, ?, ?)');
    for (const breed of breeds) addBreed.run(...breed);
    const addFold = db.prepare(
      'INSERT INTO folds (id, name, foldtype, camera) VALUES (?, ?, ?, ?)',
    );
    for (const fold of folds) addFold.run(...fold);

    const addSheep = db.prepare(
      `INSERT INTO sheep (fold_id, type_id, ref_num, name, sex, birthday, weight_json, price_json, pic)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Shared by the lambs and the kept sheep. Weight and price pass through JSON.stringify so that
    // a number stays a number and '32.5' stays a text. Index 0 becomes HL100201 with lamb_1.png;
    // index 6 starts the six pictures over.
    const insertSheep = (lamb: LambSeed, index: number) =>
      addSheep.run(
        lamb.fold,
        lamb.breed,
        `HL${100201 + index}`,
        lamb.name,
        lamb.sex,
        birthTime(today, lamb.age, index),
        JSON.stringify(lamb.weight),
        JSON.stringify(lamb.price),
        `sheep/lamb_${(index % 6) + 1}.png`,
      ).lastInsertRowid as number;
    lambs.forEach(insertSheep);

    const addUser = db.prepare(
      'INSERT INTO users (telphone, name, balance, created_at) VALUES (?, ?, 0, ?)',
    );
    const demoUser = addUser.run(demoPhone, '禾岭小牧', stamp).lastInsertRowid as number;
    const secondUser = addUser.run(secondDemoPhone, '牧场新人', stamp).lastInsertRowid as number;
    // Any phone other than demoPhone falls to the second user, so a kept sheep for a third account
    // needs a new case here.
    const userOf = (phone: string) => (phone === demoPhone ? demoUser : secondUser);

    const addProject = db.prepare(
      'INSERT INTO projects (key, name, explain, required, amount_json, ico) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const project of projects) addProject.run(...project);
    const addService = db.prepare('INSERT INTO services (name, ico, cost_json) VALUES (?, ?, ?)');
    for (const service of services) addService.run(...service);
    const addPackage = db.prepare(
      'INSERT INTO packages (name, days, cost_json, beans_json, explain, ico) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const entry of packages) addPackage.run(...entry);
    const addBeanPackage = db.prepare(
      'INSERT INTO bean_packages (pname, explain, amount, beans, pay_type_json) VALUES (?, ?, ?, ?, ?)',
    );
    for (const entry of beanPackages) addBeanPackage.run(...entry);
    const addRelease = db.prepare(
      'INSERT INTO releases (platform, version, is_force, explain, url) VALUES (?, ?, ?, ?, ?)',
    );
    for (const platform of [1, 2, 3])
      addRelease.run(platform, '1.1.0', 0, releaseNotes, '/download');

    const addAdoption = db.prepare(
      `INSERT INTO adoptions (user_id, sheep_id, name, start_date, trusteeship_end, insure, photo)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    kept.forEach((sheep, i) => {
      // Numbering goes on after the 16 lambs, so the first kept sheep has index 16: reference
      // HL100217 and lamb_5.png. Starting again from 0 would repeat reference numbers.
      const index = lambs.length + i;
      const sheepId = insertSheep(sheep, index);
      const adoptionId = addAdoption.run(
        userOf(sheep.phone),
        sheepId,
        sheep.name,
        addDays(today, -sheep.since),
        addDays(today, sheep.left),
        sheep.insured ? insuranceText : null,
        sheep.photographed ? `sheep/lamb_${(index % 6) + 1}.png` : null,
      ).lastInsertRowid as number;
      generateCare(db, adoptionId, today, historyRecords);
    });

    const addBeanRecord = db.prepare(
      'INSERT INTO bean_records (user_id, items, amount_json, time) VALUES (?, ?, ?, ?)',
    );
    let balance = 0;
    // 26 records run through the six entries four times and then take the first two again. Each
    // full round adds 285.5, so the balance ends at 4 × 285.5 + 300 - 120 = 1322.
    for (let i = 0; i < 26; i++) {
      const [items, amount] = beanHistory[i % beanHistory.length];
      // Some amounts are text; without Number, += would join strings instead of adding.
      balance += Number(amount);
      // Records go in oldest first, 23 hours apart: the first is 26 days old, the last 49 hours.
      const at = new Date(now.getTime() - (26 - i) * 86_400_000 - i * 3_600_000);
      addBeanRecord.run(demoUser, items, JSON.stringify(amount), dateTimeText(at));
    }
    // The user row was created with balance 0 and must equal the sum of its records, so it is set
    // once the loop has added them up.
    db.prepare('UPDATE users SET balance = ? WHERE id = ?').run(balance, demoUser);
  })();
}
