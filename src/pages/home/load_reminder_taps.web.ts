/** The browser fetches the code of reminder taps only once home is up. */
export function loadReminderTaps(): Promise<typeof import('./reminder_taps')> {
  return import('./reminder_taps');
}
