import AsyncStorage from '@react-native-async-storage/async-storage';

import { Global } from '#/global';
import { LoginModel } from '#/models/login';
import { notificationsBinding } from '#/platform/notifications';
import { fakeSystem } from '#/platform/notifications/testing/fake_notifications';
import { LoginProvider } from '#/providers/login';
import { refusingUrl } from '#/testing/http_test_server';
import { DioUtil } from '#/utils/dio';
import { StorageUtil } from '#/utils/storage';

import {
  declineReminders,
  gaveUpSheep,
  onReminderTap,
  reminderAnswer,
  renamedSheep,
  sawDaysLeft,
  turnOnReminders,
} from '.';

jest.mock('#/platform/notifications', () =>
  jest.requireActual('#/platform/notifications/testing/fake_notifications'),
);

const user = new LoginModel('t'.repeat(64), '13800000001', '牧场新人');
const other = new LoginModel('u'.repeat(64), '13800000002', '另一位');
const sheep = { sheepId: 21, name: '小黑', birthday: '2024-01-01 08:00:00', ref_num: 'A-17' };

const p = (n: number) => String(n).padStart(2, '0');
const wall = (at: number) => {
  const d = new Date(at);
  return `${d.getMonth() + 1}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
};
/** The system's schedule: each pending reminder's id, local time and text. */
const pending = () =>
  [...fakeSystem.pending.values()]
    .sort((a, b) => a.at - b.at)
    .map((n) => [n.id, wall(n.at), n.body]);

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date(2027, 0, 4, 9, 0), doNotFake: ['nextTick', 'setImmediate'] });
  await AsyncStorage.clear();
  await StorageUtil.setFirstLaunch();
  fakeSystem.reset();
  Global.loginInfo = user;
});

afterEach(() => {
  jest.useRealTimers();
  Global.loginInfo = null;
});

async function turnedOn(daysLeft = 5) {
  expect(await turnOnReminders(sheep, daysLeft)).toBe('on');
}

describe('asking for reminders', () => {
  it('asks the fakeSystem only on "开启提醒", then schedules the sheep', async () => {
    await sawDaysLeft(sheep, 5);
    expect(fakeSystem.asked).toBe(0);
    expect(pending()).toEqual([]);
    expect(await reminderAnswer()).toBeNull();

    await turnedOn(5);
    expect(fakeSystem.asked).toBe(1);
    expect(await reminderAnswer()).toBe('on');
    expect(pending()).toEqual([
      ['trusteeship-21-3', '1-06 10:00', '「小黑」的托管还剩3天，去续订吧'],
      ['trusteeship-21-1', '1-08 10:00', '「小黑」的托管还剩1天，去续订吧'],
    ]);
  });

  it('never asks before the privacy consent is stored', async () => {
    await AsyncStorage.clear();
    expect(await turnOnReminders(sheep, 5)).toBeNull();
    expect(fakeSystem.asked).toBe(0);
    expect(await reminderAnswer()).toBeNull();
  });

  it('remembers a refusal and schedules nothing', async () => {
    fakeSystem.permission = 'denied';
    expect(await turnOnReminders(sheep, 5)).toBe('denied');
    expect(await reminderAnswer()).toBe('denied');
    await sawDaysLeft(sheep, 4);
    expect(pending()).toEqual([]);
  });

  it('keeps "暂不需要" for that login only', async () => {
    await declineReminders();
    expect(await reminderAnswer()).toBe('declined');
    Global.loginInfo = other;
    expect(await reminderAnswer()).toBeNull();
  });
});

describe('rescheduling', () => {
  it('moves the pair when a renewal brings new days left, and never doubles it', async () => {
    await turnedOn(5);
    await sawDaysLeft(sheep, 5);
    await sawDaysLeft(sheep, 35);
    expect(pending()).toEqual([
      ['trusteeship-21-3', '2-05 10:00', '「小黑」的托管还剩3天，去续订吧'],
      ['trusteeship-21-1', '2-07 10:00', '「小黑」的托管还剩1天，去续订吧'],
    ]);
  });

  it('leaves out a reminder whose time has passed when the days left are seen', async () => {
    // Turned on, on the day with 3 days left, after 10:00.
    jest.setSystemTime(new Date(2027, 0, 6, 11, 30));
    await turnedOn(3);
    expect(pending()).toEqual([
      ['trusteeship-21-1', '1-08 10:00', '「小黑」的托管还剩1天，去续订吧'],
    ]);
  });

  it('tries again on the next load when the system refused to schedule', async () => {
    await turnedOn(5);
    await gaveUpSheep(21);
    jest.spyOn(notificationsBinding, 'schedule').mockRejectedValueOnce(new Error('no alarm'));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await sawDaysLeft(sheep, 5);
    expect(pending()).toEqual([]);
    await sawDaysLeft(sheep, 5);
    expect(pending()).toHaveLength(2);
    jest.restoreAllMocks();
  });

  it('cancels the pair of a trusteeship that is over', async () => {
    await turnedOn(5);
    await sawDaysLeft(sheep, 0);
    expect(pending()).toEqual([]);
  });

  it('cancels the pair of a sheep given up, and a later rename brings nothing back', async () => {
    const second = { ...sheep, sheepId: 22, name: '小白' };
    await turnedOn(5);
    await sawDaysLeft(second, 2);
    await gaveUpSheep(21);
    await renamedSheep(21, '大黑');
    expect(pending()).toEqual([
      ['trusteeship-22-1', '1-05 10:00', '「小白」的托管还剩1天，去续订吧'],
    ]);
  });

  it('says the new name after a rename, at the same times', async () => {
    await turnedOn(5);
    await renamedSheep(21, '大黑');
    expect(pending()).toEqual([
      ['trusteeship-21-3', '1-06 10:00', '「大黑」的托管还剩3天，去续订吧'],
      ['trusteeship-21-1', '1-08 10:00', '「大黑」的托管还剩1天，去续订吧'],
    ]);
    // The tap opens the page under the new name.
    const path = fakeSystem.pending.get('trusteeship-21-1')?.path ?? '';
    expect(JSON.parse(new URLSearchParams(path.split('?')[1]).get('item') ?? '')).toEqual({
      ...sheep,
      name: '大黑',
    });
  });

  it('keeps a new name when a page opened before the rename loads again', async () => {
    const openedAt = Date.now();
    await turnedOn(5);
    jest.advanceTimersByTime(60_000);
    await renamedSheep(21, '大黑');
    // The service page under the archive page, still with the old name, after a renewal.
    await sawDaysLeft(sheep, 35, openedAt);
    expect(pending().map(([, at, body]) => [at, body])).toEqual([
      ['2-05 10:00', '「大黑」的托管还剩3天，去续订吧'],
      ['2-07 10:00', '「大黑」的托管还剩1天，去续订吧'],
    ]);
    // A page opened since then says the name the server has.
    jest.advanceTimersByTime(60_000);
    await sawDaysLeft({ ...sheep, name: '小小黑' }, 35);
    expect(pending()[0]?.[2]).toBe('「小小黑」的托管还剩3天，去续订吧');
  });

  it('cancels everything on logout, and keeps the answer of that login', async () => {
    DioUtil.instance.setBaseUrl(`${await refusingUrl()}/api/v1.1.0`);
    await turnedOn(5);
    await new LoginProvider().logout();
    await jest.runAllTimersAsync();
    await until(() => pending().length === 0);
    // Days seen for a login that has gone schedule nothing.
    await sawDaysLeft(sheep, 5);
    expect(pending()).toEqual([]);
    Global.loginInfo = user;
    expect(await reminderAnswer()).toBe('on');
    await renamedSheep(21, '大黑');
    expect(pending()).toEqual([]);
  });

  it('leaves nothing scheduled when taps are first heard with nobody logged in', async () => {
    await turnedOn(5);
    // A logout whose clean-up never ran.
    Global.loginInfo = null;
    onReminderTap(() => undefined).remove();
    await until(() => pending().length === 0);
  });

  it('acts only for the login whose page saw the days left', async () => {
    await turnedOn(5);
    await gaveUpSheep(21);
    const seen = sawDaysLeft(sheep, 5);
    Global.loginInfo = other;
    await seen;
    expect(pending()).toEqual([]);
  });
});

async function until(check: () => boolean) {
  for (let i = 0; i < 100 && !check(); i++) await Promise.resolve();
  expect(check()).toBe(true);
}
