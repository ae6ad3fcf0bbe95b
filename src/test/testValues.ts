// What every kind of test shares: server tests, browser tests, fuzz runs and journeys alike. It runs
// in Node and in the browser, so it imports nothing.

/** The SMS code each test service is started with (its fixed-code setting), in place of a sent one. */
export const TEST_SMS_CODE = '246810';

/**
 * A phone number no other test takes: files and journeys run side by side against one service, and
 * a phone gets one code a minute. Random rather than from the clock, which two workers read alike;
 * 137 is a prefix the demo catalogue's users never have.
 */
export function freshPhone(): string {
  const n = crypto.getRandomValues(new Uint32Array(1))[0]! % 1e8;
  return `137${String(n).padStart(8, '0')}`;
}
