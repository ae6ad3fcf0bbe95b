import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginResult } from '../model/login/LoginResult';
import { parseJsonStrict } from '../model/json';
import { debugLog, redact, redactParams, redactText } from './debugLog';

const SECRETS = ['SESSION-abc123', 'SIGN-def456', 'TOPTOKEN-789', 'TOPAUTH-321', 'OPENSID-654'];
const ANSWER = `{"code":0,"msg":"OK-MSG","data":{"sessionId":"${SECRETS[0]}","sign":"${SECRETS[1]}","nickname":"禾",
  "tb":[{"topAccessToken":"${SECRETS[2]}","topAuthCode":"${SECRETS[3]}","openSid":"${SECRETS[4]}","volume":"12"}]}}`;

function printed(run: () => void): string {
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  run();
  return log.mock.calls.map((c) => c.join(' ')).join('\n');
}

describe('debugLog', () => {
  afterEach(() => {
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
    expect(printed(() => debugLog(a))).toBe('{"sign":"<redacted>","self":"[circular]"}');
  });
});

describe('separator lines', () => {
  it('keeps a log line whose key is followed by a run of "="', () => {
    expect(redactText('code==========0')).toBe('code==========0');
    expect(redactText('path=/x?code=abc')).toBe('path=/x?code=<redacted>');
  });
});
