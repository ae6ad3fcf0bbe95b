/*
 * Checks what the debug printer writes by replacing console.log and reading the calls it receives.
 * The first group turns printing on before each test and off again after it, since the switch is
 * shared by the whole module. The last group covers the switch itself, importing a new copy of the
 * module for each set of environment values. The redaction functions are also called directly on
 * texts and objects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginResult } from '../model/login/LoginResult';
import { parseJsonStrict } from '../model/json';
import { DEBUG_FLAG_KEY, debugLog, redact, redactParams, redactText, setDebugLogging } from './debugLog';

const SECRETS = ['SESSION-abc123', 'SIGN-def456', 'TOPTOKEN-789', 'TOPAUTH-321', 'OPENSID-654'];
/**
 * Secrets stand both directly in data and inside a nested list, so redaction has to go down
 * through objects and arrays.
 */
const ANSWER = `{"code":0,"msg":"OK-MSG","data":{"sessionId":"${SECRETS[0]}","sign":"${SECRETS[1]}","nickname":"禾",
  "tb":[{"topAccessToken":"${SECRETS[2]}","topAuthCode":"${SECRETS[3]}","openSid":"${SECRETS[4]}","volume":"12"}]}}`;

/**
 * Calls are joined by line breaks and a call's arguments by spaces. The spy stays in place until
 * the clean-up after the test restores it.
 */
function printed(run: () => void): string {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  run();
  return log.mock.calls.map((c) => c.join(' ')).join('\n');
}

describe('debugLog', () => {
  beforeEach(() => {
    setDebugLogging(true);
  });
  afterEach(() => {
    setDebugLogging(false);
    vi.restoreAllMocks();
  });

  it.each<[string, () => unknown]>([
    ['a decoded response', () => parseJsonStrict(ANSWER)],
    ['the response text', () => ANSWER],
    [
      'a record',
      () =>
        LoginResult.fromJson(
          parseJsonStrict(`{"sessionId":"${SECRETS[0]}","sign":"${SECRETS[1]}","nickname":"禾"}`),
        ),
    ],
    ['a JSON text with spaces', () => ANSWER.replace(/":"/g, '" : "')],
    ['an address with a session', () => `https://h.example/a?sessionId=${SECRETS[0]}&sign=${SECRETS[1]}&x=1`],
    ['an error', () => new Error(`bad answer {"topAuthCode":"${SECRETS[3]}"}`)],
  ])('prints %s without secret values', (_name, value) => {
    const out = printed(() => debugLog('response', value()));
    for (const s of SECRETS) expect(out).not.toContain(s);
    // Output that lost everything would pass the loop above; this shows that something was printed
    // and replaced.
    expect(out).toContain('<redacted>');
  });

  it('keeps the envelope code and message readable', () => {
    const out = printed(() => debugLog(parseJsonStrict(ANSWER)));
    expect(out).toContain('"code":0');
    expect(out).toContain('"msg":"OK-MSG"');
    expect(out).toContain('"volume":"12"');
  });

  it('prints integers and floats as the service wrote them', () => {
    expect(printed(() => debugLog(parseJsonStrict('{"a":12,"b":12.0,"c":[true,null]}')))).toBe(
      '{"a":12,"b":12.0,"c":[true,null]}',
    );
  });

  it('never prints the authorisation or SMS code of a login request', () => {
    const params = { phone: '13800000000', code: 'SMS-4321', operId: 'dev' };
    // The code is caught in three places: by redactParams, by the query pattern in the address,
    // and under the key "params", where redact switches to the wider set of secret names. The
    // phone number's key is in neither set, so it stays.
    const out = printed(() => {
      debugLog('params', redactParams(params));
      debugLog('request', {
        url: '/mobile/login/authorize?code=WX-777&source=ios',
        params: { code: 'WX-777' },
      });
    });
    expect(out).not.toContain('SMS-4321');
    expect(out).not.toContain('WX-777');
    expect(out).toContain('13800000000');
    expect(out).toContain('source=ios');
  });

  it('leaves the value it was given unchanged', () => {
    const value = { sessionId: 'S', list: [{ sign: 'G' }] };
    expect(redact(value)).toEqual({ sessionId: '<redacted>', list: [{ sign: '<redacted>' }] });
    expect(value).toEqual({ sessionId: 'S', list: [{ sign: 'G' }] });
  });

  // The first row's bare number becomes a quoted text. "goodsSign" stays because a secret name in
  // a query has to follow the start, whitespace or one of "?", "&" and ";".
  it.each([
    ['"openSid": 123', '"openSid": "<redacted>"'],
    ['status code 502', 'status code 502'],
    ['goodsSign=abc&sign=def', 'goodsSign=abc&sign=<redacted>'],
  ])('redactText(%s) → %s', (text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  it('prints a value that refers to itself', () => {
    const a: Record<string, unknown> = { sign: 'G' };
    a['self'] = a;
    // The object is already marked as seen when its own key is reached, so the walk ends there
    // instead of recursing without end.
    expect(printed(() => debugLog(a))).toBe('{"sign":"<redacted>","self":"[circular]"}');
  });
});

describe('separator lines', () => {
  it('keeps a log line whose key is followed by a run of "="', () => {
    expect(redactText('code==========0')).toBe('code==========0');
    expect(redactText('path=/x?code=abc')).toBe('path=/x?code=<redacted>');
    expect(redactText('https://h/auth/tb?ticket=T1&x=1')).toBe('https://h/auth/tb?ticket=<redacted>&x=1');
  });
});

describe('debug printing switched off', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.unstubAllEnvs();
    vi.resetModules();
    vi.restoreAllMocks();
  });

  it('is off in tests and prints nothing, without even reading what it was given', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const read = vi.fn(() => 'x');
    // Rendering would read the property through its getter, so an uncalled read shows that
    // debugLog returned first.
    debugLog('response', {
      get sessionId() {
        return read();
      },
    });
    expect(log).not.toHaveBeenCalled();
    expect(read).not.toHaveBeenCalled();
  });

  it.each<[string, Record<string, string>, boolean]>([
    ['a production build', { DEV: '', MODE: 'production' }, false],
    ['a production build with VITE_DEBUG_LOG=1', { DEV: '', MODE: 'production', VITE_DEBUG_LOG: '1' }, true],
    ['a production build with the stored flag', { DEV: '', MODE: 'production', flag: '1' }, true],
    ['development', { DEV: '1', MODE: 'development' }, true],
    ['development with VITE_DEBUG_LOG=0', { DEV: '1', MODE: 'development', VITE_DEBUG_LOG: '0' }, false],
  ])('in %s it prints: %s', async (_name, { flag, ...env }, prints) => {
    for (const [k, v] of Object.entries(env)) {
      if (k === 'DEV') vi.stubEnv('DEV', v === '1');
      else vi.stubEnv(k, v);
    }
    vi.stubGlobal('localStorage', { getItem: (k: string) => (k === DEBUG_FLAG_KEY ? (flag ?? null) : null) });
    // The switch is worked out when the module loads, so the stubs have to be in place first and
    // the cached module dropped, or the import would return the earlier copy with its setting.
    vi.resetModules();
    const fresh = await import('./debugLog');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fresh.debugLog('path=/mobile/x?sessionId=S-1');
    expect(log.mock.calls.map((c) => c.join(' '))).toEqual(
      prints ? ['path=/mobile/x?sessionId=<redacted>'] : [],
    );
  });
});
