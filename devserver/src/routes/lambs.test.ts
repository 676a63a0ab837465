/*
 * Checks the lamb, fold, camera and adoption project routes over HTTP against one server started
 * for all the tests here. The list of lambs is fetched once and then inspected by several tests,
 * both for the shape of its records and for the unusual values the sample data must contain. Tests
 * that name a fold or sheep id rely on particular rows of that data, so changing those rows means
 * changing the expectations too.
 */
import { startServer, type TestServer } from '../test_server';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startServer();
  token = await server.login('15800000000');
});
afterAll(() => server.close());

type Lamb = Record<string, unknown> & {
  id: number;
  fold_id: number;
  foldtype: number;
  /**
   * Left unknown because the price arrives as a number or as text, and the tests below check for
   * both.
   */
  price_rmb: unknown;
};

describe('the lambs open for adoption', () => {
  let lambs: Lamb[];
  beforeAll(async () => {
    lambs = (await server.call('/sheeps')).json.data;
  });

  it('are sheep records the app can build, without a login', () => {
    expect(lambs.length).toBeGreaterThanOrEqual(10);
    for (const lamb of lambs) {
      for (const key of ['id', 'month', 'status', 'type_id', 'fold_id', 'sex', 'foldtype']) {
        // Number.isInteger is false for text such as "3", so this also rejects ids that arrive as
        // strings.
        expect(Number.isInteger(lamb[key])).toBe(true);
      }
      for (const key of ['name', 'ref_num', 'explain', 'sheep_pic', 'type_name', 'birthday']) {
        expect(typeof lamb[key]).toBe('string');
      }
      // Accepts both forms of a price: 30 and '1280.50' each turn into a finite number.
      expect(Number.isFinite(Number(String(lamb.price_rmb)))).toBe(true);
    }
  });

  it('cover shared folds of several lambs, lambs kept alone, and the odd values', () => {
    // Counts lambs by fold_id. Three lambs with folds 1, 1 and 2 would give the entries 1 → 2 and
    // 2 → 1, so the size is the number of shared folds and the largest value is the fullest fold.
    const perSharedFold = new Map<number, number>();
    for (const lamb of lambs.filter((l) => l.foldtype === 1))
      perSharedFold.set(lamb.fold_id, (perSharedFold.get(lamb.fold_id) ?? 0) + 1);
    expect(perSharedFold.size).toBeGreaterThanOrEqual(3);
    expect(Math.max(...perSharedFold.values())).toBe(5);
    expect(lambs.filter((l) => l.foldtype === 2).length).toBeGreaterThanOrEqual(2);
    expect(lambs.some((l) => l.sex === 0)).toBe(true);
    // One single name must hold all four characters. They have a meaning of their own in query
    // strings and form bodies, so such a name shows up places that forget to encode it.
    expect(
      lambs.some(
        (l) =>
          /&/.test(String(l.name)) &&
          /\+/.test(String(l.name)) &&
          /=/.test(String(l.name)) &&
          /%/.test(String(l.name)),
      ),
    ).toBe(true);
    // The data must keep three forms of price side by side: text, a fractional number and a whole
    // number.
    const prices = lambs.map((l) => l.price_rmb);
    expect(prices.some((p) => typeof p === 'string')).toBe(true);
    expect(prices.some((p) => typeof p === 'number' && !Number.isInteger(p))).toBe(true);
    expect(prices.some((p) => typeof p === 'number' && Number.isInteger(p))).toBe(true);
  });

  it('of one fold are listed together', async () => {
    const fold = lambs[0].fold_id;
    const reply = await server.call('/fold/sheeps', {
      query: { foldId: fold, sheepId: lambs[0].id },
    });
    // Compares ids in order, so the fold's list must keep the same sequence as the full list, not
    // just the same members.
    expect(reply.json.data.map((l: Lamb) => l.id)).toEqual(
      lambs.filter((l) => l.fold_id === fold).map((l) => l.id),
    );
  });
});

describe('fold cameras', () => {
  // The expected address is a function because this table is built before beforeAll has run, when
  // server.base is not yet known.
  it.each([
    [1, (base: string) => `${base}/media/live/1/index.m3u8`],
    [3, (base: string) => `${base}/media/camera/broken.mp4`],
    [4, () => ''],
  ])('fold %i has its camera address', async (foldId, address) => {
    const reply = await server.call('/fold/info', { query: { foldId: String(foldId) } });
    expect(reply.json.data).toMatchObject({ id: foldId, fold_video: address(server.base) });
  });

  it('refuses an unknown fold', async () => {
    expect((await server.call('/fold/info', { query: { foldId: 99 } })).json).toMatchObject({
      code: 404,
      msg: '未找到该羊圈',
    });
  });

  it('resumes a stream and takes abnormality reports, for a logged-in user', async () => {
    // Fold 4 is the one with an empty camera address above, hence online is false.
    expect(
      (await server.call('/live/resume', { method: 'POST', token, body: { foldId: 4 } })).json.data,
    ).toEqual({ foldId: 4, online: false });
    const report = await server.call('/device/abnormality', {
      method: 'POST',
      token,
      query: { sheepId: 9 },
    });
    // The request names only the sheep; the server finds fold 3 from the sheep's own record.
    expect(report.json).toMatchObject({ code: 200, data: { sheepId: 9, foldId: 3 } });
    expect(
      (await server.call('/device/abnormality', { method: 'POST', query: { sheepId: 9 } })).json
        .code,
    ).toBe(401);
  });
});

describe('adoption projects', () => {
  it('give the estimate and the projects: required and optional, amounts as numbers, text or absent', async () => {
    const reply = await server.call('/adoption/items', { token, query: { sheepId: 2 } });
    const { pridict, item } = reply.json.data;
    // The price stays the text '1280.50' with its last zero, which a conversion to a number would
    // lose. The fee of 30 is the one for a lamb not kept alone.
    expect(pridict).toEqual({ sheep_rmb: '1280.50', trusteeship_rmb: 30, month: '6' });
    expect(item.map((p: { key: string }) => p.key)).toEqual([
      'trusteeship',
      'insure',
      'vaccine',
      'certificate',
    ]);
    expect(item.map((p: { required: number }) => p.required)).toEqual([1, 0, 0, 0]);
    // The certificate project has no amount, so its key is missing from the reply and reads as
    // undefined here.
    expect(item.map((p: { amount?: unknown }) => p.amount)).toEqual([500, '99.9', 30, undefined]);
    expect(item[0]).toEqual({
      id: expect.any(Number),
      name: '托管服务',
      explain: expect.any(String),
      required: 1,
      amount: 500,
      ico: `${server.base}/static/img/project/feed.png`,
      key: 'trusteeship',
    });
  });

  it('need a login', async () => {
    expect((await server.call('/adoption/items', { query: { sheepId: 2 } })).json.code).toBe(401);
  });
});
