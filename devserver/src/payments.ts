import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { adoptionTrusteeshipDays, extendTrusteeship, type AdoptionRow } from './adoptions';
import type { Deps } from './api';
import { generateCare } from './care';
import type { Db } from './db';
import { Refusal } from './envelope';
import { openLamb } from './lambs';
import { repoRoot } from './settings';
import { addDays, dateText, dateTimeText } from './time';

export const wechatPay = 301;
/** What the archive card shows for a sheep adopted with the insurance project. */
export const insuranceText = '禾岭养殖保险（保额3000元）';
const alipay = 302;
export const channels = [wechatPay, alipay];

export type PaymentKind = 'adoption' | 'service' | 'recharge';

export type PaymentRow = {
  id: number;
  check_sn: string;
  kind: PaymentKind;
  order_id: number;
  user_id: number;
  channel: number;
  amount: number;
  prepay_id: string;
  reply_json: string;
  status: 'pending' | 'paid' | 'cancelled';
};

/**
 * The merchant key the sandbox signs what it hands to the payment apps with, and checks what
 * comes back against. Kept in the database, so that a payment started before a restart can
 * still be paid after it.
 */
const signKeys = new WeakMap<Db, string>();

function signKey(db: Db): string {
  let key = signKeys.get(db);
  if (key === undefined) {
    db.prepare(
      "INSERT INTO server_secrets (name, value) VALUES ('cashier', ?) ON CONFLICT (name) DO NOTHING",
    ).run(randomBytes(32).toString('hex'));
    key = db
      .prepare("SELECT value FROM server_secrets WHERE name = 'cashier'")
      .pluck()
      .get() as string;
    signKeys.set(db, key);
  }
  return key;
}

const sign = (db: Db, text: string) =>
  createHmac('sha256', signKey(db)).update(text).digest('hex').toUpperCase();

/** The text a signature covers: the fields sorted by name, as key=value joined by "&". */
const signedText = (fields: Record<string, string | number>) =>
  Object.keys(fields)
    .sort()
    .map((key) => `${key}=${fields[key]}`)
    .join('&');

