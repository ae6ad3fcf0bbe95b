/*
 * Compares the gathered report with the device description under a forced platform. The override
 * lives in localStorage and outlasts a test, so the cleanup removes it and resets the platform
 * again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { device, platform } from '../platform';
import { ClientInfo } from './ClientInfo';

const KEYS = [
  'version',
  'clientId',
  'deviceId',
  'operId',
  'client',
  'source',
  'mobileVersion',
  'mobileModel',
  'mobileType',
];

function force(name: 'android' | 'ios' | 'web') {
  // The value is written before the reset, so that the platform is determined afresh with the
  // override in place.
  localStorage.setItem(platform.OVERRIDE_KEY, name);
  platform.reset();
}

describe('ClientInfo.gather', () => {
  afterEach(() => {
    localStorage.removeItem(platform.OVERRIDE_KEY);
    platform.reset();
  });

  it('reports only the version and client id on a browser', async () => {
    force('web');
    const report = await ClientInfo.gather('reg-1');
    expect(Object.keys(report)).toEqual(KEYS);
    expect(Object.values(report)).toEqual(['v3.3.1', 'reg-1', '', '', '', '', '', '', '']);
  });

  it.each([
    ['android', (d: { brand: string }) => d.brand],
    ['ios', () => 'Iphone'],
  ] as const)('reports the device on %s, in key order', async (name, mobileType) => {
    force(name);
    const d = (await device.describe())!;
    const report = await ClientInfo.gather('');
    // toEqual on objects ignores key order, so the order is checked separately on the key array.
    expect(Object.keys(report)).toEqual(KEYS);
    expect(report).toEqual({
      version: 'v3.3.1',
      clientId: '',
      deviceId: d.id,
      operId: d.id,
      client: name,
      source: '',
      mobileVersion: d.osVersion,
      mobileModel: d.model,
      mobileType: mobileType(d),
    });
    // With an empty id on both sides the comparison above would still pass; this rules that out.
    expect(d.id).not.toBe('');
  });
});
