/*
 * Serves two read-only views for the signed-in user: the bean balance together with the recharge
 * offers, and a paged list of bean movements. Some columns hold JSON text and are parsed on the
 * way out, so the client gets the stored number or string unchanged in type.
 */
import type { Api, Deps } from '../api';
import type { Db } from '../db';
import { readOptionalInt } from '../validate';

export type BeanOffer = {
  id: number;
  pname: string;
  explain: string;
  amount: number;
  beans: number;
  pay_type_json: string;
};

/**
 * Ordering by id keeps the offers in a stable sequence, which callers that pick one by position
 * rely on.
 */
export function beanOffers(db: Db): BeanOffer[] {
  return db.prepare('SELECT * FROM bean_packages ORDER BY id').all() as BeanOffer[];
}

/** The gold-bean balance with its recharge offers, and the record of bean movements. */
export function beanRoutes(api: Api, deps: Deps): void {
  const { db } = deps;

  api.user('GET', '/payment/balance', ({ user }) => {
    return {
      balance: user.balance,
      paid: beanOffers(db).map((offer) => ({
        id: offer.id,
        pname: offer.pname,
        explain: offer.explain,
        amount: offer.amount,
        beans: offer.beans,
        pay_type: JSON.parse(offer.pay_type_json) as number | string,
      })),
    };
  });

  api.user('POST', '/beanRecord/detailed', ({ query, user }) => {
    const page = readOptionalInt(query, 'page', 1, { max: 100_000 });
    const limit = readOptionalInt(query, 'limit', 20, { max: 100 });
    // The id breaks ties between records with the same time, so paging neither repeats nor skips a
    // row among them. Page 2 with a limit of 20 starts at offset 20.
    const rows = db
      .prepare(
        'SELECT * FROM bean_records WHERE user_id = ? ORDER BY time DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(user.id, limit, (page - 1) * limit) as {
      id: number;
      items: string;
      amount_json: string;
      time: string;
    }[];
    return rows.map((row) => ({
      id: row.id,
      items: row.items,
      time: row.time,
      amount: JSON.parse(row.amount_json) as number | string,
    }));
  });
}
