import { settings } from '../config/settings';
import { floatText } from '../model/json';

/**
 * The one debug printer. Anything printed goes through `redact` (values) or `redactText` (texts),
 * so session ids, signatures, authorisation codes and tokens never reach the console.
 */
const SECRET_KEYS = new Set([
  'sessionid',
  'sign',
  'signature',
  'topaccesstoken',
  'topauthcode',
  'opensid',
  'token',
  'accesstoken',
  'refreshtoken',
  'authcode',
  'authorization',
]);

/**
 * Request parameters also carry the WeChat authorisation code and the SMS code under "code", and
 * the Taobao authorisation page's address its ticket; the envelope's own "code" of an answer is a
 * plain status and stays readable.
 */
const SECRET_PARAMS = new Set([...SECRET_KEYS, 'code', 'ticket']);

export const REDACTED = '<redacted>';

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

const secretAlternation = [...SECRET_KEYS].join('|');
const paramAlternation = [...SECRET_PARAMS].join('|');
// "sessionId":"…" or "sessionId": 123 inside JSON text
const JSON_SECRET = new RegExp(
  `("(?:${secretAlternation})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`,
  'gi',
);
// sessionId=… or code=… in a URL or query string
// (a run of "=" is a log line's separator, not a value: "code==========0")
const QUERY_SECRET = new RegExp(`((?:^|[?&;\\s])(?:${paramAlternation})=)(?!=)[^&#\\s]*`, 'gi');

/** A text with secret values in JSON or query form replaced. */
export function redactText(text: string): string {
  return text.replace(JSON_SECRET, `$1"${REDACTED}"`).replace(QUERY_SECRET, `$1${REDACTED}`);
}

function redactWith(value: unknown, secret: (key: string) => boolean, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  if (Array.isArray(value)) return value.map((v) => redactWith(v, secret, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    if (secret(k)) out[k] = REDACTED;
    else if (k === 'params') out[k] = redactWith(v, (p) => SECRET_PARAMS.has(p.toLowerCase()), seen);
    else out[k] = redactWith(v, secret, seen);
  }
  return out;
}

/** A copy of a value (response, record, headers) without its secret values. */
export function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  return redactWith(value, isSecretKey, seen);
}

/** A copy of request parameters without secrets, including the authorisation and SMS "code". */
export function redactParams(params: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return redactWith(params, (k) => SECRET_PARAMS.has(k.toLowerCase()), new WeakSet()) as Record<
    string,
    unknown
  >;
}

// The wire form of decoded JSON (12 and 12.0 apart); values JSON has no place for print plainly.
function show(v: unknown): string {
  if (typeof v === 'string') return JSON.stringify(v);
  if (typeof v === 'number') return Number.isFinite(v) ? floatText(v) : String(v);
  if (typeof v === 'bigint' || typeof v === 'boolean' || v === null) return String(v);
  if (Array.isArray(v)) return `[${v.map(show).join(',')}]`;
  if (typeof v === 'object') {
    const entries = Object.entries(v).filter(([, e]) => e !== undefined);
    return `{${entries.map(([k, e]) => `${JSON.stringify(k)}:${show(e)}`).join(',')}}`;
  }
  return String(v);
}

function render(part: unknown): string {
  if (typeof part === 'string') return redactText(part);
  if (part instanceof Error) return redactText(`${part.name}: ${part.message}`);
  if (typeof part !== 'object' || part === null) return String(part);
  return show(redact(part));
}

/** The stored flag that turns printing on in a build where it is off. */
export const DEBUG_FLAG_KEY = 'hg.debug';

function flagStored(): boolean {
  try {
    return typeof localStorage !== 'undefined' && localStorage.getItem(DEBUG_FLAG_KEY) === '1';
  } catch {
    return false;
  }
}

let printing = settings.debugLog || flagStored();

/** Turns printing on or off for the rest of the run (tests that read printed lines). */
export function setDebugLogging(on: boolean): void {
  printing = on;
}

/** Prints when printing is on; off, it returns before looking at its arguments. */
export function debugLog(...parts: unknown[]): void {
  if (!printing) return;
  console.log(parts.map(render).join(' '));
}
