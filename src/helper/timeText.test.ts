/*
 * Checks both time texts with the process's time zone set to Shanghai, eight hours ahead of UTC,
 * since the texts are in local time. The two tables differ at 0 and below: timeText gives an empty
 * text, instantText a time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { instantText, timeText } from './timeText';

describe('timeText', () => {
  const tz = process.env['TZ'];
  beforeAll(() => {
    process.env['TZ'] = 'Asia/Shanghai';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset is deleted.
    if (tz === undefined) delete process.env['TZ'];
    else process.env['TZ'] = tz;
  });

  it.each<[bigint | number | null | undefined, string]>([
    [1700000000n, '2023-11-15 06:13:20'],
    [1, '1970-01-01 08:00:01'],
    [1719763199n, '2024-06-30 23:59:59'],
    [0n, ''],
    [-5n, ''],
    [null, ''],
    [undefined, ''],
    [9223372036854775807n, ''],
  ])('%o → %s', (s, text) => {
    expect(timeText(s)).toBe(text);
  });
});

describe('instantText', () => {
  const tz = process.env['TZ'];
  beforeAll(() => {
    process.env['TZ'] = 'Asia/Shanghai';
  });
  afterAll(() => {
    if (tz === undefined) delete process.env['TZ'];
    else process.env['TZ'] = tz;
  });

  // -5 is five seconds before the epoch, which is 08:00:00 in this zone.
  it.each<[bigint | number | null | undefined, string]>([
    [0n, '1970-01-01 08:00:00'],
    [-5n, '1970-01-01 07:59:55'],
    [1700000000n, '2023-11-15 06:13:20'],
    [null, ''],
    [undefined, ''],
    [9223372036854775807n, ''],
  ])('%o → %s', (s, text) => {
    expect(instantText(s)).toBe(text);
  });
});
