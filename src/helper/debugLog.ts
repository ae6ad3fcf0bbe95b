/**
 * The one debug printer. Anything printed as a value goes through `redact`, so session ids,
 * signatures, authorisation codes and tokens never reach the console.
 */
const SECRET_KEYS = new Set(['sessionid', 'sign', 'topaccesstoken', 'topauthcode', 'opensid', 'token', 'accesstoken', 'authcode']);

export const REDACTED = '<redacted>';

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

export function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => redact(v, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? REDACTED : redact(v, seen);
  return out;
}

function render(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.message;
  try {
    return JSON.stringify(redact(part), (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v));
  } catch {
    return String(part);
  }
}

export function debugLog(...parts: unknown[]): void {
  console.log(parts.map(render).join(' '));
}
