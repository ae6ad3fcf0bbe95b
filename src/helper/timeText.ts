import { format, fromUnixTime } from 'date-fns';

/** Seconds since 1970 (UTC) in the device's local time as "yyyy-MM-dd HH:mm:ss"; "" when absent or below 1. */
export function timeText(seconds: bigint | number | null | undefined): string {
  if (seconds === null || seconds === undefined) return '';
  const s = Number(seconds);
  if (!(s >= 1)) return '';
  const date = fromUnixTime(s);
  return Number.isNaN(date.getTime()) ? '' : format(date, 'yyyy-MM-dd HH:mm:ss');
}
