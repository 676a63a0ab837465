import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native/pure';
import { Pressable } from 'react-native';

import { Global } from '#/global';
import { SheepModel } from '#/models/sheep';
import { alipay } from '#/platform/alipay';
import { wechat } from '#/platform/wechat';
import { closeAllDialogs, openDialogCount } from '#/state/dialogs';
import { Loading } from '#/state/overlay';
import { fakeAppState } from '#/testing/app_state';
import { toastShown } from '#/testing/dialogs';
import { ok, serveApi } from '#/testing/http_test_server';
import { until } from '#/testing/until';
import type { AppEvent } from '#/utils/events';
import { DialogHost } from '#/widgets/dialog_host';

import { useAdoptFlow } from './adopt_flow';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('#/platform/wechat', () => ({ wechat: { isInstalled: jest.fn(), pay: jest.fn() } }));
jest.mock('#/platform/alipay', () => ({ alipay: { isInstalled: jest.fn(), pay: jest.fn() } }));
/**
 * Jest lifts `jest.mock` calls above the other statements and lets a factory refer to outer
 * variables only if their names start with "mock". The object is read when the hook runs, by which
 * time it exists.
 */
const mockPage = { close: jest.fn(), setResult: jest.fn() };
jest.mock('#/hooks/use_page_result', () => ({ usePageResult: () => mockPage }));

const sheep = SheepModel.fromJson({
  id: 12,
  name: '小羊12',
  month: 3,
  explain: '肉质细嫩',
  sheep_pic: 'http://pics.test/12.jpg',
  type_id: 1,
  fold_id: 7,
  price_rmb: 1012,
  type_name: '苏尼特羊',
  sex: 2,
  foldtype: 1,
});

/**
 * Each project's `key` becomes a field of the order. "insure" is required, so it is sent as 1
 * without being touched; "vaccine" is optional and gets its 1 from the tick in `adoptWith`.
 */
const options = {
  pridict: { sheep_rmb: 1012, trusteeship_rmb: 30, month: '6' },
  item: [
    {
      id: 1,
      name: '养殖保险',
      explain: '保额3000元',
      required: 1,
      amount: 50,
      ico: 'http://ico.test/1.png',
      key: 'insure',
    },
    {
      id: 2,
      name: '疫苗套餐',
      explain: '四联疫苗',
      required: 0,
      amount: 29.9,
      ico: 'http://ico.test/2.png',
      key: 'vaccine',
    },
  ],
};

const api = serveApi();
const appState = fakeAppState();

beforeEach(() => {
  // The whole table is replaced before each test, so a reply that one test overrides does not
  // reach the next.
  api.replies = {
    '/adoption/items': ok(options),
    '/adoption/order': ok({ adoptionOrderId: 'A-88' }),
    '/adoption/pay': ok({ check_sn: 'sn-1', orderStr: 'signed-order' }),
    '/pay/inquire': ok(null),
  };
  jest.mocked(wechat.isInstalled).mockResolvedValue(true);
  jest.mocked(wechat.pay).mockResolvedValue();
  jest.mocked(alipay.isInstalled).mockResolvedValue(true);
  jest.mocked(alipay.pay).mockResolvedValue({ resultStatus: '9000', memo: '', result: '' });
  appState.install();
});

afterEach(async () => {
  // Dialogs outlive a test's tree: what a test left open closes while the host is still drawn.
  act(() => closeAllDialogs());
  await until('the dialogs to close', () => openDialogCount() === 0);
  cleanup();
  Loading.dismiss();
  // Emptied in place, because the server object keeps hold of this same array.
  api.server.received.length = 0;
  // Forgets the recorded calls but keeps the mocked results, which `beforeEach` sets again anyway.
  jest.clearAllMocks();
});

/**
 * Stands in for the page: it calls the hook with the fixed lamb and offers just the button that
 * starts the flow.
 */
function DetailPage() {
  const { onOpenConfirmAdoptDialog } = useAdoptFlow(sheep);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="立即领养"
      onPress={() => void onOpenConfirmAdoptDialog()}
    />
  );
}

/**
 * Matches the full path, version prefix included, and keeps the order of arrival, so `[0]` is the
 * first request of its kind.
 */
const sent = (path: string) => api.server.received.filter((r) => r.path === `/api/v1.1.0${path}`);
const press = (role: 'button' | 'radio' | 'checkbox', name: string) =>
  fireEvent.press(screen.getByRole(role, { name }));

/** Opens the detail page's confirm sheet, picks `mode` and confirms. */
async function adoptWith(mode: '微信支付' | '支付宝') {
  // The host is drawn beside the page because the dialogs render there, not inside the component
  // that opens them.
  render(
    <>
      <DetailPage />
      <DialogHost />
    </>,
  );
  press('button', '立即领养');
  // The sheet appears only after the project list has come back from the server, so pressing
  // earlier would find no tick box.
  await until('the confirm sheet', () => shows('确认领养'));
  press('checkbox', '疫苗套餐');
  press('radio', mode);
  press('button', '确认支付');
}

