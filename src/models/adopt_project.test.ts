/*
 * Checks how server payloads become adoption, login and reply records, and which payloads are
 * refused. Plain objects go straight into the static builders, with no network or rendering, and a
 * refusal shows as a throw.
 */
import { AdoptModel, AdoptProjectModel } from './adopt_project';
import { LoginModel } from './login';
import { ResponseModel } from './response';

const project = {
  id: 1,
  name: '保险',
  explain: '意外保障',
  required: 1,
  amount: 30,
  ico: 'i.png',
  key: 'insure',
};

describe('AdoptProjectModel', () => {
  // The raw `required` value decides the tick in `convert`; `fromJson` alone leaves the field at
  // its initial false.
  it('ticks required projects only through convert', () => {
    expect(AdoptProjectModel.fromJson(project).ticked).toBe(false);
    const [required, optional] = AdoptProjectModel.convert([project, { ...project, required: 0 }]);
    expect([required.ticked, optional.ticked]).toEqual([true, false]);
  });

  it.each([
    [undefined, 0],
    ['99.90', 99.9],
    [12, 12],
  ])('reads amount %p as %p', (amount, value) => {
    expect(AdoptProjectModel.fromJson({ ...project, amount }).amount).toBe(value);
  });

  it('builds the options of a sheep, failing as a whole', () => {
    const pridict = { sheep_rmb: '500.5', trusteeship_rmb: 30, month: '6' };
    const model = AdoptModel.fromJson({ pridict, item: [project] });
    expect(model.estimate.sheep_rmb).toBe(500.5);
    expect(model.projects[0].ticked).toBe(true);
    // A missing project amount counts as 0, but an estimate has no such fallback: null becomes an
    // empty text, which does not parse.
    expect(() =>
      AdoptModel.fromJson({ pridict: { ...pridict, trusteeship_rmb: null }, item: [] }),
    ).toThrow();
    expect(() =>
      AdoptModel.fromJson({ pridict, item: [{ ...project, key: undefined }] }),
    ).toThrow();
  });
});

describe('LoginModel', () => {
  it('writes token, name, telphone in that order', () => {
    expect(new LoginModel('t', '138', '羊').toString()).toBe(
      '{"token":"t","name":"羊","telphone":"138"}',
    );
  });
});

// A missing `msg` is accepted and stored as null, whereas the text '200' is not converted to a
// number.
describe('ResponseModel.fromNet', () => {
  it.each([
    [{ code: 200, msg: null, data: { a: 1 } }, true],
    [{ code: 200 }, true],
    [{ code: '200', msg: null }, false],
    [{ code: 200, msg: 3 }, false],
    [[1, 2], false],
    ['text', false],
  ])('%j builds: %p', (body, builds) => {
    if (builds) expect(ResponseModel.fromNet(body).code).toBe(200);
    else expect(() => ResponseModel.fromNet(body)).toThrow();
  });
});
