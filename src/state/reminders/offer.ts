import type { ReminderAnswer } from './index';

/** What the service page knows when it may offer the trusteeship reminder. */
export type OfferSituation = {
  /** Null while the page data is still on its way. */
  daysLeft: number | null;
  /** Null when the login has not answered yet. */
  answer: ReminderAnswer | null;
  loggedIn: boolean;
  /** Another dialog is open, or the page is not the one on screen. */
  covered: boolean;
};

/** The days left for which the offer comes: within the last week of the trusteeship. */
const OFFER_DAYS = { from: 1, to: 7 };

/**
 * Whether the offer comes: a trusteeship in its last week, a login that has answered nothing
 * yet, and the page loaded and uncovered.
 */
export function offersReminder({ daysLeft, answer, loggedIn, covered }: OfferSituation): boolean {
  return (
    loggedIn &&
    answer === null &&
    !covered &&
    daysLeft !== null &&
    daysLeft >= OFFER_DAYS.from &&
    daysLeft <= OFFER_DAYS.to
  );
}
