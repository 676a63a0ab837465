import * as taps from './reminder_taps';

/** Phones load the whole bundle at once; the notifications library loads on first use. */
export function loadReminderTaps(): Promise<typeof taps> {
  return Promise.resolve(taps);
}
