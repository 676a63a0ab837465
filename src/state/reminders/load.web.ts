/**
 * The reminders, for code on the way to the first screen that may need them (a logout): the
 * browser fetches their code only then.
 */
export function loadReminders(): Promise<typeof import('./index')> {
  return import('./index');
}
