import { Refusal } from './envelope';
import type { Clock } from './time';

/** Writes one user, and one client address, may make a minute over all writing operations. */
export type WriteLimits = { perUserPerMinute: number; perClientPerMinute: number };

/*
 * Far above what a person tapping through the app sends (an adoption is three writes), far
 * below a script: a flood of orders or device warnings is cut off within its first second.
 */
export const defaultWriteLimits: WriteLimits = { perUserPerMinute: 60, perClientPerMinute: 300 };

const windowMs = 60_000;

export const tooManyRequests = () => new Refusal(429, '操作过于频繁，请稍后再试');

/** Counts writes by key in windows of a minute; answers how long a refused key must wait. */
export class WriteCounter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(private readonly clock: Clock) {}

  /** Counts one write of `key`; null when it is allowed, else the seconds until the next window. */
  count(key: string, max: number): number | null {
    const now = this.clock().getTime();
    let window = this.windows.get(key);
    if (!window || now - window.start >= windowMs) {
      if (this.windows.size >= 10_000) this.forgetEnded(now);
      window = { start: now, count: 0 };
      this.windows.set(key, window);
    }
    if (window.count >= max) return Math.max(1, Math.ceil((window.start + windowMs - now) / 1000));
    window.count += 1;
    return null;
  }

  private forgetEnded(now: number): void {
    for (const [key, window] of this.windows) {
      if (now - window.start >= windowMs) this.windows.delete(key);
    }
  }
}