function signatureMatches(db: Db, fields: Record<string, string | number>, given: string): boolean {
  const expected = Buffer.from(sign(db, signedText(fields)));
  const actual = Buffer.from(given);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** The app's WeChat AppID, which a real pay request must carry. */
const wechatAppId = (() => {
  try {
    const config = JSON.parse(readFileSync(path.join(repoRoot, 'app.json'), 'utf8'));
    return String(config.expo.extra.wechatAppId);
  } catch {
    return 'wxsandbox';
  }
})();
const sandboxPartnerId = '1000000001';

type Order = {
  kind: PaymentKind;
  orderId: number;
  userId: number;
  channel: number;
  amount: number;
  subject: string;
};

/**
 * Starts the payment of an order and answers what the app hands to WeChat Pay (channel 301) or
 * to Alipay (302), always with the `check_sn` it inquires with afterwards. An order has at most
 * one live payment: asked again on the same channel, the open one is answered again, so that a
 * retried request can never lead to a second charge; asked on the other channel, the open one
 * is cancelled first.
 */
export function startPayment(deps: Deps, order: Order) {
  const { db } = deps;
  return db.transaction(() => {
    const open = db
      .prepare("SELECT * FROM payments WHERE kind = ? AND order_id = ? AND status = 'pending'")
      .get(order.kind, order.orderId) as PaymentRow | undefined;
    if (open && open.channel === order.channel) {
      return JSON.parse(open.reply_json) as PayReply;
    }
    if (open) {
      db.prepare("UPDATE payments SET status = 'cancelled', settled_at = ? WHERE id = ?").run(
        dateTimeText(deps.clock()),
        open.id,
      );
    }
    const checkSn = randomBytes(12).toString('hex');
    const prepayId = `wx${randomBytes(14).toString('hex')}`;
    const reply = payReply(deps, order, checkSn, prepayId);
    db.prepare(
      `INSERT INTO payments
         (check_sn, kind, order_id, user_id, channel, amount, prepay_id, reply_json, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      checkSn,
      order.kind,
      order.orderId,
      order.userId,
      order.channel,
      order.amount,
      prepayId,
      JSON.stringify(reply),
      dateTimeText(deps.clock()),
    );
    return reply;
  })();
}

type PayReply = { check_sn: string } & Record<string, string | number>;

/** WeChat's fields signed as its SDK wants them, or Alipay's signed order string. */
function payReply(deps: Deps, order: Order, checkSn: string, prepayId: string): PayReply {
  const now = deps.clock();
  if (order.channel === wechatPay) {
    const fields = {
      appid: wechatAppId,
      noncestr: randomBytes(16).toString('hex'),
      package: 'Sign=WXPay',
      partnerid: sandboxPartnerId,
      prepayid: prepayId,
      timestamp: Math.floor(now.getTime() / 1000),
    };
    return { check_sn: checkSn, ...fields, sign: sign(deps.db, signedText(fields)) };
  }
  const fields: Record<string, string> = {
    app_id: 'sandbox',
    biz_content: JSON.stringify({
      out_trade_no: checkSn,
      total_amount: order.amount.toFixed(2),
      subject: order.subject,
      product_code: 'QUICK_MSECURITY_PAY',
    }),
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    out_trade_no: checkSn,
    sign_type: 'RSA2',
    timestamp: dateTimeText(now),
    version: '1.0',
  };
  const params = new URLSearchParams(fields);
  params.append('sign', sign(deps.db, signedText(fields)));
  return { check_sn: checkSn, orderStr: params.toString() };
}

/** What the WeChat app is handed: the signed fields of the pay reply. */
export const wechatPayFields = [
  'appid',
  'noncestr',
  'package',
  'partnerid',
  'prepayid',
  'timestamp',
] as const;

/** What a cashier is handed: WeChat's signed fields, Alipay's order string, or an H5 form. */
export type CashierKey =
  | { wechat: Record<(typeof wechatPayFields)[number], string>; sign: string }
  | { orderStr: string }
  | { h5: { check_sn: string; amount: string }; sign: string };

const refusedSignature = () => new Refusal(400, '签名校验失败');
const wrongAmount = () => new Refusal(400, '支付金额与订单不符');

/**
 * The fields of an order string, refused when a key comes twice: the signature would cover one
 * of its values and the lookup could read the other, so every value acted on is read from this
 * one parse that was verified.
 */
function orderStringFields(orderStr: string): Record<string, string> {
  const fields: Record<string, string> = Object.create(null);
  for (const [name, value] of new URLSearchParams(orderStr)) {
    if (Object.hasOwn(fields, name)) throw refusedSignature();
    fields[name] = value;
  }
  return fields;
}

/**
 * The payment a cashier is asked to settle, only when what it was handed carries the server's
 * signature and the payment's own amount: a forged or altered order string pays nothing.
 */
export function verifiedPayment(db: Db, key: CashierKey): PaymentRow {
  const byCheckSn = (checkSn: string) =>
    db.prepare('SELECT * FROM payments WHERE check_sn = ?').get(checkSn) as PaymentRow | undefined;
  let payment: PaymentRow | undefined;
  if ('orderStr' in key) {
    const { sign: given = '', ...fields } = orderStringFields(key.orderStr);
    if (!signatureMatches(db, fields, given)) throw refusedSignature();
    let content: { out_trade_no?: unknown; total_amount?: unknown } = {};
    try {
      content = JSON.parse(fields.biz_content ?? '') ?? {};
    } catch {
      throw refusedSignature();
    }
    const checkSn = fields.out_trade_no;
    if (!checkSn || content.out_trade_no !== checkSn) throw refusedSignature();
    payment = byCheckSn(checkSn);
    if (payment && content.total_amount !== payment.amount.toFixed(2)) throw wrongAmount();
  } else if ('wechat' in key) {
    if (!signatureMatches(db, key.wechat, key.sign)) throw refusedSignature();
    payment = db.prepare('SELECT * FROM payments WHERE prepay_id = ?').get(key.wechat.prepayid) as
      PaymentRow | undefined;
  } else {
    if (!signatureMatches(db, key.h5, key.sign)) throw refusedSignature();
    payment = byCheckSn(key.h5.check_sn);
    if (payment && key.h5.amount !== payment.amount.toFixed(2)) throw wrongAmount();
  }
  if (!payment) throw new Refusal(404, '未找到该支付');
  return payment;
}

/** The signed form the H5 cashier page posts back for its payment. */
export function h5Form(db: Db, payment: PaymentRow) {
  const h5 = { check_sn: payment.check_sn, amount: payment.amount.toFixed(2) };
  return { h5, sign: sign(db, signedText(h5)) };
}

/**
 * What the payment provider reports: the payer paid or cancelled. Only this makes an order
 * paid, and its effect (the sheep adopted, the service ordered, the beans credited) happens here.
 */
export function settlePayment(
  deps: Deps,
  payment: PaymentRow,
  action: 'pay' | 'cancel',
): PaymentRow['status'] {
  const { db } = deps;
  if (payment.status !== 'pending')
    throw new Refusal(409, payment.status === 'paid' ? '该订单已支付' : '该支付已取消');
  const now = dateTimeText(deps.clock());
  db.transaction(() => {
    if (action === 'pay') fulfil(deps, payment);
    db.prepare('UPDATE payments SET status = ?, settled_at = ? WHERE id = ?').run(
      action === 'pay' ? 'paid' : 'cancelled',
      now,
      payment.id,
    );
  })();
  return action === 'pay' ? 'paid' : 'cancelled';
}

function fulfil(deps: Deps, payment: PaymentRow): void {
  if (payment.kind === 'adoption') adopt(deps, payment.order_id);
  else if (payment.kind === 'service') deliverService(deps, payment.order_id);
  else creditBeans(deps, payment.order_id);
}

function adopt(deps: Deps, orderId: number): void {
  const { db } = deps;
  const order = db.prepare('SELECT * FROM adoption_orders WHERE id = ?').get(orderId) as
    { user_id: number; sheep_id: number; projects: string; status: string } | undefined;
  if (!order || order.status !== 'open') throw new Refusal(409, '该订单已支付');
  // Two users may have ordered the same lamb; the first to pay gets it.
  const sheep = openLamb(db, order.sheep_id);
  const today = dateText(deps.clock());
  const projects = JSON.parse(order.projects) as Record<string, number>;
  const adoptionId = db
    .prepare(
      `INSERT INTO adoptions (user_id, sheep_id, name, start_date, trusteeship_end, insure, photo)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      order.user_id,
      sheep.id,
      sheep.name,
      today,
      addDays(today, adoptionTrusteeshipDays),
      projects.insure === 1 ? insuranceText : null,
      sheep.pic,
    ).lastInsertRowid as number;
  generateCare(db, adoptionId, today, deps.settings.historyRecords);
  db.prepare("UPDATE adoption_orders SET status = 'paid' WHERE id = ?").run(orderId);
  // The lamb is taken: what others started paying for it can never be delivered.
  cancelPayments(
    deps,
    'adoption',
    "SELECT id FROM adoption_orders WHERE sheep_id = ? AND status = 'open'",
    sheep.id,
  );
}

/**
 * Ends the pending payments of `kind` whose orders `orders` (a query of order ids taking `id`)
 * selects, because what they pay for can no longer be delivered: no cashier takes them, and the
 * app's inquiry answers that they were cancelled instead of "支付未完成" for ever.
 */
function cancelPayments(deps: Deps, kind: PaymentKind, orders: string, id: number): void {
  deps.db
    .prepare(
      `UPDATE payments SET status = 'cancelled', settled_at = ?
       WHERE kind = ? AND status = 'pending' AND order_id IN (${orders})`,
    )
    .run(dateTimeText(deps.clock()), kind, id);
}

/** A sheep is given up: its services and trusteeship can no longer be paid for. */
export function cancelServicePayments(deps: Deps, adoptionId: number): void {
  cancelPayments(
    deps,
    'service',
    'SELECT id FROM service_orders WHERE adoption_id = ?',
    adoptionId,
  );
}

function deliverService(deps: Deps, orderId: number): void {
  const { db } = deps;
  const order = db.prepare('SELECT * FROM service_orders WHERE id = ?').get(orderId) as
    { adoption_id: number; type: number; item_id: number; status: string } | undefined;
  if (!order || order.status !== 'open') throw new Refusal(409, '该订单已支付');
  const adoption = db
    .prepare('SELECT * FROM adoptions WHERE id = ? AND ended_at IS NULL')
    .get(order.adoption_id) as AdoptionRow | undefined;
  if (!adoption) throw new Refusal(409, '该羊羊已放弃领养');
  if (order.type === 3) {
    db.prepare(
      'UPDATE adoption_services SET status = 0 WHERE adoption_id = ? AND service_id = ?',
    ).run(adoption.id, order.item_id);
  } else {
    const days = db
      .prepare('SELECT days FROM packages WHERE id = ?')
      .pluck()
      .get(order.item_id) as number;
    extendTrusteeship(db, adoption, days, dateText(deps.clock()));
  }
  db.prepare("UPDATE service_orders SET status = 'paid' WHERE id = ?").run(orderId);
}

function creditBeans(deps: Deps, orderId: number): void {
  const { db } = deps;
  const order = db
    .prepare(
      `SELECT recharge_orders.*, bean_packages.pname FROM recharge_orders
       JOIN bean_packages ON bean_packages.id = recharge_orders.package_id WHERE recharge_orders.id = ?`,
    )
    .get(orderId) as { user_id: number; beans: number; status: string; pname: string } | undefined;
  if (!order || order.status !== 'open') throw new Refusal(409, '该订单已支付');
  db.prepare('UPDATE users SET balance = balance + ? WHERE id = ?').run(order.beans, order.user_id);
  db.prepare(
    'INSERT INTO bean_records (user_id, items, amount_json, time) VALUES (?, ?, ?, ?)',
  ).run(
    order.user_id,
    `金豆充值（${order.pname}）`,
    JSON.stringify(order.beans),
    dateTimeText(deps.clock()),
  );
  db.prepare("UPDATE recharge_orders SET status = 'paid' WHERE id = ?").run(orderId);
}

/** The app's payment inquiry: success only for a paid payment of this user. */
export function inquire(db: Db, userId: number, checkSn: string, kind: PaymentKind): PaymentRow {
  const payment = db
    .prepare('SELECT * FROM payments WHERE check_sn = ? AND user_id = ? AND kind = ?')
    .get(checkSn, userId, kind) as PaymentRow | undefined;
  if (!payment) throw new Refusal(404, '未找到支付记录');
  if (payment.status === 'cancelled') throw new Refusal(202, '支付已取消');
  if (payment.status !== 'paid') throw new Refusal(201, '支付未完成');
  return payment;
}
