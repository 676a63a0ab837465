import type { NotificationResponse } from 'expo-notifications';
import { Platform } from 'react-native';

import { settings } from '#/settings';

import type { LocalNotification, NotificationsBinding } from './types';

type Library = typeof import('expo-notifications');

let library: Promise<Library> | null = null;

/**
 * The library runs code of its own as soon as it is evaluated (a check for a push-token
 * registration we never make), so it is loaded on first use, never on the way to the first screen.
 */
function notifications(): Promise<Library> {
  library ??= import('expo-notifications').then((lib) => {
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
    return lib;
  });
  return library;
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
    const lib = await notifications();
    await ensureChannel(lib);
    // Alert and sound only; no badge, and no provisional (quiet, unasked) authorisation.
    const answer = await lib.requestPermissionsAsync({
      ios: { allowAlert: true, allowSound: true, allowBadge: false, allowProvisional: false },
    });
    return answer.granted ? 'granted' : 'denied';
  },

  async schedule({ id, at, title, body, path }: LocalNotification) {
    const lib = await notifications();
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
    const lib = await notifications();
    for (const id of ids) {
      await lib.cancelScheduledNotificationAsync(id);
      await lib.dismissNotificationAsync(id);
    }
  },

  async cancelAll() {
    const lib = await notifications();
    await lib.cancelAllScheduledNotificationsAsync();
    await lib.dismissAllNotificationsAsync();
  },

  onTap(listener) {
    let removed = false;
    let subscription: { remove(): void } | null = null;
    const heard = (response: NotificationResponse) => {
      const path = pathOf(response.notification.request.content.data);
      if (path !== null && !removed) listener(path);
    };
    void notifications().then((lib) => {
      if (removed) return;
      subscription = lib.addNotificationResponseReceivedListener(heard);
      // The tap that started the app came before anyone listened; it is kept until cleared.
      const launchTap = lib.getLastNotificationResponse();
      if (launchTap) {
        lib.clearLastNotificationResponse();
        heard(launchTap);
      }
    });
    return {
      remove() {
        removed = true;
        subscription?.remove();
      },
    };
  },
};
