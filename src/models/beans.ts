import { isJsonMap, type JsonMap, parseDecimal, requireList, requireMap, shownText } from './base';

/** An offer to buy gold beans: `amount` in yuan, sent with the order like `pay_type`. */
export type RechargeOffer = { pname: string; explain: string; amount: number; pay_type: string };

/** The user's gold beans and the offers to buy more. */
export type Account = { balance: number; packages: RechargeOffer[] };

/** A recharge order: where it is paid (null when not sent as a text) and how it is asked about. */
export type RechargeOrder = { pay_url: string | null; order_sn: string; check_sn: string };

/** A line of the gold-bean record; `amount` as it came, a number or its text form. */
export type BeanRecord = { items: string; time: string; amount: number | string };

const offerOf = (json: JsonMap): RechargeOffer => ({
  pname: shownText(json.pname),
  explain: shownText(json.explain),
  amount: Number(json.amount),
  pay_type: String(json.pay_type),
});

/** Fails without a balance or a list of offers; an offer that is no object is left out. */
export function accountOf(data: unknown): Account {
  const json = requireMap(data, 'balance');
  const balance = Math.trunc(parseDecimal(json.balance, 'balance'));
  return { balance, packages: requireList(json.paid, 'paid').filter(isJsonMap).map(offerOf) };
}

export function rechargeOrderOf(json: JsonMap): RechargeOrder {
  return {
    pay_url: typeof json.pay_url === 'string' ? json.pay_url : null,
    order_sn: String(json.order_sn),
    check_sn: String(json.check_sn),
  };
}

export function beanRecordOf(json: JsonMap): BeanRecord {
  const amount = json.amount;
  return {
    items: shownText(json.items),
    time: shownText(json.time),
    amount: typeof amount === 'number' ? amount : shownText(amount),
  };
}
