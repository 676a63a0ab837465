import * as reminders from './index';

/**
 * The reminders, for code on the way to the first screen that may need them (a logout). Phones
 * load the whole bundle at once, and the notifications library itself is loaded on first use.
 */
export function loadReminders(): Promise<typeof reminders> {
  return Promise.resolve(reminders);
}
