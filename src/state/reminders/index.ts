import { appCatchError } from '#/app_catch_error';
import { Global } from '#/global';
import { notificationsBinding } from '#/platform/notifications';
import { serialQueue } from '#/utils/serial';
import { StorageUtil } from '#/utils/storage';

import { endDayOf, type LocalDay, reminderIds, remindersFor, type ReminderSheep } from './schedule';

export { REMINDER_TITLE } from './schedule';

/** What the user answered to the reminder offer: on, "暂不需要", or the system said no. */
export type ReminderAnswer = 'on' | 'declined' | 'denied';

type Entry = {
  sheep: ReminderSheep;
  end: LocalDay;
  /** When the sheep was renamed on this device, in ms; a page opened before says the old name. */
  renamedAt?: number;
};

/** One login's answer and the sheep whose reminders are scheduled, by sheep id. */
type Stored = { answer: ReminderAnswer | null; sheep: Record<string, Entry> };

const ANSWERS: readonly string[] = ['on', 'declined', 'denied'] satisfies ReminderAnswer[];

function isEntry(value: unknown): value is Entry {
  const entry = value as Partial<Entry> | null;
  const { sheep, end } = entry ?? {};
  return (
    typeof sheep?.sheepId === 'number' &&
    typeof sheep.name === 'string' &&
    typeof end?.year === 'number' &&
    typeof end.month === 'number' &&
    typeof end.day === 'number'
  );
}

/** A record that cannot be read counts as no answer and nothing scheduled. */
async function read(telphone: string): Promise<Stored> {
  try {
    const value = JSON.parse((await StorageUtil.getTrusteeshipReminders(telphone)) ?? '{}') as {
      answer?: unknown;
      sheep?: unknown;
    };
    const answer = typeof value.answer === 'string' && ANSWERS.includes(value.answer);
    const sheep = Object.entries(
      typeof value.sheep === 'object' && value.sheep !== null ? value.sheep : {},
    ).filter(([, entry]) => isEntry(entry));
    return {
      answer: answer ? (value.answer as ReminderAnswer) : null,
      sheep: Object.fromEntries(sheep) as Record<string, Entry>,
    };
  } catch {
    return { answer: null, sheep: {} };
  }
}

function write(telphone: string, stored: Stored): Promise<void> {
  return StorageUtil.setTrusteeshipReminders(telphone, JSON.stringify(stored));
}

// Every change reads, edits and writes one record and the system's schedule: one at a time.
const queue = serialQueue();
function serial<T>(change: () => Promise<T>): Promise<T | null> {
  return queue(change).catch((error: unknown) => {
    void appCatchError.catchError(error);
    return null;
  });
}

/** The login a change is for: the one of its caller, which it checks again when it runs. */
function currentPhone(): string | null {
  return Global.loginInfo?.telphone ?? null;
}

/** Cancels the sheep's pair, then schedules what is still ahead of the trusteeship's end. */
async function reschedule(entry: Entry): Promise<void> {
  await notificationsBinding.cancel(reminderIds(entry.sheep.sheepId));
  for (const reminder of remindersFor(entry.sheep, entry.end, Date.now())) {
    await notificationsBinding.schedule(reminder);
  }
}

/** A change for the login `telphone`, made only while it is still the one logged in. */
function forLogin<T>(telphone: string | null, change: (telphone: string) => Promise<T>) {
  return serial(async () =>
    telphone !== null && currentPhone() === telphone ? change(telphone) : null,
  );
}

/** The current login's answer to the offer; null when there is none (or no login). */
export function reminderAnswer(): Promise<ReminderAnswer | null> {
  return forLogin(currentPhone(), async (telphone) => (await read(telphone)).answer);
}

/** "暂不需要": this login is not offered reminders again. */
export function declineReminders(): Promise<void> {
  return forLogin(currentPhone(), async (telphone) => {
    await write(telphone, { ...(await read(telphone)), answer: 'declined' });
  }).then(() => undefined);
}

/**
 * What the app learnt of a sheep's trusteeship: its days left, as a load of its service page
 * said. With reminders on, its pair moves to the new end (a renewal) or goes (one that is over).
 * `openedAt` is when that page was opened: a rename made since then keeps its name.
 */
