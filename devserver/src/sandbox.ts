import type { FastifyInstance } from 'fastify';

import type { Deps } from './api';
import { Refusal, success } from './envelope';
import { escapeHtml, htmlPage, scriptValue } from './html';
import {
  h5Form,
  settlePayment,
  verifiedPayment,
  wechatPay,
  wechatPayFields,
  type CashierKey,
  type PaymentRow,
} from './payments';
import { cashierPolicy } from './security_headers';
import { asInput, readText, type Input } from './validate';

/*
 * The sandbox cashier stands in for WeChat Pay and Alipay, which the dev server cannot reach.
 *
 * POST /sandbox/pay {…, action: "pay" | "cancel"} completes or cancels a pending payment; the
 * app's web payment binding calls it with what the pay reply gave it: WeChat's signed fields
 * (appid, noncestr, package, partnerid, prepayid, timestamp, sign) or Alipay's `orderStr`. Like
 * a real provider it takes only what the server signed, for the amount it signed.
 * POST /sandbox/order with the same answers the payment's amount and status, as a payment app
 * shows them.
 * GET /sandbox/h5pay?check_sn=… is the H5 cashier page of a gold-bean recharge (the `pay_url` of
 * /pay): its "确认支付" posts the page's own signed form {check_sn, amount, sign} and then, for
 * WeChat Pay, goes to a weixin:// address the app intercepts; for Alipay it shows a done page.
 */

const cashierStyle = `
  .card { border-radius: 16px; background: #f8f8f8; padding: 18px; margin: 8px 0 20px; }
  .amount { font-size: 34px; font-weight: 700; margin: 6px 0; }
  .tag { display: inline-block; padding: 2px 8px; border-radius: 6px; color: #fff; font-size: 12px; }
  .wechat { background: #19ce67; } .alipay { background: #1677ff; }
  button { display: block; width: 100%; height: 50px; border: 0; border-radius: 15px; font-size: 16px; margin-top: 12px; }
  .pay { background: #ff131a; color: #fff; } .cancel { background: #f0f3f1; color: #4d5b4f; }
  #message { min-height: 24px; color: #ff131a; }
`;

function recharge(deps: Deps, checkSn: string) {
  const payment = deps.db
    .prepare("SELECT * FROM payments WHERE check_sn = ? AND kind = 'recharge'")
    .get(checkSn) as PaymentRow | undefined;
  if (!payment) return undefined;
  const order = deps.db
    .prepare(
      `SELECT recharge_orders.order_sn, bean_packages.pname FROM recharge_orders
       JOIN bean_packages ON bean_packages.id = recharge_orders.package_id WHERE recharge_orders.id = ?`,
    )
    .get(payment.order_id) as { order_sn: string; pname: string };
  return { payment, order };
}

const stateText: Record<PaymentRow['status'], string> = {
  pending: '待支付',
  paid: '支付成功，请返回禾岭牧场App查看',
  cancelled: '已取消支付，请返回禾岭牧场App',
};

