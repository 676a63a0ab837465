import type { LocalNotification } from '#/platform/notifications/types';

/** A day of the local calendar; `month` counts from 1. */
export type LocalDay = { year: number; month: number; day: number };

/** What a reminder needs of its sheep: the service page's item, which its tap opens. */
export type ReminderSheep = { sheepId: number; name: string; birthday: string; ref_num: string };

/** The local hour at which a reminder comes. */
const REMINDER_HOUR = 10;
/** The days left on the days a reminder comes: three days before the end, and the last day. */
const REMINDER_DAYS_LEFT = [3, 1] as const;

export const REMINDER_TITLE = '托管即将到期';

/**
 * The first day without trusteeship, for `daysLeft` days left on the local day of `now`:
 * with 1 day left, today is the last day and tomorrow the end.
 */
export function endDayOf(daysLeft: number, now: number): LocalDay {
  const today = new Date(now);
  const end = new Date(today.getFullYear(), today.getMonth(), today.getDate() + daysLeft);
  return { year: end.getFullYear(), month: end.getMonth() + 1, day: end.getDate() };
}

const reminderId = (sheepId: number, daysLeft: number) => `trusteeship-${sheepId}-${daysLeft}`;

/** The ids of a sheep's two reminders; scheduling under them again replaces, never adds. */
export function reminderIds(sheepId: number): string[] {
  return REMINDER_DAYS_LEFT.map((n) => reminderId(sheepId, n));
}

/** The route a reminder's tap opens: the sheep's service page on its 托管 tab. */
export function reminderPath(sheep: ReminderSheep): string {
  const item = encodeURIComponent(JSON.stringify(sheep));
  return `/root/home_sheep_service?item=${item}&play=0&tab=2`;
}

/**
 * The reminders of a trusteeship ending on `end`, at 10:00 local time on the day with 3 days
 * left and on the last day; those whose time is not after `now` are left out, never sent late.
 */
export function remindersFor(
  sheep: ReminderSheep,
  end: LocalDay,
  now: number,
): LocalNotification[] {
  const path = reminderPath(sheep);
  return REMINDER_DAYS_LEFT.map((daysLeft) => ({
    id: reminderId(sheep.sheepId, daysLeft),
    at: new Date(end.year, end.month - 1, end.day - daysLeft, REMINDER_HOUR).getTime(),
    title: REMINDER_TITLE,
    body: `「${sheep.name}」的托管还剩${daysLeft}天，去续订吧`,
    path,
  })).filter((reminder) => reminder.at > now);
}
