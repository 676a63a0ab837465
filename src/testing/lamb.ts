/** A lamb as the server lists it, with `change` over the usual values. */
export const lamb = (id: number, change: Record<string, unknown> = {}) => ({
  id,
  name: '',
  ref_num: `HL-${id}`,
  month: 5,
  explain: '性格温顺',
  status: 1,
  sheep_pic: `http://pics.test/${id}.png`,
  type_id: 1,
  fold_id: 2,
  price_rmb: 980.0,
  weight: '35',
  type_name: `湖羊${id}`,
  sex: 1,
  birthday: '2024-01-02',
  foldtype: 1,
  ...change,
});