function cashierPage(
  payment: PaymentRow,
  order: { order_sn: string; pname: string },
  form: ReturnType<typeof h5Form>,
  appOrigin: string,
): string {
  const wechat = payment.channel === wechatPay;
  const summary = `<div class="card">
  <span class="tag ${wechat ? 'wechat' : 'alipay'}">${wechat ? '微信支付' : '支付宝'} · 沙箱</span>
  <div class="amount">¥${payment.amount.toFixed(2)}</div>
  <p>${escapeHtml(order.pname)}</p>
  <p class="muted">订单号 ${escapeHtml(order.order_sn)}</p>
</div>`;
  if (payment.status !== 'pending') {
    return htmlPage(
      '禾岭牧场收银台',
      `<h1>禾岭牧场收银台</h1>${summary}<p id="state">${stateText[payment.status]}</p>`,
      cashierStyle,
    );
  }
  const script = `<script>
const checkSn = ${scriptValue(payment.check_sn)};
const form = ${scriptValue({ ...form.h5, sign: form.sign })};
const weixinUrl = ${scriptValue(wechat ? `weixin://wap/pay?prepayid=${payment.prepay_id}` : null)};
const appOrigin = ${scriptValue(appOrigin)};
async function settle(action) {
  document.querySelectorAll('button').forEach((b) => (b.disabled = true));
  const reply = await fetch('/sandbox/pay', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...form, action }),
  }).then((r) => r.json()).catch(() => ({ code: 0, msg: '网络异常，请重试' }));
  if (reply.code !== 200) {
    document.getElementById('message').textContent = reply.msg;
    document.querySelectorAll('button').forEach((b) => (b.disabled = false));
    return;
  }
  if (action === 'pay' && weixinUrl) {
    // The app's web view closes on a weixin:// navigation; a web view inside a page frame may
    // not see it, so the page tells its parent too: only the app, never whatever framed it.
    try { window.parent.postMessage({ type: 'weixin', url: weixinUrl }, appOrigin); } catch (e) {}
    document.getElementById('message').textContent = '支付成功，正在打开微信…';
    location.href = weixinUrl;
    return;
  }
  location.href = '/sandbox/h5pay?check_sn=' + encodeURIComponent(checkSn);
}
</script>`;
  return htmlPage(
    '禾岭牧场收银台',
    `<h1>禾岭牧场收银台</h1>${summary}<p id="message"></p>
<button class="pay" type="button" onclick="settle('pay')">确认支付</button>
<button class="cancel" type="button" onclick="settle('cancel')">取消支付</button>
${script}`,
    cashierStyle,
  );
}

function cashierKey(body: Input): CashierKey {
  const text = (name: string) => readText(body, name, { max: 2000, allowNumber: true });
  if (body.orderStr !== undefined) return { orderStr: text('orderStr') };
  if (body.prepayid !== undefined) {
    const wechat = Object.fromEntries(wechatPayFields.map((name) => [name, text(name)]));
    return {
      wechat: wechat as Record<(typeof wechatPayFields)[number], string>,
      sign: text('sign'),
    };
  }
  if (body.check_sn !== undefined) {
    return { h5: { check_sn: text('check_sn'), amount: text('amount') }, sign: text('sign') };
  }
  throw new Refusal(400, '缺少支付参数');
}

export function registerSandbox(app: FastifyInstance, deps: Deps): void {
  app.post('/sandbox/pay', async (request) => {
    const body = asInput(request.body);
    const action = readText(body, 'action', { max: 10 });
    if (action !== 'pay' && action !== 'cancel')
      throw new Refusal(400, 'action 应为 pay 或 cancel');
    const payment = verifiedPayment(deps.db, cashierKey(body));
    const status = settlePayment(deps, payment, action);
    return success({ check_sn: payment.check_sn, kind: payment.kind, status });
  });

  // What the payment app shows before the payer decides: WeChat's fields carry no amount, its
  // app shows the one of the order they stand for.
  app.post('/sandbox/order', async (request) => {
    const payment = verifiedPayment(deps.db, cashierKey(asInput(request.body)));
    return success({ amount: payment.amount.toFixed(2), status: payment.status });
  });

  app.get('/sandbox/h5pay', (request, reply) => {
    const checkSn = asInput(request.query).check_sn;
    const found = typeof checkSn === 'string' ? recharge(deps, checkSn) : undefined;
    if (!found) {
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(htmlPage('禾岭牧场收银台', '<h1>禾岭牧场收银台</h1><p>未找到该订单</p>'));
    }
    return reply
      .header('content-security-policy', cashierPolicy)
      .type('text/html; charset=utf-8')
      .send(
        cashierPage(
          found.payment,
          found.order,
          h5Form(deps.db, found.payment),
          deps.origin(request),
        ),
      );
  });
}
