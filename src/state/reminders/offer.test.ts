import type { ReminderAnswer } from './index';
import { offersReminder } from './offer';

type Row = [
  daysLeft: number | null,
  answer: ReminderAnswer | null,
  covered: boolean,
  loggedIn: boolean,
  offered: boolean,
];

// Days left × the login's answer × another dialog (or page) over the service page.
const rows: Row[] = [
  [5, null, false, true, true],
  [1, null, false, true, true],
  [7, null, false, true, true],
  [8, null, false, true, false],
  [30, null, false, true, false],
  [0, null, false, true, false],
  [-3, null, false, true, false],
  // Still loading.
  [null, null, false, true, false],
  [5, 'on', false, true, false],
  [5, 'declined', false, true, false],
  [5, 'denied', false, true, false],
  [5, null, true, true, false],
  [1, 'declined', true, true, false],
  [30, 'on', true, true, false],
  // Without a login there is no one to remember an answer for.
  [5, null, false, false, false],
];

describe('the trusteeship reminder offer', () => {
  it.each(rows)(
    'with %p days left, answer %p, covered %p, logged in %p: offered %p',
    (daysLeft, answer, covered, loggedIn, offered) => {
      expect(offersReminder({ daysLeft, answer, covered, loggedIn })).toBe(offered);
    },
  );
});
