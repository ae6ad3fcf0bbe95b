/*
 * Checks that the fast strict JSON decoder gives the same outcome as the slow reference decoder,
 * and that the writer's text reads back unchanged. The generators build JSON as text rather than
 * as values, since number spelling, escapes, whitespace and repeated keys are what could make the
 * two decoders part. Fixed cases and generated texts pass through one helper that decodes with
 * both, turns a throw into a plain failure and compares kinds, key order and minus zero. The
 * strict decoder keeps learned object shapes between calls, so some texts are read several times
 * and the outcome must not depend on what was read before.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { floatText, parseJsonLossless, parseJsonStrict, stringifyJson, type JsonValue } from './json.ts';

type Outcome = { ok: true; value: unknown } | { ok: false };

/**
 * Drops the error itself: the decoders need only agree on whether a text fails, not on the message
 * or error class.
 */
function attempt(decode: (t: string) => JsonValue, text: string): Outcome {
  try {
    return { ok: true, value: decode(text) };
  } catch {
    return { ok: false };
  }
}

/** Equal values of equal kinds, object keys in the same order, -0 apart from 0. */
function same(a: unknown, b: unknown): boolean {
  // Keeps 1n apart from 1, so an integer decoded as a float counts as a difference even though the
  // amounts are equal.
  if (typeof a !== typeof b) return false;
  if (typeof a === 'number') return Object.is(a, b);
  if (typeof a !== 'object' || a === null || b === null) return a === b;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  // A "__proto__" key that was assigned instead of defined would change the prototype and be
  // missing from Object.keys; comparing prototypes exposes that.
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b as object);
  // Keys are compared position by position, so {"b":1,"a":2} differs from {"a":2,"b":1}. This
  // catches the reordering JSON.parse applies to keys such as "1" and "0".
  if (ka.length !== kb.length || ka.some((k, i) => k !== kb[i])) return false;
  return ka.every((k) => same((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/**
 * A valid token such as 1e999 decodes to Infinity, which stringifyJson refuses, so the round-trip
 * property uses this to leave such values out. A bigint passes, as it is neither a number nor an
 * object here.
 */
function allFinite(v: unknown): boolean {
  if (typeof v === 'number') return Number.isFinite(v);
  if (typeof v !== 'object' || v === null) return true;
  return Object.values(v).every(allFinite);
}

/**
 * The empty string is listed twice so that compact text, the only layout the shape patterns match,
 * turns up more often.
 */
const ws = fc.constantFrom('', '', ' ', '\n', '\t', '\r\n', '  ');
const digits = (min: number, max: number) =>
  fc.array(fc.constantFrom(...'0123456789'), { minLength: min, maxLength: max }).map((d) => d.join(''));
/**
 * Joins a nonzero first digit to up to 24 more, so there is never a leading zero, and lengths fall
 * on both sides of the 15 characters up to which the decoder uses JSON.parse's double. "-0" can
 * occur too.
 */
const intToken = fc
  .tuple(
    fc.boolean(),
    fc.oneof(
      fc.constant('0'),
      fc.tuple(fc.constantFrom(...'123456789'), digits(0, 24)).map(([h, t]) => h + t),
    ),
  )
  .map(([neg, d]) => (neg ? '-' : '') + d);
/**
 * The filter drops tokens with neither fraction nor exponent, as those would be integers again.
 * Exponents of up to three digits reach both Infinity and zero.
 */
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
/**
 * Covers the whole 16-bit range, so escapes also yield control characters and lone surrogates.
 */
const hex4 = fc.integer({ min: 0, max: 0xffff }).map((n) => n.toString(16).padStart(4, '0'));
/**
 * Raw quotes, backslashes and control characters are stripped from the free text, and escapes are
 * added only as whole pieces, so joining pieces in any order still gives a valid string token.
 */
const stringPiece = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 6 }).map((s) => s.replace(/["\\\u0000-\u001f]/g, '')),
  fc.constantFrom('\\"', '\\\\', '\\/', '\\b', '\\f', '\\n', '\\r', '\\t', '禾果', '\ud800', 'é'),
  hex4.map((h) => '\\u' + h),
);
const stringToken = fc.array(stringPiece, { maxLength: 5 }).map((p) => `"${p.join('')}"`);
/**
 * "a" is listed twice to make duplicate keys likely. The digit keys provoke JSON.parse's
 * reordering, while "-1" and "1a" look similar but are not reordered.
 */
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
    // The modulo keeps the position inside the text. For "[1,2]" with at 7 the index is 2:
    // replacing with "]" gives "[1]2]", inserting it gives "[1],2]". An empty edit character
    // deletes when replacing and otherwise leaves the text as it was.
    const i = t.length ? at % t.length : 0;
    return t.slice(0, i) + ch + t.slice(replace ? i + 1 : i);
  });

// Lists of objects sharing their fields, each object possibly varied the way a shape could miss.
const VALUE_TEXTS: Record<string, string[]> = {
  int: [
    '0',
    '7',
    '-3',
    '1024',
    '999999999999999',
    '-1000000000000000',
    '9007199254740993',
    '12345678901234567890',
  ],
  float: ['0.5', '12.0', '-1.25', '1e2', '2.5E-3', '1234567890123456.5'],
  text: ['""', '"x"', '":x"', '"\\",\\"a\\":1"', '"a\\/b"', '"山野"', '"1.5"', '"}"'],
  flag: ['true', 'false'],
  null: ['null'],
};
/**
 * Int and float swap with each other, which tests a field written both ways; the remaining kinds
 * change to a different type of value.
 */
const OTHER_KIND: Record<string, string> = {
  int: 'float',
  float: 'int',
  text: 'int',
  flag: 'null',
  null: 'text',
};
/**
 * Field names and kinds are drawn once per list, then each object picks its own values and
 * possibly one change. Eight of the seventeen choices are null, so about half the objects stay
 * plain and give a shape the chance to be learned before another breaks it. Five picks are drawn
 * because there are at most five fields.
 */
const similarObjects = fc
  .tuple(
    fc.uniqueArray(
      fc.tuple(
        fc.constantFrom('a', 'b', 'id', ':', ':c', 'a b', '1d', '__proto__', 'a"b', 'é'),
        fc.constantFrom('int', 'float', 'text', 'flag', 'null'),
      ),
      { minLength: 1, maxLength: 5, selector: ([key]) => key },
    ),
    fc.array(
      fc.tuple(
        fc.array(fc.nat(), { minLength: 5, maxLength: 5 }),
        fc.constantFrom(
          ...Array<string | null>(8).fill(null),
          'flip',
          'space',
          'duplicate',
          'equal duplicate',
          'drop',
          'swap',
          'extra',
          'escaped key',
          'nested',
        ),
      ),
      { minLength: 1, maxLength: 10 },
    ),
    fc.boolean(),
  )
  .map(([fields, items, wrapped]) => {
    const objects = items.map(([picks, change]) => {
      const pairs = fields.map(([key, kind], j) => {
        const texts = VALUE_TEXTS[change === 'flip' && j === 0 ? OTHER_KIND[kind]! : kind]!;
        return [JSON.stringify(key), texts[picks[j]! % texts.length]!];
      });
      // The second value must differ from the first, or this would be an equal duplicate: a first
      // value of 7 is followed by 8, anything else by 7.
      if (change === 'duplicate') pairs.push([pairs[0]![0]!, pairs[0]![1] === '7' ? '8' : '7']);
      if (change === 'equal duplicate') pairs.push([...pairs[0]!]);
      // With a single field this leaves an empty object.
      if (change === 'drop') pairs.pop();
      if (change === 'swap' && pairs.length > 1) pairs.push(pairs.shift()!);
      if (change === 'extra') pairs.push(['"zz"', '1']);
      if (change === 'nested') pairs[0]![1] = '{"n":1}';
      if (change === 'escaped key')
        pairs[0]![0] = `"\\u${pairs[0]![0]!.charCodeAt(1).toString(16).padStart(4, '0')}${pairs[0]![0]!.slice(2)}`;
      return `{${pairs.map(([k, v]) => `${k}:${v}`).join(change === 'space' ? ', ' : ',')}}`;
    });
    const list = `[${objects.join(',')}]`;
    // Wrapping places the same list inside an object member, so it is reached through the object
    // walk as well as directly.
    return wrapped ? `{"list":${list},"n":1}` : list;
  });

/** Strict decoding fails where the reference decoder fails and agrees with it elsewhere, read after read. */
function expectAsReference(text: string, reads = 1): void {
  // The reference is decoded once, while the strict decoder runs again on each read, because
  // shapes learned earlier may send a later read down another path.
  const reference = attempt(parseJsonLossless, text);
  for (let i = 0; i < reads; i++) {
    const fast = attempt(parseJsonStrict, text);
    expect(fast.ok).toBe(reference.ok);
    if (fast.ok && reference.ok) expect(same(fast.value, reference.value)).toBe(true);
  }
}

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

  // JSON.parse accepts the duplicate key and keeps the last value, so that case is rejected only
  // because the walk finds the mismatch and hands the text to the reference decoder. The others
  // already fail in JSON.parse.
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

  // Both decoders are called directly, so a throw from either fails the case: these texts must
  // decode, not merely fail alike.
  it.each([
    ['keys JSON.parse would reorder', '{"b":1.5,"1":2,"0":3.0}'],
    ['such a key written with an escape', '{"b":2.0,"\\u0031":3}'],
    ['an equal duplicate', '{"a":1,"b":2.5,"a":1}'],
    ['an own "__proto__" key', '{"__proto__":{"x":1}}'],
  ])('agrees with the reference decoder on %s', (_why, text) => {
    expect(same(parseJsonStrict(text), parseJsonLossless(text))).toBe(true);
  });

  // A list's objects are checked by the shape the first ones showed; each case repeats one object
  // so that its shape is known, then varies it. Each text is read a few times, as later reads
  // find the shapes the earlier ones learned.
  const repeated = (items: string[], times = 3) =>
    `[${Array.from({ length: times }, () => items).join(',')}]`;
  // Two items are written alternately, as in A,B,A,B,A,B, so a shape learned from one is tried on
  // the other in both directions.
  it.each([
    ['the same object throughout', repeated(['{"a":1,"b":"x","c":1.5,"d":true,"e":null}'])],
    ['an integer later written with a fraction', repeated(['{"a":1,"b":"x"}', '{"a":1.0,"b":"x"}'])],
    ['a float later written as an integer', repeated(['{"a":1.5,"b":"x"}', '{"a":2,"b":"x"}'])],
    ['an exponent for an integer', repeated(['{"a":1,"b":2}', '{"a":1e0,"b":2}'])],
    ['a duplicate key', repeated(['{"a":1,"b":"x"}', '{"a":1,"b":"x","a":2}'])],
    ['an equal duplicate key', repeated(['{"a":1,"b":"x"}', '{"a":1,"b":"x","a":1}'])],
    [
      'a duplicate key hiding in a shorter string',
      repeated(['{"a":"xxxxxxxx","b":1}', '{"a":"","a":"xxxxxxxx","b":1}']),
    ],
    ['whitespace', repeated(['{"a":1,"b":"x"}', '{"a": 1, "b":"x"}'])],
    ['an escaped quote', repeated(['{"a":1,"b":"x"}', '{"a":1,"b":"\\",\\"b\\":2"}'])],
    ['an escaped slash', repeated(['{"a":1,"b":"x/y"}', '{"a":1,"b":"x\\/y"}'])],
    ['a key written with an escape', repeated(['{"a":1,"b":"x"}', '{"\\u0061":1.5,"b":"x"}'])],
    ['a key JSON.parse moves first', repeated(['{"a":1,"b":"x"}', '{"a":1,"b":"x","7":2.5}'])],
    ['a key escaped to start with a digit', repeated(['{"a":1,"b":2}', '{"a":1.5,"\\u0032":2}'])],
    ['an integer past 15 digits', repeated(['{"a":1,"b":"x"}', '{"a":1234567890123456789,"b":"x"}'])],
    [
      'an integer of 16 digits a double cannot hold',
      repeated(['{"a":1,"b":"x"}', '{"a":9007199254740993,"b":"x"}']),
    ],
    ['an integer of exactly 15 digits', repeated(['{"a":1,"b":"x"}', '{"a":-999999999999999,"b":"x"}'])],
    ['a missing key', repeated(['{"a":1,"b":"x"}', '{"a":1}'])],
    ['an extra key', repeated(['{"a":1,"b":"x"}', '{"a":1,"b":"x","c":1}'])],
    ['a nested value', repeated(['{"a":1,"b":"x"}', '{"a":1,"b":{"c":1}}'])],
    ['an element that is no object', repeated(['{"a":1,"b":"x"}', 'null', '3'])],
    ['an own "__proto__" key', repeated(['{"__proto__":1,"b":"x"}', '{"__proto__":1.5,"b":"x"}'])],
    [
      // the number after a key ":" must be found at that key, not after the text before it
      'a key ":" written both ways after a text starting with a colon',
      repeated(['{"a":":x",":":1}', '{"a":":x",":":1.5}']),
    ],
    [
      // a pattern holds keys literally, so a key with a backslash must not give one
      'a key holding a backslash, then its escape read as a duplicate',
      repeated(['{"a":1,"\\\\u0061":"12"}', '{"a":1,"\\u0061":"12"}']),
    ],
    ['keys with pattern characters', repeated(['{"a.b":1,"(c)":"x","[d]":2.5}'])],
    ['text values holding key texts', repeated(['{"a":"\\"b\\":1","b":1}', '{"a":"b:","b":1.5}'])],
  ])('reads repeated objects as the reference decoder does with %s', (_why, text) => {
    expectAsReference(text, 3);
  });

  it('is exactly as strict as lossless-json on generated lists of similar objects', () => {
    fc.assert(
      fc.property(similarObjects, (text) => expectAsReference(text, 2)),
      { numRuns: 1500 },
    );
  });

  // Includes edited texts, where the decoders must agree on rejection as well as on values.
  it('is exactly as strict as lossless-json on generated texts', () => {
    fc.assert(
      fc.property(fc.oneof(jsonText, editedText, fc.json()), (text) => expectAsReference(text)),
      { numRuns: 4000 },
    );
  });
});

describe('stringifyJson', () => {
  // The same amount gives "20" from a bigint and "20.0" from a number, while 1e21 gets no ".0"
  // because its exponent already marks it as a float.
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
        // Texts the reference rejects, such as those with conflicting duplicate keys, have no
        // value to write and are passed over.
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
