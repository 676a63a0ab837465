// Pays (or with "cancel", cancels) the dev server's newest pending payment, as its sandbox
// cashier would. The WeChat and Alipay apps on a phone refuse the sandbox's signed parameters,
// so a payment started on a phone against `npm run devserver` is settled from the machine:
//
//   npm run settle-payment             # pays the newest pending payment
//   npm run settle-payment -- cancel   # cancels it
//
// It reads the dev server's database (DEVSERVER_DB, as the server does) and asks the server
// at RANCH_SERVER_URL (default http://127.0.0.1:$PORT, PORT 8080) to settle it.
import path from 'node:path';

import Database from 'better-sqlite3';

const root = path.resolve(import.meta.dirname, '..');
const action = process.argv[2] ?? 'pay';
if (action !== 'pay' && action !== 'cancel') {
  console.error('usage: npm run settle-payment [-- pay|cancel]');
  process.exit(2);
}
const dbPath = process.env.DEVSERVER_DB || path.join(root, '.data/devserver.sqlite');
const server = process.env.RANCH_SERVER_URL || `http://127.0.0.1:${process.env.PORT || 8080}`;

const db = new Database(dbPath, { readonly: true, fileMustExist: true });
const payment = db
  .prepare(
    "SELECT check_sn, kind, channel, amount, reply_json FROM payments WHERE status = 'pending' ORDER BY id DESC LIMIT 1",
  )
  .get();
db.close();
if (!payment) {
  console.error(`No pending payment in ${dbPath}.`);
  process.exit(1);
}

// What the pay reply handed the app is what the cashier settles by, signature included.
const response = await fetch(new URL('/sandbox/pay', server), {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ ...JSON.parse(payment.reply_json), action }),
});
const reply = await response.json();
if (reply.code !== 200) {
  console.error(`The server refused: ${reply.code} ${reply.msg ?? ''}`);
  process.exit(1);
}
const channel = payment.channel === 301 ? 'WeChat Pay' : 'Alipay';
console.log(
  `${reply.data.status}: ${payment.kind} payment ${payment.check_sn} (${channel}, ¥${payment.amount})`,
);