export function sawDaysLeft(
  sheep: ReminderSheep,
  daysLeft: number,
  openedAt = Date.now(),
): Promise<void> {
  const now = Date.now();
  return forLogin(currentPhone(), async (telphone) => {
    const stored = await read(telphone);
    if (stored.answer !== 'on') return;
    const key = String(sheep.sheepId);
    if (daysLeft <= 0) {
      await notificationsBinding.cancel(reminderIds(sheep.sheepId));
      const { [key]: _over, ...rest } = stored.sheep;
      await write(telphone, { ...stored, sheep: rest });
      return;
    }
    const known = stored.sheep[key];
    const renamedSince = known?.renamedAt !== undefined && known.renamedAt > openedAt;
    const entry: Entry = renamedSince
      ? { ...known, sheep: { ...sheep, name: known.sheep.name }, end: endDayOf(daysLeft, now) }
      : { sheep, end: endDayOf(daysLeft, now) };
    if (JSON.stringify(known) === JSON.stringify(entry)) return;
    // Kept only once scheduled: a schedule that failed is tried again on the next load.
    await reschedule(entry);
    await write(telphone, { ...stored, sheep: { ...stored.sheep, [key]: entry } });
  }).then(() => undefined);
}

/**
 * "开启提醒": asks the system, which only this may do, and only once the privacy consent is
 * stored. Granted, the sheep's reminders are scheduled; refused, the answer is kept and the
 * offer does not come again. Null when nothing was answered (no login, or the login changed).
 */
export async function turnOnReminders(
  sheep: ReminderSheep,
  daysLeft: number,
): Promise<'on' | 'denied' | null> {
  const telphone = currentPhone();
  if (telphone === null || (await StorageUtil.getFirstLaunch()) !== false) return null;
  let permission;
  try {
    permission = await notificationsBinding.requestPermission();
  } catch (error) {
    void appCatchError.catchError(error);
    return null;
  }
  const answer = permission === 'granted' ? 'on' : 'denied';
  const stored = await forLogin(telphone, async () => {
    await write(telphone, { ...(await read(telphone)), answer });
    return answer;
  });
  if (stored === 'on') await sawDaysLeft(sheep, daysLeft);
  return stored;
}

/** The sheep's reminders say its new name from now on. */
export function renamedSheep(sheepId: number, name: string): Promise<void> {
  return forLogin(currentPhone(), async (telphone) => {
    const stored = await read(telphone);
    const entry = stored.sheep[String(sheepId)];
    if (!entry) return;
    const renamed = { ...entry, sheep: { ...entry.sheep, name }, renamedAt: Date.now() };
    await reschedule(renamed);
    await write(telphone, { ...stored, sheep: { ...stored.sheep, [String(sheepId)]: renamed } });
  }).then(() => undefined);
}

/** A sheep given up has no trusteeship to remind of. */
export function gaveUpSheep(sheepId: number): Promise<void> {
  return forLogin(currentPhone(), async (telphone) => {
    const stored = await read(telphone);
    await notificationsBinding.cancel(reminderIds(sheepId));
    const { [String(sheepId)]: _given, ...rest } = stored.sheep;
    await write(telphone, { ...stored, sheep: rest });
  }).then(() => undefined);
}

/**
 * At logout: nothing of `telphone`'s sheep is shown on this device any more. Their answer is
 * kept, so the same login is not offered again.
 */
export function forgetReminders(telphone: string): Promise<void> {
  return serial(async () => {
    await notificationsBinding.cancelAll();
    const stored = await read(telphone);
    // A login that never had reminders leaves nothing stored.
    if (Object.keys(stored.sheep).length > 0) await write(telphone, { ...stored, sheep: {} });
  }).then(() => undefined);
}

/**
 * Hears the taps on reminders, as the route each one opens. Here, so that the binding is fetched
 * with the rest of the reminders, once, and never with the first screen's code.
 */
export function onReminderTap(open: (path: string) => void): { remove(): void } {
  // Nothing is scheduled for nobody: a logout that could not fetch this code (a browser gone
  // offline) left its schedule behind.
  if (currentPhone() === null) void serial(() => notificationsBinding.cancelAll());
  return notificationsBinding.onTap(open);
}
