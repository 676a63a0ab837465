import { demoPhone } from './seed';
import { startServer, type TestServer } from './test_server';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const rename = async (name: string) => {
  const keeper = await server.login(demoPhone);
  const [kept] = (await server.call('/adoption/list', { token: keeper })).json.data;
  return (
    await server.call('/revise/name', { token: keeper, query: { sheepId: kept.sheepId, name } })
  ).json;
};
const nickname = async (name: string) => {
  const token = await server.login('13240000000');
  return (await server.call('/modifyName', { method: 'POST', token, body: { name } })).json;
};

// Names that look blank, or like another name, wherever they are shown, and what they are told.
const invisible = '不能包含不可见字符';
const hostile: [string, string, string][] = [
  ['a control character', '小\u0007羊', '不能包含控制字符'],
  ['a zero-width space alone', '\u200B', invisible],
  ['a zero-width space inside', '小\u200B羊', invisible],
  ['a Hangul filler alone', '\u3164', invisible],
  ['a Hangul choseong filler', '\u115F小羊', invisible],
  ['a halfwidth Hangul filler', '小羊\uFFA0', invisible],
  ['a zero-width joiner between letters', '小\u200D羊', invisible],
  ['a joiner after an emoji but before a letter', '👨\u200D羊', invisible],
  ['a byte-order mark inside', '小\uFEFF羊', invisible],
  ['a word joiner', '小\u2060羊', invisible],
  ['a soft hyphen', '小\u00AD羊', invisible],
  ['tag characters outside a flag', '小羊\u{E0041}\u{E0042}', invisible],
  ['a private-use character', '小\uE000羊', invisible],
  ['a line separator', '小\u2028羊', invisible],
  ['two blank Braille patterns', '\u2800\u2800', invisible],
  ['blank Braille patterns after a name', '小羊\u2800\u2800', invisible],
  ['spaces and a variation selector', ' \uFE0F \uFE0F ', invisible],
];

describe('names refuse characters that hide or disguise text', () => {
  it.each(hostile)('%s', async (_case, name, message) => {
    expect(await nickname(name)).toEqual({ code: 400, msg: `昵称${message}`, data: null });
    expect(await rename(name)).toEqual({
      code: 400,
      msg: `羊羊的名称${message}`,
      data: null,
    });
  });

  // JSON carries half a surrogate pair; a query's UTF-8 cannot.
  it('half a surrogate pair in a nickname', async () => {
    expect(await nickname('小\uD83D羊')).toMatchObject({
      code: 400,
      msg: '昵称不能包含不可见字符',
    });
  });

  it.each([
    ['a family joined by zero-width joiners', '👨‍👩‍👧'],
    ['a heart with its variation selector', '小羊❤️'],
    ['a skin tone inside a joined emoji', '🧑🏽‍🌾牧场'],
    ["a subdivision flag's tags", '🏴󠁧󠁢󠁳󠁣󠁴󠁿小羊'],
    ['a keycap', '1️⃣号羊'],
  ])('keeps %s whole', async (_case, name) => {
    expect((await nickname(name)).data.name).toBe(name);
    expect((await rename(name)).data.name).toBe(name);
  });
});
