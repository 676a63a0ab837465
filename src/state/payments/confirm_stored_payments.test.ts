import AsyncStorage from '@react-native-async-storage/async-storage';

import { Global } from '#/global';
import { LoginModel } from '#/models/login';
import { Loading } from '#/state/overlay';
import { ok, serveApi, type Reply } from '#/testing/http_test_server';
import type { AppEvent } from '#/utils/events';

import { confirmStoredPayments } from './confirm_stored_payments';
import {
  PENDING_PAYMENT_LIFETIME_MS,
  PendingPayments,
  type StoredPurchase,
} from './pending_payments';

const api = serveApi();
const alice = new LoginModel('token-a', '13900000001', '阿丽');
const bob = new LoginModel('token-b', '13900000002', '阿博');
const NOW = 1_800_000_000_000;
const HOUR = 60 * 60 * 1000;

const lamb: StoredPurchase = { kind: 'adoption', sheepId: 12, name: '奶糖' };
const bath: StoredPurchase = { kind: 'service', sheepId: 12, type: 3, itemId: '4', name: '洗澡' };
const beans: StoredPurchase = { kind: 'recharge', order_sn: 'R1', name: '60金豆' };

const notPaid: Reply = { json: { code: 201, msg: '支付未完成', data: null } };
const down: Reply = { status: 502, text: 'bad gateway' };

let events: AppEvent[];
let toasts: string[];
let stop: (() => void)[];

beforeEach(async () => {
  await AsyncStorage.clear();
  Global.loginInfo = alice;
  api.replies = {};
  events = [];
  toasts = [];
  stop = [
    Global.events.listen((event) => events.push(event)),
    Loading.subscribe(() => {
      const current = Loading.current;
      if (current.kind === 'toast') toasts.push(current.text);
    }),
  ];
});

afterEach(() => {
  stop.forEach((end) => end());
  api.server.received.length = 0;
  Loading.dismiss();
});

const inquiries = () =>
  api.server.received
    .filter((r) => r.path.endsWith('/pay/inquire') || r.path.endsWith('/item/payinquire'))
    .map((r) => (r.body as { check_sn?: string } | null)?.check_sn ?? r.query.check_sn);
const stored = async () => (await PendingPayments.list(alice.telphone)).map((p) => p.check_sn);
const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('confirming stored payments at start-up', () => {
  it.each<[string, StoredPurchase, string, AppEvent[]]>([
    ['an adoption', lamb, '/pay/inquire', [{ name: 'sheep_adopt_success' }]],
    ['a service', bath, '/item/payinquire', [{ name: 'service_commit_notice' }]],
    ['a recharge', beans, '/pay/inquire', []],
  ])(
    'asks once about %s, says 支付成功, reloads what it changed and drops it',
    async (_case, purchase, path, fired) => {
      await PendingPayments.add(purchase, 'sn-1', NOW - HOUR);
      api.replies[path] = ok({ status: 'paid' });
      await confirmStoredPayments(NOW);
      await settled();

      expect(inquiries()).toEqual(['sn-1']);
      expect(toasts).toEqual(['支付成功']);
      expect(events).toEqual(fired);
      expect(await stored()).toEqual([]);
    },
  );

  it('drops a payment answered as not paid without a word', async () => {
    await PendingPayments.add(lamb, 'sn-1', NOW - HOUR);
    api.replies['/pay/inquire'] = notPaid;
    await confirmStoredPayments(NOW);
    await settled();

    expect(inquiries()).toEqual(['sn-1']);
    expect(toasts).toEqual([]);
    expect(events).toEqual([]);
    expect(await stored()).toEqual([]);
  });

  it('keeps a payment whose inquiry failed for the next start, which confirms it', async () => {
    await PendingPayments.add(lamb, 'sn-1', NOW - HOUR);
    api.replies['/pay/inquire'] = down;
    await confirmStoredPayments(NOW);
    expect(toasts).toEqual(['请求出现问题[502]']);
    expect(await stored()).toEqual(['sn-1']);

    // The next start is a new process, with no toast of the last one still showing.
    Loading.dismiss();
    toasts.length = 0;
    api.replies['/pay/inquire'] = ok(null);
    await confirmStoredPayments(NOW + HOUR);
    await settled();
    expect(inquiries()).toEqual(['sn-1', 'sn-1']);
    expect(toasts).toEqual(['支付成功']);
    expect(await stored()).toEqual([]);
  });

  it('drops a payment a day old unasked and still asks about a younger one', async () => {
    await PendingPayments.add(lamb, 'sn-old', NOW - PENDING_PAYMENT_LIFETIME_MS);
    await PendingPayments.add(bath, 'sn-young', NOW - PENDING_PAYMENT_LIFETIME_MS + HOUR);
    api.replies['/item/payinquire'] = notPaid;
    await confirmStoredPayments(NOW);

    expect(inquiries()).toEqual(['sn-young']);
    expect(toasts).toEqual([]);
    expect(await stored()).toEqual([]);
  });

  it("asks nothing about another user's payment, nor while logged out, and keeps it", async () => {
    await PendingPayments.add(lamb, 'sn-1', NOW - HOUR);
    Global.loginInfo = bob;
    await confirmStoredPayments(NOW);
    Global.loginInfo = null;
    await confirmStoredPayments(NOW);

    expect(inquiries()).toEqual([]);
    expect(await stored()).toEqual(['sn-1']);
  });
});
