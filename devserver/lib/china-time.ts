/** The shop server keeps China time (UTC+8) for the day's figures and the dates it writes. */
const OFFSET_MS = 8 * 3_600_000;

/** Seconds since midnight, China time. */
export function secondOfDay(now: Date = new Date()): number {
  return Math.floor(((now.getTime() + OFFSET_MS) % 86_400_000) / 1000);
}

/** "2025-12-24 09:30:00", China time. */
export function dateTimeText(now: Date = new Date()): string {
  return new Date(now.getTime() + OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}
