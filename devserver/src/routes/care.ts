/*
 * Serves a logged-in keeper's view of an adopted sheep and takes orders for services and packages
 * on it. The routes start from ownAdoption with the user's id and the requested sheepId, so later
 * steps work on the adoption found there, not on an adoption id taken from the request. The reads
 * shape their replies from that adoption. The one write stores an order with its amount, which the
 * payment route later charges.
 */
import { ownAdoption, surplusDays, tipStatus } from '../adoptions';
import type { Api, Deps } from '../api';
import {
  findService,
  historyPage,
  menuJson,
  packagesJson,
  serviceOnSale,
  servicesJson,
  type PackageRow,
} from '../care';
import { Refusal } from '../envelope';
import { cameraUrl, findFold, lambJson } from '../lambs';
import { dateText, dateTimeText } from '../time';
import { picture } from '../urls';
import { readInt, readOptionalInt } from '../validate';
import { readChannel } from './adoption';

const serviceType = 3;
const packageType = 4;

/** What the keeper of a sheep sees of it, and ordering services and trusteeship for it. */
export function careRoutes(api: Api, deps: Deps): void {
  const { db, clock } = deps;

  api.user('GET', '/sheep/viewing', ({ query, user, origin }) => {
    const { adoption, sheep } = ownAdoption(db, user.id, readInt(query, 'sheepId'));
    // One surplus figure feeds both surplus_day and tip_status, so the two agree within a reply.
    const surplus = surplusDays(adoption, dateText(clock()));
    return {
      sheepinfo: {
        sheepId: sheep.id,
        foldId: sheep.fold_id,
        name: adoption.name,
        ref_num: sheep.ref_num,
        video: cameraUrl(origin, findFold(db, sheep.fold_id)),
      },
      cookbook: menuJson(db, adoption.id, origin),
      trusteeship: {
        surplus_day: surplus,
        tip_status: tipStatus(surplus),
        end_date: adoption.trusteeship_end,
        package: packagesJson(db, origin),
      },
    };
  });

  api.user('GET', '/svrrecord/items', ({ query, user, origin }) => {
    const { adoption } = ownAdoption(db, user.id, readInt(query, 'sheepId'));
    return servicesJson(db, adoption.id, origin, dateText(clock()));
  });

  api.user('GET', '/sheep/svrrecord', ({ query, user, origin }) => {
    const { adoption } = ownAdoption(db, user.id, readInt(query, 'sheepId'));
    // Without these parameters the reply is page 1 with 20 records. The caps of 100 and 100000
    // bound what one request can ask of the history.
    const limit = readOptionalInt(query, 'limit', 20, { max: 100 });
    const page = readOptionalInt(query, 'page', 1, { max: 100_000 });
    return historyPage(db, adoption.id, origin, page, limit);
  });

  api.user('GET', '/archives/detail', ({ query, user, origin }) => {
    const { adoption, sheep } = ownAdoption(db, user.id, readInt(query, 'sheepId'));
    // Supplies month and weight, and the picture as long as the adoption has no photo of its own.
    const lamb = lambJson(sheep, origin, clock());
    return {
      sheepId: sheep.id,
      sheep_pic: adoption.photo ? picture(origin, adoption.photo) : lamb.sheep_pic,
      sheep_name: adoption.name,
      type_name: sheep.type_name,
      month: lamb.month,
      weight: lamb.weight,
      explain: sheep.explain,
      start_date: adoption.start_date,
      ref_num: sheep.ref_num,
      username: user.name,
      ...(adoption.insure ? { insure: adoption.insure } : {}),
      updated: dateText(clock()),
    };
  });

  api.user(
    'POST',
    '/svrrecord/add',
    ({ body, user }) => {
      const { adoption } = ownAdoption(db, user.id, readInt(body, 'sheepId'));
      const itemId = readInt(body, 'item_id');
      // The range is wider than the two supported types: a 5 passes here and is refused with its
      // own message by the last branch below.
      const type = readInt(body, 'type', { min: 0, max: 99 });
      const channel = readChannel(body);
      let price: string | null;
      if (type === serviceType) {
        const service = findService(db, adoption.id, itemId);
        if (!service) throw new Refusal(404, '未找到该服务');
        if (!serviceOnSale(service, dateText(clock()))) throw new Refusal(409, '该服务暂不可购买');
        price = service.cost_json;
      } else if (type === packageType) {
        const item = db.prepare('SELECT * FROM packages WHERE id = ?').get(itemId) as
          PackageRow | undefined;
        if (!item) throw new Refusal(404, '未找到该托管套餐');
        price = item.cost_json;
      } else {
        throw new Refusal(400, '不支持的购买类型');
      }
      // The price comes from the stored row, not from the request. It is JSON text, so 500 and
      // "99.9" become the numbers 500 and 99.9, and a null price is stored as 0. The insert gives
      // no status, though payment accepts an order only while its status is 'open', so that value
      // has to come from the table.
      const orderId = db
        .prepare(
          `INSERT INTO service_orders (user_id, adoption_id, type, item_id, channel, amount, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          user.id,
          adoption.id,
          type,
          itemId,
          channel,
          price === null ? 0 : Number(JSON.parse(price)),
          dateTimeText(clock()),
        ).lastInsertRowid;
      return { orderId };
    },
    { write: true },
  );
}
