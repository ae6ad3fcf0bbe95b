import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { floatText, parseJsonLossless, parseJsonStrict, stringifyJson, type JsonValue } from './json.ts';

type Outcome = { ok: true; value: unknown } | { ok: false };

function attempt(decode: (t: string) => JsonValue, text: string): Outcome {
  try {
    return { ok: true, value: decode(text) };
  } catch {
    return { ok: false };
  }
}

/** Equal values of equal kinds, object keys in the same order, -0 apart from 0. */
function same(a: unknown, b: unknown): boolean {
  if (typeof a !== typeof b) return false;
  if (typeof a === 'number') return Object.is(a, b);
  if (typeof a !== 'object' || a === null || b === null) return a === b;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b as object);
  if (ka.length !== kb.length || ka.some((k, i) => k !== kb[i])) return false;
  return ka.every((k) => same((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

function allFinite(v: unknown): boolean {
  if (typeof v === 'number') return Number.isFinite(v);
  if (typeof v !== 'object' || v === null) return true;
  return Object.values(v).every(allFinite);
}

const ws = fc.constantFrom('', '', ' ', '\n', '\t', '\r\n', '  ');
const digits = (min: number, max: number) =>
  fc.array(fc.constantFrom(...'0123456789'), { minLength: min, maxLength: max }).map((d) => d.join(''));
const intToken = fc
  .tuple(
    fc.boolean(),
    fc.oneof(
      fc.constant('0'),
      fc.tuple(fc.constantFrom(...'123456789'), digits(0, 24)).map(([h, t]) => h + t),
    ),
  )
  .map(([neg, d]) => (neg ? '-' : '') + d);
const floatToken = fc
  .tuple(
    intToken,
    fc.option(digits(1, 6).map((d) => '.' + d)),
    fc.option(
      fc.tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '+', '-'), digits(1, 3)).map((p) => p.join('')),
    ),
  )
  .filter(([, f, e]) => f !== null || e !== null)
  .map(([i, f, e]) => i + (f ?? '') + (e ?? ''));
const hex4 = fc.integer({ min: 0, max: 0xffff }).map((n) => n.toString(16).padStart(4, '0'));
const stringPiece = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 6 }).map((s) => s.replace(/["\\\u0000-\u001f]/g, '')),
  fc.constantFrom('\\"', '\\\\', '\\/', '\\b', '\\f', '\\n', '\\r', '\\t', '禾果', '\ud800', 'é'),
  hex4.map((h) => '\\u' + h),
);
const stringToken = fc.array(stringPiece, { maxLength: 5 }).map((p) => `"${p.join('')}"`);
const keyToken = fc.oneof(
  stringToken,
  fc.constantFrom(
    '"a"',
    '"b"',
    '"a"',
    '"__proto__"',
    '"0"',
    '"1"',
    '"10"',
    '"-1"',
    '"constructor"',
    '"toString"',
    '"1a"',
  ),
);

const { value: jsonText } = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    intToken,
    floatToken,
    stringToken,
    fc.constantFrom('true', 'false', 'null'),
    fc
      .array(fc.tuple(ws, tie('value'), ws), { maxLength: 5 })
      .map((items) => `[${items.map(([a, v, b]) => a + v + b).join(',')}]`),
    fc
      .array(fc.tuple(ws, keyToken, ws, tie('value')), { maxLength: 5 })
      .map((entries) => `{${entries.map(([a, k, b, v]) => `${a}${k}${b}:${v}`).join(',')}}`),
  ),
}));

/** A valid text with one random edit: mostly invalid texts, some still valid in a new way. */
const editedText = fc
  .tuple(
    jsonText,
    fc.nat(),
    fc.constantFrom('', ',', ']', '}', ':', '"', '\\', ' ', '0', '.', 'e', '-', 'x', '\u0000', '\ufeff'),
    fc.boolean(),
  )
  .map(([t, at, ch, replace]) => {
    const i = t.length ? at % t.length : 0;
    return t.slice(0, i) + ch + t.slice(replace ? i + 1 : i);
  });

describe('parseJsonStrict', () => {
  it.each([
    ['12', 12n],
    ['12.0', 12],
    ['-0', 0n],
    ['1e2', 100],
    ['1E+2', 100],
    ['9223372036854775807', 9223372036854775807n],
    ['123456789012345678901234567890', 123456789012345678901234567890n],
    ['[1,1.5,"2"]', [1n, 1.5, '2']],
    ['{"a":{"b":[20,20.0]}}', { a: { b: [20n, 20] } }],
  ])('decodes %s keeping the number kinds', (text, expected) => {
    expect(parseJsonStrict(text)).toEqual(expected);
  });

  it('keeps -0.0 a float minus zero', () => {
    expect(Object.is(parseJsonStrict('-0.0'), -0)).toBe(true);
  });

  it.each([
    ['duplicate keys with different values', '{"a":1,"a":2}'],
    ['a trailing comma', '[1,]'],
    ['a single-quoted string', "{'a':1}"],
    ['a raw control character', '"a\u0001b"'],
    ['not JSON at all', '<html>502 Bad Gateway</html>'],
    ['an empty text', ''],
  ])('rejects %s', (_why, text) => {
    expect(() => parseJsonStrict(text)).toThrow();
  });

  it.each([
    ['keys JSON.parse would reorder', '{"b":1.5,"1":2,"0":3.0}'],
    ['such a key written with an escape', '{"b":2.0,"\\u0031":3}'],
    ['an equal duplicate', '{"a":1,"b":2.5,"a":1}'],
    ['an own "__proto__" key', '{"__proto__":{"x":1}}'],
  ])('agrees with the reference decoder on %s', (_why, text) => {
    expect(same(parseJsonStrict(text), parseJsonLossless(text))).toBe(true);
  });

  it('is exactly as strict as lossless-json on generated texts', () => {
    fc.assert(
      fc.property(fc.oneof(jsonText, editedText, fc.json()), (text) => {
        const fast = attempt(parseJsonStrict, text);
        const reference = attempt(parseJsonLossless, text);
        expect(fast.ok).toBe(reference.ok);
        if (fast.ok && reference.ok) expect(same(fast.value, reference.value)).toBe(true);
      }),
      { numRuns: 4000 },
    );
  });
});

describe('stringifyJson', () => {
  it.each<[JsonValue, string]>([
    [
      { a: 20n, b: 20, c: 19.9, d: null, e: [true, 'x'] },
      '{"a":20,"b":20.0,"c":19.9,"d":null,"e":[true,"x"]}',
    ],
    [-0, '-0.0'],
    [1e21, '1e+21'],
    [12345678901234567890n, '12345678901234567890'],
    ['引号"与\\', '"引号\\"与\\\\"'],
  ])('writes %o as %s', (value, text) => {
    expect(stringifyJson(value)).toBe(text);
  });

  it('reads back what it writes', () => {
    fc.assert(
      fc.property(jsonText, (text) => {
        const r = attempt(parseJsonLossless, text);
        if (r.ok && allFinite(r.value))
          expect(same(parseJsonStrict(stringifyJson(r.value as JsonValue)), r.value)).toBe(true);
      }),
    );
  });

  it('refuses NaN and infinities', () => {
    expect(() => stringifyJson(Number.NaN)).toThrow(RangeError);
    expect(() => stringifyJson(Infinity)).toThrow(RangeError);
  });
});

describe('floatText', () => {
  it.each([
    [12, '12.0'],
    [19.9, '19.9'],
    [0, '0.0'],
    [1e21, '1e+21'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%d → %s', (n, s) => {
    expect(floatText(n)).toBe(s);
  });
});
