import { adoptionCharge } from '../adoption_charge';
import { ownAdoption, surplusDays, userAdoptions } from '../adoptions';
import type { Api, Deps } from '../api';
import { Refusal } from '../envelope';
import { findSheep, lambJson, openLamb } from '../lambs';
import { cancelServicePayments, channels } from '../payments';
import { dateText, dateTimeText, monthsBetween } from '../time';
import { picture } from '../urls';
import { readInt, readName, type Input } from '../validate';
import { adoptionProjects } from './lambs';

export function readChannel(input: Input): number {
  const channel = readInt(input, 'channel', { min: 0, max: 999 });
  if (!channels.includes(channel)) throw new Refusal(400, '不支持的支付方式');
  return channel;
}

/** Ordering a lamb, the user's own sheep, renaming one and giving one up. */
export function adoptionRoutes(api: Api, deps: Deps): void {
  const { db, clock } = deps;

  api.user(
    'POST',
    '/adoption/order',
    ({ body, user }) => {
      const sheep = openLamb(db, readInt(body, 'sheepId'));
      const channel = readChannel(body);
      const projects = adoptionProjects(db);
      const known = new Set(['sheepId', 'channel', ...projects.map((project) => project.key)]);
      const unknown = Object.keys(body).find((key) => !known.has(key));
      if (unknown !== undefined) throw new Refusal(400, `未知的领养项目 ${unknown.slice(0, 20)}`);
      const chosen: Record<string, number> = {};
      for (const project of projects) {
        const ticked = readInt(body, project.key, { min: 0, max: 1 });
        if (project.required === 1 && ticked !== 1)
          throw new Refusal(400, `${project.name}为必选项目`);
        chosen[project.key] = ticked;
      }
      const amount = adoptionCharge(
        projects.map((project) => ({
          amount: project.amount_json === null ? null : Number(JSON.parse(project.amount_json)),
          counts: chosen[project.key] === 1,
        })),
      );
      const orderId = db
        .prepare(
          `INSERT INTO adoption_orders (user_id, sheep_id, channel, projects, amount, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(
          user.id,
          sheep.id,
          channel,
          JSON.stringify(chosen),
          amount,
          dateTimeText(clock()),
        ).lastInsertRowid;
      return { adoptionOrderId: orderId };
    },
    { write: true },
  );

  api.user('GET', '/adoption/list', ({ user, origin }) => {
    const today = dateText(clock());
    return userAdoptions(db, user.id).map((adoption) => {
      const sheep = findSheep(db, adoption.sheep_id)!;
      const lamb = lambJson(sheep, origin, clock());
      return {
        sheepId: sheep.id,
        name: adoption.name,
        trusteeship_status: surplusDays(adoption, today) > 0 ? 1 : 2,
        ...(adoption.photo ? { sheep_pic: picture(origin, adoption.photo) } : {}),
        sheep_img: lamb.sheep_pic,
        month: monthsBetween(sheep.birthday, today),
        username: user.name,
        // The share card of the list shows this text as it is, so it carries its unit.
        weight: `${lamb.weight}斤`,
        birthday: sheep.birthday,
        ref_num: sheep.ref_num,
        fold_id: sheep.fold_id,
        type_name: sheep.type_name,
      };
    });
  });

  api.user(
    'GET',
    '/revise/name',
    ({ query, user }) => {
      const { adoption } = ownAdoption(db, user.id, readInt(query, 'sheepId'));
      const name = readName(query, 'name', {
        label: '羊羊的名称',
        max: 15,
        missing: '请输入羊羊的名称',
      });
      db.prepare('UPDATE adoptions SET name = ? WHERE id = ?').run(name, adoption.id);
      return { sheepId: adoption.sheep_id, name };
    },
    { write: true },
  );

  // The app sends sheepId in the query (a GET carries no body on phones and in browsers); a
  // body is read as well.
  api.user(
    'GET',
    '/renounce/adoption',
    ({ query, body, user }) => {
      const input = query.sheepId === undefined ? body : query;
      const { adoption } = ownAdoption(db, user.id, readInt(input, 'sheepId'));
      db.transaction(() => {
        db.prepare('UPDATE adoptions SET ended_at = ? WHERE id = ?').run(
          dateTimeText(clock()),
          adoption.id,
        );
        cancelServicePayments(deps, adoption.id);
      })();
      return { sheepId: adoption.sheep_id };
    },
    { write: true },
  );
}
