/*
 * Exercises the confirm sheet alone: its six-month estimate, the running total of the projects,
 * and what it hands to the payment callback. Models are built from server-shaped JSON, so the
 * reading of numbers sent as text is covered as well. The library's pure entry does no cleanup of
 * its own; the open dialog is closed after each test, while the clock is still fake.
 */
import { fireEvent, screen, within } from '@testing-library/react-native/pure';

import { AdoptModel } from '#/models/adopt_project';
import { closeDialogs, showInHost, toastShown } from '#/testing/dialogs';

import { ConfirmAdoptDialog } from './confirm_adopt';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * The amount may be a number or text, as in '99.9' below; required is 1 for a project that cannot
 * be unticked and 0 for an optional one.
 */
const item = (id: number, name: string, required: number, amount: number | string) => ({
  id,
  name,
  explain: `${name}的说明`,
  required,
  amount,
  ico: `http://ico.test/${id}.png`,
  key: `key${id}`,
});

/**
 * The month is always '8' here, so that a sheet using it instead of its own 6 would be found out.
 */
function adoptModel(estimate: { sheep_rmb: unknown; trusteeship_rmb: unknown }, items: unknown[]) {
  return AdoptModel.fromJson({ pridict: { ...estimate, month: '8' }, item: items });
}

/**
 * Not awaited, because the tests work with the sheet while it is open. The returned mock stands
 * for the payment sequence and never closes the sheet.
 */
function open(model: AdoptModel) {
  const onPay = jest.fn();
  void showInHost(<ConfirmAdoptDialog adoptModel={model} onPay={onPay} />);
  return onPay;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  closeDialogs();
  jest.useRealTimers();
});

describe('the estimate', () => {
  // 500 + 30 × 6 = 680, and 500.5 + 180 = 680.5: the estimate keeps the fraction that the
  // projects' total cuts off.
  it.each([
    [500, 30, '¥ 680'],
    ['500.5', 30, '¥ 680.5'],
  ])(
    'of %s + %s × 6 months shows %s as the sum, whatever the reply says of months',
    (sheep, fee, sum) => {
      open(adoptModel({ sheep_rmb: sheep, trusteeship_rmb: fee }, []));
      for (const label of [
        '费用预估',
        '羊羔费用',
        '托管费用/月',
        '出栏月份',
        '合计',
        '+ (',
        '*',
        ')',
        '6',
      ]) {
        expect(screen.getByText(label)).toBeTruthy();
      }
      expect(screen.getByText(`¥ ${sheep}`)).toBeTruthy();
      expect(screen.getByText(`¥ ${fee}`)).toBeTruthy();
      expect(screen.getByText(sum)).toBeTruthy();
      // The match is on a text's whole content, so the 8 within '¥ 680' does not count.
      expect(screen.queryByText('8')).toBeNull();
    },
  );
});

describe('the projects', () => {
  const projects = [
    item(1, '养殖保险', 1, 500),
    item(2, '疫苗套餐', 0, '99.9'),
    item(3, '精饲料', 0, 30),
  ];

  it('count the required ones from the start and follow the optional ticks, cut to whole yuan', () => {
    open(adoptModel({ sheep_rmb: 1012, trusteeship_rmb: 40 }, projects));
    const row = (name: string) => screen.getByRole('checkbox', { name });
    expect(screen.getByText('¥ 500')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: '养殖保险', checked: true })).toBeTruthy();
    expect(screen.queryByText('保障中')).toBeNull();

    fireEvent.press(row('疫苗套餐'));
    // 500 plus 99.9 cut to 99 makes 599; the 30 of the next tick then makes 629.
    expect(screen.getByText('¥ 599')).toBeTruthy();
    expect(within(row('疫苗套餐')).getByText('保障中')).toBeTruthy();
    expect(within(row('养殖保险')).queryByText('保障中')).toBeNull();

    fireEvent.press(row('精饲料'));
    expect(screen.getByText('¥ 629')).toBeTruthy();

    // A tap on a required project changes neither its mark nor the total.
    fireEvent.press(row('养殖保险'));
    expect(screen.getByText('¥ 629')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: '养殖保险', checked: true })).toBeTruthy();

    fireEvent.press(row('疫苗套餐'));
    // 629 less the 99 counted before, not less 99.9. The estimate below remains 1012 + 40 × 6 =
    // 1252.
    expect(screen.getByText('¥ 530')).toBeTruthy();
    expect(within(row('疫苗套餐')).queryByText('保障中')).toBeNull();
    // The estimate stays as it was.
    expect(screen.getByText('¥ 1252')).toBeTruthy();
  });

  it('total 0 when there are none', () => {
    open(adoptModel({ sheep_rmb: 1012, trusteeship_rmb: 40 }, []));
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.getByText('¥ 0')).toBeTruthy();
  });
});

describe('确认支付', () => {
  it('asks for a pay mode first, then hands the mode, the ticked projects themselves and the sheet on', () => {
    const model = adoptModel({ sheep_rmb: 1012, trusteeship_rmb: 40 }, [
      item(1, '养殖保险', 1, 500),
      item(2, '疫苗套餐', 0, 99),
    ]);
    const onPay = open(model);
    const confirm = () => fireEvent.press(screen.getByRole('button', { name: '确认支付' }));

    // No mode is chosen when the sheet opens, so the first press only shows the toast.
    confirm();
    expect(toastShown()).toBe('请选择支付方式');
    expect(onPay).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('checkbox', { name: '疫苗套餐' }));
    fireEvent.press(screen.getByRole('radio', { name: '支付宝' }));
    expect(screen.getByRole('radio', { name: '支付宝', checked: true })).toBeTruthy();
    confirm();
    expect(onPay).toHaveBeenCalledTimes(1);
    const [mode, projects, sheet] = onPay.mock.calls[0];
    expect(mode).toBe(302);
    // The very same array, not a copy: the ticks are set on the model's own projects.
    expect(projects).toBe(model.projects);
    // Only the optional project was tapped; the required one comes ticked from the model.
    expect(projects.map((p: { ticked: boolean }) => p.ticked)).toEqual([true, true]);
    expect(typeof sheet.close).toBe('function');

    fireEvent.press(screen.getByRole('radio', { name: '微信支付' }));
    confirm();
    expect(onPay.mock.calls[1][0]).toBe(301);
    // The sheet is still open after two confirmations, since closing it is left to the receiver of
    // onPay.
    expect(screen.getByText('确认领养')).toBeTruthy();
  });
});
