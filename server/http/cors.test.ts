/*
 * Runs the service in-process and sends it requests through Fastify's `inject`, so the CORS rules
 * are tested along with the real routes and no port is opened. One service is started for the
 * whole suite and shared by the tests, which only send requests to it. Preflights are checked for
 * allowed and foreign origins, then one real POST.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type TestService } from '../testing.ts';
import { APP_HEADERS, APP_ORIGINS } from './cors.ts';

describe("cross-origin calls from the phones' web views", () => {
  let svc: TestService;
  beforeAll(() => {
    svc = startService();
  });
  afterAll(() => svc.close());

  const preflight = (origin: string) =>
    svc.app.inject({
      method: 'OPTIONS',
      url: '/mobile/user/userDetail',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': APP_HEADERS.map((h) => h.toLowerCase()).join(','),
      },
    });

  it.each(APP_ORIGINS)(
    'answers the preflight of %s with the six headers, POST and a cache time',
    async (origin) => {
      const res = await preflight(origin);
      expect(res.statusCode).toBe(204);
      expect(res.headers['access-control-allow-origin']).toBe(origin);
      expect(res.headers['access-control-allow-methods']).toBe('POST');
      // Lower-cased because header names are case-insensitive; `toEqual` still pins the order and
      // rejects an extra header.
      const allowed = String(res.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/);
      expect(allowed).toEqual(APP_HEADERS.map((h) => h.toLowerCase()));
      expect(res.headers['access-control-max-age']).toBe('600');
    },
  );

  // Near misses of the allowed origins: another scheme, an added port, and a host that merely
  // begins with `localhost`, which a prefix match would let through.
  it.each([
    'https://evil.example',
    'http://localhost',
    'https://localhost:8443',
    'capacitor://localhost.evil.example',
    'null',
  ])('allows no other origin: %s', async (origin) => {
    const res = await preflight(origin);
    // The exact status is left open, since the browser blocks the call once the allow-origin
    // header is absent.
    expect(res.statusCode).toBeLessThan(500);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('the call itself carries the origin back with the usual envelope', async () => {
    const res = await svc.app.inject({
      method: 'POST',
      url: '/mobile/user/userDetail',
      headers: { origin: 'capacitor://localhost', sessionId: '' },
    });
    // Without this header on the POST too, the web view could not read the envelope, even after a
    // successful preflight.
    expect(res.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    expect(JSON.parse(res.body)).toMatchObject({ code: 200002 });
  });
});
