import { appCatchError } from '#/app_catch_error';
import { Global } from '#/global';
import { isJsonMap, type JsonMap } from '#/models/base';
import { serialQueue } from '#/utils/serial';
import { StorageUtil } from '#/utils/storage';

/** What was bought: enough to ask about the payment and to tell the right page once it is paid. */
export type StoredPurchase =
  | { kind: 'adoption'; sheepId: number; name: string }
  /** `type` is the service page's purchase type; `itemId` the service or package, as text. */
  | { kind: 'service'; sheepId: number; type: number; itemId: string; name: string }
  | { kind: 'recharge'; order_sn: string; name: string };

/**
 * A payment handed to WeChat or Alipay whose outcome the server has not told yet. It is stored
 * before the payment app opens, because the app may be ended while the user is in there.
 */
export type PendingPayment = StoredPurchase & {
  check_sn: string;
  /** When it was handed over, in milliseconds since the epoch. */
  at: number;
  telphone: string;
};

/** A payment handed over longer ago than this is dropped unasked: the user has long moved on. */
export const PENDING_PAYMENT_LIFETIME_MS = 24 * 60 * 60 * 1000;

const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number => typeof value === 'number';

function readPurchase(json: JsonMap): StoredPurchase | null {
  const { kind, name } = json;
  if (!isText(name)) return null;
  if (kind === 'adoption' && isNumber(json.sheepId)) {
    return { kind, sheepId: json.sheepId, name };
  }
  if (kind === 'service' && isNumber(json.sheepId) && isNumber(json.type) && isText(json.itemId)) {
    return { kind, sheepId: json.sheepId, type: json.type, itemId: json.itemId, name };
  }
  if (kind === 'recharge' && isText(json.order_sn)) return { kind, order_sn: json.order_sn, name };
  return null;
}

/** A stored entry, or null for one this version cannot read (it is then dropped). */
function readPayment(value: unknown): PendingPayment | null {
  if (!isJsonMap(value)) return null;
  const { check_sn, at, telphone } = value;
  const purchase = readPurchase(value);
  if (!purchase || !isText(check_sn) || !isNumber(at) || !isText(telphone)) return null;
  return { ...purchase, check_sn, at, telphone };
}

/** Which purchase a payment is for: a second payment for the same one means the same thing. */
function purchaseKey(purchase: StoredPurchase): string {
  switch (purchase.kind) {
    case 'adoption':
      return `adoption:${purchase.sheepId}`;
    case 'service':
      return `service:${purchase.sheepId}:${purchase.type}:${purchase.itemId}`;
    case 'recharge':
      return `recharge:${purchase.order_sn}`;
  }
}

async function read(telphone: string): Promise<PendingPayment[]> {
  try {
    const list: unknown = JSON.parse((await StorageUtil.getPendingPayments(telphone)) ?? '[]');
    if (!Array.isArray(list)) return [];
    return list
      .map(readPayment)
      .filter((payment): payment is PendingPayment => payment?.telphone === telphone);
  } catch {
    return [];
  }
}

async function write(telphone: string, payments: PendingPayment[]): Promise<void> {
  if (payments.length === 0) await StorageUtil.removePendingPayments(telphone);
  else await StorageUtil.setPendingPayments(telphone, JSON.stringify(payments));
}

// Changes are read-modify-write of one stored list: they run one after the other, so a payment
// stored while another is being removed is never lost.
const serialised = serialQueue();

/** The pending payments of the logged-in user, kept in the app's storage under their phone. */
export const PendingPayments = {
  /**
   * Stores the payment of `purchase` with `checkSn` for the logged-in user, replacing an older
   * one for the same key. A failing store is printed and the payment goes on: the page still
   * asks on the return, only a restart would not.
   */
  async add(purchase: StoredPurchase, checkSn: string, now = Date.now()): Promise<void> {
    const telphone = Global.loginInfo?.telphone;
    if (!telphone) return;
    const payment: PendingPayment = { ...purchase, check_sn: checkSn, at: now, telphone };
    await serialised(async () => {
      const kept = (await read(telphone)).filter((p) => p.check_sn !== checkSn);
      await write(telphone, [...kept, payment]);
    }).catch((error: unknown) => void appCatchError.catchError(error));
  },

  /** Drops the logged-in user's payment of `checkSn` once the server has answered about it. */
  async remove(checkSn: string): Promise<void> {
    const telphone = Global.loginInfo?.telphone;
    if (!telphone) return;
    await serialised(async () => {
      const payments = await read(telphone);
      const kept = payments.filter((p) => p.check_sn !== checkSn);
      if (kept.length !== payments.length) await write(telphone, kept);
    });
  },

  /** The stored payments of `telphone`, oldest first. */
  list(telphone: string): Promise<PendingPayment[]> {
    return serialised(() => read(telphone));
  },

  /** The newest stored payment of the logged-in user for the same purchase, if any. */
  async find(purchase: StoredPurchase): Promise<PendingPayment | null> {
    const telphone = Global.loginInfo?.telphone;
    if (!telphone) return null;
    const key = purchaseKey(purchase);
    const same = (await this.list(telphone)).filter((p) => purchaseKey(p) === key);
    return same.at(-1) ?? null;
  },

  /** Forgets every payment of `telphone`: the user has logged out. */
  forget(telphone: string): Promise<void> {
    return serialised(() => StorageUtil.removePendingPayments(telphone));
  },
};

export const isStale = (payment: PendingPayment, now: number): boolean =>
  now - payment.at >= PENDING_PAYMENT_LIFETIME_MS;
