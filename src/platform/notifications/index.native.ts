import type { NotificationResponse } from 'expo-notifications';
import { Platform } from 'react-native';

import { settings } from '#/settings';

import type { LocalNotification, NotificationsBinding } from './types';

type Library = typeof import('expo-notifications');

let library: Library | null = null;

/**
 * The library runs code of its own as soon as it is evaluated (a check for a push-token
 * registration we never make), so it is required on first use, never on the way to the first
 * screen.
 */
function notifications(): Library {
  if (library) return library;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const lib = require('expo-notifications') as Library;
  // A reminder that comes while the app is open shows as it would with the app closed.
  lib.setNotificationHandler({
    handleNotification: () =>
      Promise.resolve({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
  });
  library = lib;
  return lib;
}

/**
 * Android shows a notification only on a channel, and Android 13 asks for the permission only
 * once the app has one: made before asking and before each schedule (making it again is a no-op).
 */
async function ensureChannel(lib: Library): Promise<void> {
  if (Platform.OS !== 'android') return;
  const { id, name } = settings.reminderChannel;
  await lib.setNotificationChannelAsync(id, { name, importance: lib.AndroidImportance.DEFAULT });
}

function pathOf(data: unknown): string | null {
  const path = (data as { path?: unknown } | null)?.path;
  return typeof path === 'string' ? path : null;
}

export const notificationsBinding: NotificationsBinding = {
  async requestPermission() {
    const lib = notifications();
    await ensureChannel(lib);
    // Alert and sound only; no badge, and no provisional (quiet, unasked) authorisation.
    const answer = await lib.requestPermissionsAsync({
      ios: { allowAlert: true, allowSound: true, allowBadge: false, allowProvisional: false },
    });
    return answer.granted ? 'granted' : 'denied';
  },

  async schedule({ id, at, title, body, path }: LocalNotification) {
    const lib = notifications();
    await ensureChannel(lib);
    await lib.scheduleNotificationAsync({
      identifier: id,
      content: { title, body, data: { path }, sound: true },
      trigger: {
        type: lib.SchedulableTriggerInputTypes.DATE,
        date: at,
        channelId: settings.reminderChannel.id,
      },
    });
  },

  async cancel(ids) {
    const lib = notifications();
    for (const id of ids) {
      await lib.cancelScheduledNotificationAsync(id);
      await lib.dismissNotificationAsync(id);
    }
  },

  async cancelAll() {
    const lib = notifications();
    await lib.cancelAllScheduledNotificationsAsync();
    await lib.dismissAllNotificationsAsync();
  },

  onTap(listener) {
    let removed = false;
    const lib = notifications();
    // The library keeps the latest tap until it is cleared, so that the one that started the
    // app reaches a listener that comes later; a tap handled here is cleared, never heard twice.
    const heard = (response: NotificationResponse) => {
      if (removed) return;
      lib.clearLastNotificationResponse();
      const path = pathOf(response.notification.request.content.data);
      if (path !== null) listener(path);
    };
    const subscription = lib.addNotificationResponseReceivedListener(heard);
    const launchTap = lib.getLastNotificationResponse();
    if (launchTap) heard(launchTap);
    return {
      remove() {
        removed = true;
        subscription.remove();
      },
    };
  },
};