// Replies from the local server land outside act, and the dialogs then slide on animation
// frames of their own; React renders those as the app would, instead of holding them for an act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

/**
 * `queryByText` gives null when nothing matches but throws on several matches, so the text asked
 * for must be unique on screen.
 */
const shows = (text: string) => screen.queryByText(text) !== null;

/**
 * Collects the app-wide events in the order they are sent. The listener lives until `stop` is
 * called, beyond the test's own tree.
 */
function listenToEvents() {
  const events: AppEvent[] = [];
  const stop = Global.events.listen((event) => events.push(event));
  return { events, stop };
}

describe('adopting a lamb', () => {
  it('with Alipay: orders the ticked projects, shows the lamb on success and goes home on 立即查看', async () => {
    const { events, stop } = listenToEvents();
    await adoptWith('支付宝');

    await until('the success dialog', () => shows('立即查看'));
    expect(sent('/adoption/items')[0]?.query).toEqual({ sheepId: '12' });
    expect(sent('/adoption/order')[0]?.body).toEqual({
      sheepId: 12,
      channel: 302,
      insure: 1,
      vaccine: 1,
    });
    // The channel is the number 302 in the order but the text '302' here, and `toEqual` tells the
    // two apart.
    expect(sent('/adoption/pay')[0]?.body).toEqual({ adoptionOrderId: 'A-88', channel: '302' });
    // The serial number comes from the reply to `/adoption/pay`, which ties the inquiry to this
    // payment.
    expect(sent('/pay/inquire')[0]?.body).toEqual({ check_sn: 'sn-1' });
    expect(toastShown()).toBe('支付成功');
    // The sheet under the success dialog is hidden from queries while it is still closing: wait
    // for it to be gone, or its closing would straddle the switch to fake time and never end.
    await until('the confirm sheet to close', () => openDialogCount() === 1);
    expect(screen.getByLabelText('小羊12').props.source).toEqual({
      uri: 'http://pics.test/12.jpg',
    });

    // From here on the dialog's own timers count, so they run on fake time.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    press('button', '立即查看');
    // Pins the delay at exactly 100 ms: nothing has been sent after 99, and one more millisecond
    // brings the event.
    await act(async () => {
      jest.advanceTimersByTime(99);
    });
    // The tab stays until 立即查看 says otherwise.
    expect(events).toEqual([]);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(events).toEqual([{ name: 'sheep_adopt_success' }]);
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(mockPage.close).toHaveBeenCalledTimes(1);
    // Real time has to return before the next tests, which wait on plain `setTimeout` promises
    // that would never settle on a fake clock.
    jest.useRealTimers();
    stop();
  });

  it('closes the page, home keeping its tab, when the success dialog is dismissed', async () => {
    const { events, stop } = listenToEvents();
    await adoptWith('支付宝');
    await until('the success dialog', () => shows('立即查看'));

    // The barrier of the top dialog: the success dialog's.
    const barriers = screen.getAllByRole('button', { name: '关闭弹窗' });
    fireEvent.press(barriers[barriers.length - 1]);
    await until('the page to close', () => mockPage.close.mock.calls.length === 1);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(events).toEqual([]);
    stop();
  });

  it('with WeChat: asks on the return to the foreground, and a cancel leaves the page open', async () => {
    api.replies['/adoption/pay'] = ok({
      check_sn: 'sn-wx',
      appid: 'wx8a5c13d7e2f94b06',
      partnerid: '1000000001',
      prepayid: 'wx-1',
      package: 'Sign=WXPay',
      noncestr: 'n',
      timestamp: 1718000000,
      sign: 'S',
    });
    // An inquiry answered with code 201 instead of success is what the flow reports as "支付已取消".
    api.replies['/pay/inquire'] = { json: { code: 201, msg: '支付未完成', data: null } };
    await adoptWith('微信支付');
    await until('WeChat', () => jest.mocked(wechat.pay).mock.calls.length === 1);
    // `wechat.pay` has already been called here, yet that alone must not trigger an inquiry.
    expect(sent('/pay/inquire')).toHaveLength(0);

    // The "open WeChat?" prompt or the control centre: the app never left, so nothing is asked.
    appState.blink();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(sent('/pay/inquire')).toHaveLength(0);
    expect(shows('确认领养')).toBe(true);

    appState.resume();
    await until('the confirm sheet to close', () => !shows('确认领养'));
    expect(sent('/pay/inquire').map((r) => r.body)).toEqual([{ check_sn: 'sn-wx' }]);
    expect(toastShown()).toBe('支付已取消');
    expect(mockPage.close).not.toHaveBeenCalled();

    // A second return to the foreground must find no payment pending: the count stays at 1 instead
    // of rising to 2.
    appState.resume();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(sent('/pay/inquire')).toHaveLength(1);
  });
});
