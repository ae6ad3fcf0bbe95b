/*
 * Checks how the client's time-out is chosen: first by the build mode, then by a text in
 * localStorage that counts only as a whole number of milliseconds from 1 to 30000. The first two
 * tests read settings.requestTimeout over a stubbed storage; the table calls storedRequestTimeout
 * directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { REQUEST_TIMEOUT, REQUEST_TIMEOUT_KEY, storedRequestTimeout } from './settingDefaults';
import { settings } from './settings';

describe('the client time-out', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.unstubAllEnvs();
  });
  const store = (text: string) =>
    vi.stubGlobal('localStorage', { getItem: (k: string) => (k === REQUEST_TIMEOUT_KEY ? text : null) });

  it('is 30 s in a build other than the journeys, whatever the device stores', () => {
    store('1000');
    expect(import.meta.env.MODE).not.toBe('journeys');
    expect(REQUEST_TIMEOUT).toBe(30_000);
    expect(settings.requestTimeout).toBe(30_000);
  });

  it('is what a journey stores in the journeys build, and 30 s without storage', () => {
    vi.stubEnv('MODE', 'journeys');
    store('1000');
    // requestTimeout is a getter, so each read sees the stubs in force at that moment without
    // importing settings again.
    expect(settings.requestTimeout).toBe(1000);
    vi.stubGlobal('localStorage', undefined);
    expect(settings.requestTimeout).toBe(30_000);
    // Storage can also throw on access; that must end in the usual time-out, not in an error.
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    expect(settings.requestTimeout).toBe(30_000);
  });

  it.each([
    ['3000', 3000],
    ['1', 1],
    ['30000', 30_000],
    [null, 30_000],
    [undefined, 30_000],
    ['', 30_000],
    ['0', 30_000],
    ['-5', 30_000],
    ['2.5', 30_000],
    ['30001', 30_000],
    ['1e9', 30_000],
    ['abc', 30_000],
    ['Infinity', 30_000],
  ])('the journeys build reads a stored %j as %d ms', (stored, ms) => {
    expect(storedRequestTimeout(stored)).toBe(ms);
  });
});
