import { archivesOf } from './archives';
import { ModelError } from './base';
import { accountOf, beanRecordOf } from './beans';
import { careItemOf, mealOf } from './care';
import { payParamsOf } from './pay_params';
import { mySheepOf } from './sheep_item';

describe('records read leniently, with the defaults the screens show', () => {
  it.each<[string, () => unknown, unknown]>([
    [
      'a package with its price as text and its beans as a number',
      () => careItemOf({ id: 4, cost_price: '12.5', cost: 30 }),
      { id: 4, cost_price: 12.5, cost: '30', name: '', ico: '', residue_days: null },
    ],
    [
      'a free service, its id and wait mistyped',
      () => careItemOf({ id: '4', cost_price: 'free', residue_days: 1.5 }),
      { id: null, cost_price: 0, residue_days: null, status: 0 },
    ],
    [
      'a meal without foods or picture, its foods that are no objects left out',
      () => mealOf({ meals: 2, names: [{ ico: 'a.png', name: '青草' }, 'hay'] }),
      { meals: 2, status: 0, time: '', img: '', names: [{ ico: 'a.png', name: '青草' }] },
    ],
    [
      "a sheep of the user's list with numbers where the card shows text",
      () => mySheepOf({ sheepId: 7, month: 5, weight: 52, birthday: 20240102 }),
      { sheepId: 7, month: '5', weight: '52', name: '', trusteeship_status: 0, birthday: null },
    ],
    [
      'an archive card without its photo',
      () => archivesOf({ sheep_name: '咩咩', month: 5, sheep_pic: null }),
      { sheep_name: '咩咩', month: '5', sheep_pic: '', insure: '' },
    ],
    [
      'a bean record with an amount that is no number',
      () => beanRecordOf({ items: '充值', amount: null }),
      { items: '充值', time: '', amount: '' },
    ],
    [
      'an account whose balance is a decimal text, an offer that is no object left out',
      () => accountOf({ balance: '12.9', paid: [{ pname: '6元', amount: '6', pay_type: 1 }, 3] }),
      { balance: 12, packages: [{ pname: '6元', explain: '', amount: 6, pay_type: '1' }] },
    ],
    [
      'payment parameters with a mistyped WeChat field',
      () => payParamsOf({ check_sn: 'sn', appid: 'wx', timestamp: '1718000000', orderStr: 7 }),
      { check_sn: 'sn', wechat: null, orderStr: null },
    ],
  ])('%s', (_, read, expected) => {
    expect(read()).toMatchObject(expected as object);
  });
});

describe('records that fail as a whole', () => {
  it.each<[string, () => unknown]>([
    ['an account without its offers', () => accountOf({ balance: 3 })],
    ['an account without its balance', () => accountOf({ paid: [] })],
    ['an archive that is no object', () => archivesOf([])],
    ['payment parameters whose key is no text', () => payParamsOf({ check_sn: 12 })],
  ])('%s', (_, read) => {
    expect(read).toThrow(ModelError);
  });
});
