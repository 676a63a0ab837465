/*
 * Checks the sheep record in both directions: built from server JSON with its defaults and
 * refusals, and written back to the text that `fromJson` must read again. The cases vary one
 * shared valid payload, `base`, so a failure points at the field that was changed. The display
 * getters are checked on records built the same way.
 */
import { SheepModel } from './sheep';

const base = {
  id: 7,
  name: '小白',
  ref_num: 'HL-007',
  month: 5,
  explain: '活泼好动',
  status: 1,
  sheep_pic: 'https://example.com/a.png',
  type_id: 2,
  fold_id: 3,
  price_rmb: 980,
  weight: 35,
  type_name: '湖羊',
  sex: 1,
  birthday: null,
  foldtype: 1,
};

describe('SheepModel', () => {
  it('fills the defaults of missing optional fields', () => {
    // Taking the keys out of the copy makes them truly absent; the weight then becomes the text
    // "null", which the label shows as it is.
    const { name: _n, ref_num: _r, status: _s, weight: _w, ...rest } = base;
    const sheep = SheepModel.fromJson(rest);
    expect([sheep.name, sheep.ref_num, sheep.status]).toEqual(['', '', 0]);
    expect(sheep.weightStr).toBe('null斤');
  });

  // A key set to undefined reads the same as a missing one, so these rows cover absent fields as
  // well as wrong types.
  it.each([
    ['no id', { id: undefined }],
    ['month as text', { month: '5' }],
    ['id as text', { id: '7' }],
    ['no price', { price_rmb: null }],
    ['price not a number', { price_rmb: 'abc' }],
    ['no sheep_pic', { sheep_pic: undefined }],
  ])('fails to build with %s', (_, change) => {
    expect(() => SheepModel.fromJson({ ...base, ...change })).toThrow();
  });

  it('reads prices sent as decimal text', () => {
    expect(SheepModel.fromJson({ ...base, price_rmb: '980.50' }).price_rmb).toBe(980.5);
  });

  it.each([
    [1, '公'],
    [2, '母'],
    [0, '未知'],
  ])('sex %i reads %s', (sex, text) => {
    expect(SheepModel.fromJson({ ...base, sex }).setStr).toBe(text);
  });

  it('derives weight, month and fold texts', () => {
    const sheep = SheepModel.fromJson(base);
    expect([sheep.weightStr, sheep.monthStr, sheep.foldTypeStr]).toEqual(['35斤', '5月', '']);
    expect(SheepModel.fromJson({ ...base, foldtype: 2 }).foldTypeStr).toBe('单独饲养');
  });

  // The weight 35 turns into the text "35" on the first read and is written quoted, so the second
  // read yields an equal record.
  it('survives toString → fromJson with awkward texts, keeping the key order', () => {
    const sheep = SheepModel.fromJson({
      ...base,
      name: '小白 & "花花" + a=b 100% \\ 羊',
      explain: "it's ?&=+%",
      birthday: '2026-06-01',
    });
    const text = sheep.toString();
    // Parsing keeps these keys in the order of the text, so this pins the written order.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'id',
      'ref_num',
      'month',
      'explain',
      'status',
      'sheep_pic',
      'type_id',
      'fold_id',
      'price_rmb',
      'weight',
      'type_name',
      'sex',
      'name',
      'foldtype',
      'birthday',
    ]);
    expect(SheepModel.fromJson(JSON.parse(text))).toEqual(sheep);
  });

  it('writes price_rmb with a decimal point and a null birthday as null', () => {
    const text = SheepModel.fromJson(base).toString();
    // Checked on the raw text, because after parsing 980.0 and 980 are the same number.
    expect(text).toContain('"price_rmb":980.0');
    expect(text).toContain('"birthday":null');
    expect(SheepModel.fromJson({ ...base, price_rmb: 980.5 }).toString()).toContain(
      '"price_rmb":980.5',
    );
  });

  it('fromNetwork fails as a whole when one element fails', () => {
    expect(SheepModel.fromNetwork([base, base])).toHaveLength(2);
    expect(() => SheepModel.fromNetwork([base, { ...base, id: undefined }])).toThrow();
    expect(() => SheepModel.fromNetwork([base, 3])).toThrow();
  });
});
