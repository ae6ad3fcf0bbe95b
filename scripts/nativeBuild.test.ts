/*
 * Runs checkNativeBuild on small sets of settings: a pattern in the last column is the message it
 * must throw, null means it must return.
 */
import { describe, expect, it } from 'vitest';
import { checkNativeBuild } from './nativeBuild.ts';

describe('a native build', () => {
  // 'api.example.com' fails in new URL() because it has no scheme, before the https check is
  // reached.
  it.each<[string, Record<string, string>, RegExp | null]>([
    ['without a service address', {}, /needs VITE_SERVICE_BASE_URL/],
    ['with an address that is none', { VITE_SERVICE_BASE_URL: 'api.example.com' }, /is not an address/],
    ['over plain http', { VITE_SERVICE_BASE_URL: 'http://api.example.com' }, /is not https/],
    [
      'over http to the LAN, asked for',
      { VITE_SERVICE_BASE_URL: 'http://192.168.1.23:8100', VITE_LAN_CLEARTEXT: '1' },
      null,
    ],
    ['over https', { VITE_SERVICE_BASE_URL: 'https://api.example.com' }, null],
  ])('%s', (_name, env, error) => {
    if (error) expect(() => checkNativeBuild(env)).toThrow(error);
    else expect(() => checkNativeBuild(env)).not.toThrow();
  });
});
