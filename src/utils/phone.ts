/**
 * Whether a trimmed phone number may be used: a mainland mobile number (beginning with "1") must
 * have 11 digits; other numbers are let through as they are.
 */
export function passesPhoneRule(trimmed: string): boolean {
  return !trimmed.startsWith('1') || trimmed.length === 11;
}

/** The bound number as the user center shows it: first 3 and last 4 characters. */
export function maskBoundPhone(telphone: string): string {
  return `${telphone.slice(0, 3)}****${telphone.slice(-4)}`;
}

/** A new number as the change-phone confirmation shows it: first 3 characters, then from the 8th on. */
export function maskNewPhone(trimmed: string): string {
  return `${trimmed.slice(0, 3)}****${trimmed.slice(7)}`;
}
