import AsyncStorage from '@react-native-async-storage/async-storage';

import { notificationsBinding } from '.';

/** The browser's notifications, as a page sees them. */
class FakeNotification {
  static permission: NotificationPermission = 'default';
  static requestPermission = jest.fn(async () => FakeNotification.permission);
  static shown: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: { body: string; tag: string },
  ) {
    FakeNotification.shown.push(this);
  }
  close() {
    this.closed = true;
  }
}

const at = (hours: number, minutes = 0) => new Date(2027, 0, 6, hours, minutes).getTime();
const reminder = (id: string, time: number) => ({
  id,
  at: time,
  title: '托管即将到期',
  body: `${id} 还剩3天`,
  path: `/root/home_sheep_service?item=${id}&play=0&tab=2`,
});
const shownBodies = () => FakeNotification.shown.map((n) => n.options.body);

beforeEach(async () => {
  jest.useFakeTimers({ now: at(9) });
  Object.assign(globalThis, { Notification: FakeNotification });
  FakeNotification.permission = 'granted';
  FakeNotification.shown = [];
  FakeNotification.requestPermission.mockClear();
  await notificationsBinding.cancelAll();
  await AsyncStorage.clear();
});

afterEach(() => jest.useRealTimers());

describe("the browser's notifications", () => {
  it('keeps the schedule in storage and shows a reminder when it is due', async () => {
    await notificationsBinding.schedule(reminder('a', at(10)));
    await notificationsBinding.schedule(reminder('b', at(10, 30)));
    // Scheduling again under an id replaces.
    await notificationsBinding.schedule(reminder('b', at(11)));
    expect(JSON.parse((await AsyncStorage.getItem('sp_scheduled_notifications')) ?? '')).toEqual([
      reminder('a', at(10)),
      reminder('b', at(11)),
    ]);
    await jest.advanceTimersByTimeAsync(at(10) - at(9));
    expect(shownBodies()).toEqual(['a 还剩3天']);
    await jest.advanceTimersByTimeAsync(at(11) - at(10));
    expect(shownBodies()).toEqual(['a 还剩3天', 'b 还剩3天']);
    expect(await AsyncStorage.getItem('sp_scheduled_notifications')).toBeNull();
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled();
  });

  it('drops a reminder found long after its time instead of sending it late', async () => {
    await AsyncStorage.setItem(
      'sp_scheduled_notifications',
      JSON.stringify([reminder('late', at(7)), reminder('soon', at(9, 30))]),
    );
    const tap = notificationsBinding.onTap(() => undefined);
    await jest.advanceTimersByTimeAsync(60 * 60_000);
    expect(shownBodies()).toEqual(['soon 还剩3天']);
    tap.remove();
  });

  it('shows nothing the browser has not allowed, and never asks by itself', async () => {
    FakeNotification.permission = 'default';
    await notificationsBinding.schedule(reminder('a', at(10)));
    await jest.advanceTimersByTimeAsync(at(10) - at(9));
    expect(shownBodies()).toEqual([]);
    expect(FakeNotification.requestPermission).not.toHaveBeenCalled();
    // Asked for, an unanswered prompt is no permission.
    expect(await notificationsBinding.requestPermission()).toBe('denied');
  });

  it("opens a tapped reminder's page, and cancelling takes away one shown", async () => {
    // jsdom has no windows to bring forward.
    const focus = jest.spyOn(window, 'focus').mockImplementation(() => undefined);
    const opened: string[] = [];
    const tap = notificationsBinding.onTap((path) => opened.push(path));
    await notificationsBinding.schedule(reminder('a', at(10)));
    await notificationsBinding.schedule(reminder('b', at(10)));
    await jest.advanceTimersByTimeAsync(at(10) - at(9));
    const [a, b] = FakeNotification.shown;
    a?.onclick?.();
    expect(opened).toEqual(['/root/home_sheep_service?item=a&play=0&tab=2']);
    expect(focus).toHaveBeenCalled();
    await notificationsBinding.cancel(['b']);
    expect(b?.closed).toBe(true);
    tap.remove();
    focus.mockRestore();
  });
});
