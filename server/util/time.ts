/**
 * Days and months are counted in China time (UTC+8), where the app's users live, whatever the
 * time zone of the machine running the service; the injected clock makes them testable.
 */
const OFFSET_MS = 8 * 3600_000;
const DAY_MS = 86_400_000;

export function seconds(ms: number): number {
  return Math.floor(ms / 1000);
}

/** The China-time day number (days since 1970-01-01 in UTC+8). */
export function dayNumber(ms: number): number {
  return Math.floor((ms + OFFSET_MS) / DAY_MS);
}

/** Milliseconds at which a China-time day starts. */
export function dayStartMs(day: number): number {
  return day * DAY_MS - OFFSET_MS;
}

/** Milliseconds at which the China-time month of `ms` starts. */
export function monthStartMs(ms: number): number {
  const d = new Date(ms + OFFSET_MS);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1) - OFFSET_MS;
}

/** "yyyy.MM.dd" of a China-time day, as coupon validity is written. */
export function dayText(day: number): string {
  const d = new Date(day * DAY_MS);
  const mm = String(d.getUTCMonth() + 1).padStart(2, '0');
  const dd = String(d.getUTCDate()).padStart(2, '0');
  return `${d.getUTCFullYear()}.${mm}.${dd}`;
}

/** "yyyyMMdd" of a China-time moment, used in order numbers. */
export function compactDate(ms: number): string {
  return dayText(dayNumber(ms)).replaceAll('.', '');
}
