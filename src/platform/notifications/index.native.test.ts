import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { notificationsBinding } from './index.native';

const lib = jest.mocked(Notifications);

/** A tap on a reminder, as the library hands it over. */
function tapOn(path: unknown) {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: { request: { content: { data: { path } } } },
  } as unknown as Notifications.NotificationResponse;
}

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('the phone notifications binding', () => {
  it('asks iOS for alerts and sound only, never for provisional authorisation', async () => {
    lib.requestPermissionsAsync.mockResolvedValueOnce({
      granted: true,
    } as Notifications.NotificationPermissionsStatus);
    expect(await notificationsBinding.requestPermission()).toBe('granted');
    expect(lib.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowSound: true, allowBadge: false, allowProvisional: false },
    });
  });

  it('makes the reminders channel on Android before asking, as Android 13 needs', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await notificationsBinding.requestPermission();
    expect(lib.setNotificationChannelAsync).toHaveBeenCalledWith('trusteeship', {
      name: '托管提醒',
      importance: 3,
    });
    expect(lib.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
      lib.requestPermissionsAsync.mock.invocationCallOrder[0] ?? 0,
    );
  });

  it('schedules for a date on the reminders channel, with the route of its tap', async () => {
    const at = new Date(2027, 0, 6, 10).getTime();
    await notificationsBinding.schedule({
      id: 'trusteeship-21-3',
      at,
      title: '托管即将到期',
      body: '「小黑」的托管还剩3天，去续订吧',
      path: '/root/home_sheep_service?item=%7B%7D&play=0&tab=2',
    });
    expect(lib.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: 'trusteeship-21-3',
      content: {
        title: '托管即将到期',
        body: '「小黑」的托管还剩3天，去续订吧',
        data: { path: '/root/home_sheep_service?item=%7B%7D&play=0&tab=2' },
        sound: true,
      },
      trigger: { type: 'date', date: at, channelId: 'trusteeship' },
    });
  });

  it('hears the tap that started the app once, then the taps that come', () => {
    lib.getLastNotificationResponse.mockReturnValueOnce(tapOn('/root/home_sheep_service?a=1'));
    const heard: string[] = [];
    const subscription = notificationsBinding.onTap((path) => heard.push(path));
    expect(heard).toEqual(['/root/home_sheep_service?a=1']);
    expect(lib.clearLastNotificationResponse).toHaveBeenCalled();

    const listener = lib.addNotificationResponseReceivedListener.mock.calls[0]?.[0];
    listener?.(tapOn('/root/home_sheep_service?a=2'));
    listener?.(tapOn(42));
    expect(heard).toEqual(['/root/home_sheep_service?a=1', '/root/home_sheep_service?a=2']);
    subscription.remove();
    listener?.(tapOn('/root/home_sheep_service?a=3'));
    expect(heard).toHaveLength(2);
  });

  it('clears a tap it hears, so that a listener coming later does not hear it again', () => {
    notificationsBinding.onTap(() => undefined);
    const listener = lib.addNotificationResponseReceivedListener.mock.calls[0]?.[0];
    listener?.(tapOn('/root/home_sheep_service?a=1'));
    expect(lib.clearLastNotificationResponse).toHaveBeenCalledTimes(1);
  });
});
