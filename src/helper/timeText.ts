import { format, fromUnixTime } from 'date-fns';

/**
 * Seconds since 1970 (UTC) in the device's local time as "yyyy-MM-dd HH:mm:ss"; "" when absent or
 * beyond the dates a Date holds. 0 is a time like any other: 1970-01-01 00:00:00 UTC.
 */
export function instantText(seconds: bigint | number | null | undefined): string {
  if (seconds === null || seconds === undefined) return '';
  const date = fromUnixTime(Number(seconds));
  return Number.isNaN(date.getTime()) ? '' : format(date, 'yyyy-MM-dd HH:mm:ss');
}

/** As `instantText`, for times where a value below 1 means "not yet" and gives "" too. */
export function timeText(seconds: bigint | number | null | undefined): string {
  if (seconds === null || seconds === undefined) return '';
  return Number(seconds) >= 1 ? instantText(seconds) : '';
}
