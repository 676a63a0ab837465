import { serialQueue } from '#/utils/serial';
import { StorageUtil } from '#/utils/storage';

import type { LocalNotification, NotificationsBinding } from './types';

/**
 * A reminder is shown only while the app is open at its time: one found this much later (the app
 * was closed, the tab asleep) is dropped, never sent late.
 */
const LATE_LIMIT_MS = 10 * 60_000;
/** Browsers run a timer at most this far ahead. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

const tapListeners = new Set<(path: string) => void>();
const shown = new Map<string, Notification>();
let timer: ReturnType<typeof setTimeout> | null = null;

function isNotification(value: unknown): value is LocalNotification {
  const n = value as Partial<LocalNotification> | null;
  return (
    typeof n?.id === 'string' &&
    typeof n.at === 'number' &&
    typeof n.title === 'string' &&
    typeof n.body === 'string' &&
    typeof n.path === 'string'
  );
}

/** The schedule as stored; a record that cannot be read counts as an empty schedule. */
async function readSchedule(): Promise<LocalNotification[]> {
  try {
    const value: unknown = JSON.parse((await StorageUtil.getScheduledNotifications()) ?? '[]');
    return Array.isArray(value) ? value.filter(isNotification) : [];
  } catch {
    return [];
  }
}

async function writeSchedule(schedule: LocalNotification[]): Promise<void> {
  if (schedule.length === 0) await StorageUtil.removeScheduledNotifications();
  else await StorageUtil.setScheduledNotifications(JSON.stringify(schedule));
}

// Each change reads, edits and writes the stored schedule; one after the other, none is lost.
const serial = serialQueue();

function allowed(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

function show({ id, title, body, path }: LocalNotification): void {
  const notification = new Notification(title, { body, tag: id });
  shown.set(id, notification);
  notification.onclick = () => {
    window.focus();
    notification.close();
    tapListeners.forEach((listener) => listener(path));
  };
  notification.onclose = () => {
    if (shown.get(id) === notification) shown.delete(id);
  };
}

/** Shows what is due, drops what is too late, and sets the timer for the next one. */
function arm(): Promise<void> {
  return serial(async () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    const now = Date.now();
    const schedule = await readSchedule();
    const due = schedule.filter((n) => n.at <= now);
    const later = schedule.filter((n) => n.at > now);
    if (allowed()) due.filter((n) => now - n.at <= LATE_LIMIT_MS).forEach(show);
    if (due.length > 0) await writeSchedule(later);
    const next = Math.min(...later.map((n) => n.at));
    if (Number.isFinite(next)) {
      timer = setTimeout(() => void arm(), Math.min(next - now, LONGEST_TIMER_MS));
    }
  });
}

function close(ids: readonly string[]): void {
  for (const id of ids) {
    shown.get(id)?.close();
    shown.delete(id);
  }
}

/**
 * The browser's stand-in: the schedule is kept in storage and shown with the Web Notifications
 * API while the app is open, if the browser allows it.
 */
export const notificationsBinding: NotificationsBinding = {
  async requestPermission() {
    if (typeof Notification === 'undefined') return 'denied';
    // A prompt the user closes without answering leaves the permission unset: no reminders.
    return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
  },

  async schedule(notification) {
    await serial(async () => {
      const schedule = await readSchedule();
      await writeSchedule([...schedule.filter((n) => n.id !== notification.id), notification]);
    });
    await arm();
  },

  async cancel(ids) {
    close(ids);
    await serial(async () => {
      const schedule = await readSchedule();
      await writeSchedule(schedule.filter((n) => !ids.includes(n.id)));
    });
    await arm();
  },

  async cancelAll() {
    close([...shown.keys()]);
    await serial(() => writeSchedule([]));
    await arm();
  },

  onTap(listener) {
    tapListeners.add(listener);
    // The schedule kept from an earlier visit comes due while this one is open.
    void arm();
    return { remove: () => void tapListeners.delete(listener) };
  },
};
