import { randomBytes } from 'node:crypto';

import type { Api, Deps } from '../api';
import { Refusal } from '../envelope';
import { openLamb } from '../lambs';
import { inquire, startPayment } from '../payments';
import { dateText, dateTimeText } from '../time';
import { readInt, readText } from '../validate';
import { readChannel } from './adoption';
import { beanOffers } from './beans';

type OpenOrder = { id: number; status: string };

function mustBeOpen<T extends OpenOrder>(order: T | undefined): T {
  if (!order) throw new Refusal(404, '未找到该订单');
  if (order.status !== 'open') throw new Refusal(409, '该订单已支付');
  return order;
}

/**
 * Paying orders: the app gets what it hands to WeChat Pay or Alipay, and asks afterwards
 * whether the payment went through. Only the sandbox cashier (sandbox.ts) completes one.
 */
export function paymentRoutes(api: Api, deps: Deps): void {
  const { db, clock } = deps;

  api.user(
    'POST',
    '/adoption/pay',
    ({ body, user }) => {
      const orderId = readInt(body, 'adoptionOrderId');
      const channel = readChannel(body);
      const order = mustBeOpen(
        db
          .prepare('SELECT * FROM adoption_orders WHERE id = ? AND user_id = ?')
          .get(orderId, user.id) as (OpenOrder & { sheep_id: number; amount: number }) | undefined,
      );
      const sheep = openLamb(db, order.sheep_id);
      return startPayment(deps, {
        kind: 'adoption',
        orderId: order.id,
        userId: user.id,
        channel,
        amount: order.amount,
        subject: `领养羊羔 ${sheep.ref_num}`,
      });
    },
    { write: true },
  );

  api.user(
    'POST',
    '/svrrecord/pay',
    ({ body, user }) => {
      const orderId = readInt(body, 'orderId');
      const type = readInt(body, 'type', { min: 0, max: 99 });
      const channel = readChannel(body);
      const order = mustBeOpen(
        db
          .prepare('SELECT * FROM service_orders WHERE id = ? AND user_id = ?')
          .get(orderId, user.id) as
          (OpenOrder & { type: number; amount: number; adoption_id: number }) | undefined,
      );
      if (order.type !== type) throw new Refusal(400, '订单类型不符');
      // Nothing is signed for a sheep given up since the order was made, or no longer the user's:
      // the payment would charge for what is never delivered.
      const kept = db
        .prepare('SELECT 1 FROM adoptions WHERE id = ? AND user_id = ? AND ended_at IS NULL')
        .get(order.adoption_id, user.id);
      if (!kept) throw new Refusal(409, '该羊羊已放弃领养');
      return startPayment(deps, {
        kind: 'service',
        orderId: order.id,
        userId: user.id,
        channel,
        amount: order.amount,
        subject: order.type === 3 ? '羊羊服务' : '托管套餐',
      });
    },
    { write: true },
  );

  api.user('POST', '/item/payinquire', ({ body, user }) => {
    const payment = inquire(db, user.id, readText(body, 'check_sn', { max: 64 }), 'service');
    const order = db
      .prepare('SELECT id, type FROM service_orders WHERE id = ?')
      .get(payment.order_id) as {
      id: number;
      type: number;
    };
    return {
      check_sn: payment.check_sn,
      status: payment.status,
      orderId: order.id,
      type: order.type,
    };
  });

  // Two shapes share the path: the adoption inquiry sends check_sn in the body; the gold-bean
  // recharge sends order_sn and check_sn in the query.
  api.user('POST', '/pay/inquire', ({ query, body, user }) => {
    if (query.order_sn !== undefined) {
      const orderSn = readText(query, 'order_sn', { max: 64 });
      const payment = inquire(db, user.id, readText(query, 'check_sn', { max: 64 }), 'recharge');
      const order = db
        .prepare('SELECT order_sn FROM recharge_orders WHERE id = ?')
        .get(payment.order_id) as {
        order_sn: string;
      };
      if (order.order_sn !== orderSn) throw new Refusal(404, '未找到支付记录');
      const balance = db
        .prepare('SELECT balance FROM users WHERE id = ?')
        .pluck()
        .get(user.id) as number;
      return { order_sn: orderSn, check_sn: payment.check_sn, status: payment.status, balance };
    }
    const payment = inquire(db, user.id, readText(body, 'check_sn', { max: 64 }), 'adoption');
    const sheepId = db
      .prepare('SELECT sheep_id FROM adoption_orders WHERE id = ?')
      .pluck()
      .get(payment.order_id);
    return { check_sn: payment.check_sn, status: payment.status, sheepId };
  });

  api.user(
    'POST',
    '/pay',
    ({ body, user, origin }) => {
      const amount = readInt(body, 'amount', { min: 1, max: 100_000 });
      const channel = readChannel(body);
      const payType = readText(body, 'pay_type', { max: 20, allowNumber: true });
      const offer = beanOffers(db).find(
        (entry) => String(JSON.parse(entry.pay_type_json)) === payType,
      );
      if (!offer) throw new Refusal(404, '未找到该充值套餐');
      if (offer.amount !== amount) throw new Refusal(400, '充值金额不正确');
      const orderSn = `R${dateText(clock()).replace(/-/g, '')}${randomBytes(6).toString('hex')}`;
      const orderId = db
        .prepare(
          `INSERT INTO recharge_orders (order_sn, user_id, package_id, amount, beans, channel, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(orderSn, user.id, offer.id, amount, offer.beans, channel, dateTimeText(clock()))
        .lastInsertRowid as number;
      const { check_sn: checkSn } = startPayment(deps, {
        kind: 'recharge',
        orderId,
        userId: user.id,
        channel,
        amount,
        subject: offer.pname,
      });
      return {
        order_sn: orderSn,
        check_sn: checkSn,
        pay_url: `${origin}/sandbox/h5pay?check_sn=${checkSn}`,
      };
    },
    { write: true },
  );
}
