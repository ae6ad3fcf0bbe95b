import { parse as losslessParse } from 'lossless-json';

/**
 * The JSON values our strict decoder produces. A number written without fraction or exponent
 * is a `bigint` (exact, any size); a number written with a fraction or exponent is a `number`.
 * So `typeof v === 'bigint'` means "sent as an integer" and `12.0` stays apart from `12`.
 */
export type JsonValue = null | boolean | string | bigint | number | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A value of a "num" field: `bigint` when it came (or is to go) as an integer, `number` as a float. */
export type Num = bigint | number;

export const Num = {
  /** An integer-kind num, written as `20`. */
  int(n: number | bigint): bigint {
    return typeof n === 'bigint' ? n : BigInt(n);
  },
  /** A float-kind num, written with a fraction even when whole (`20.0`). */
  float(n: number): number {
    return n;
  },
  isInt(n: Num): n is bigint {
    return typeof n === 'bigint';
  },
  /** The value for arithmetic and comparisons. */
  value(n: Num): number {
    return Number(n);
  },
};

export function isJsonObject(v: JsonValue | undefined): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function losslessNumber(text: string): bigint | number {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 46 || c === 101 || c === 69) return Number(text);
  }
  return BigInt(text);
}

/** The reference decoder: lossless-json with integer and float texts kept apart. Slow but plainly right. */
export function parseJsonLossless(text: string): JsonValue {
  return losslessParse(text, null, losslessNumber) as JsonValue;
}

// Every BigInt is its own heap object; the small values that fill long lists (flags, kinds,
// counts) are made once and shared, as they are immutable.
const SMALL_BIGINTS = Array.from({ length: 1025 }, (_, i) => BigInt(i - 1));

function smallBigInt(v: number): bigint {
  return v >= -1 && v <= 1023 ? SMALL_BIGINTS[v + 1]! : BigInt(v);
}

/*
 * The fast path steps through the text beside JSON.parse's result, one token per value, and turns
 * the numbers written as integers into bigint in place. Every token is found from the text alone
 * (a string ends at its first unescaped quote), so the walk never loses its place; an object must
 * have exactly the members JSON.parse kept, so a duplicate key fails it, and a key starting with a
 * digit fails it before JSON.parse's reordering could pair a number with the wrong token. Each
 * function returns the end of the token at i, or -1 when text and value disagree.
 */

function skipWs(t: string, i: number): number {
  let c = t.charCodeAt(i);
  while (c === 32 || c === 10 || c === 13 || c === 9) c = t.charCodeAt(++i);
  return i;
}

function stringEnd(t: string, i: number): number {
  let q = i;
  for (;;) {
    q = t.indexOf('"', q + 1);
    if (q < 0) return -1;
    if (t.charCodeAt(q - 1) !== 92) return q + 1;
    let b = q - 2;
    while (t.charCodeAt(b) === 92) b--;
    if ((q - b) % 2 === 1) return q + 1;
  }
}

/** The end of the number token at i, as ~end when it has a fraction or exponent; -1 for no number. */
function numberEnd(t: string, i: number): number {
  let c = t.charCodeAt(i);
  if (c !== 45 && !(c >= 48 && c <= 57)) return -1;
  let float = false;
  for (;;) {
    c = t.charCodeAt(++i);
    if (c >= 48 && c <= 57) continue;
    if (c === 46 || c === 101 || c === 69 || c === 43 || c === 45) float = true;
    else break;
  }
  return float ? ~i : i;
}

/** The bigint of an integer token; beyond 15 characters JSON.parse's double may have lost digits. */
function intOf(t: string, start: number, end: number, v: number): bigint {
  return end - start > 15 ? BigInt(t.slice(start, end)) : smallBigInt(v);
}

/** Any value but a number, which its container reads itself so as to replace it. */
function valueEnd(t: string, i: number, v: unknown): number {
  const c = t.charCodeAt(i);
  if (typeof v === 'string') return c === 34 ? stringEnd(t, i) : -1;
  if (typeof v === 'boolean') return c === (v ? 116 : 102) ? i + (v ? 4 : 5) : -1;
  if (v === null) return c === 110 ? i + 4 : -1;
  if (Array.isArray(v)) return c === 91 ? arrayEnd(t, i, v as unknown[]) : -1;
  return c === 123 ? objectEnd(t, i, v as Record<string, unknown>) : -1;
}

function arrayEnd(t: string, i: number, a: unknown[]): number {
  // the shape of the element before, tried first on the next one: lists mostly hold one kind
  let sh: Shape | undefined;
  let c = t.charCodeAt(++i);
  if (c <= 32) c = t.charCodeAt((i = skipWs(t, i)));
  for (let k = 0; k < a.length; k++) {
    if (k > 0) {
      if (c !== 44) return -1;
      c = t.charCodeAt(++i);
      if (c <= 32) c = t.charCodeAt((i = skipWs(t, i)));
    }
    const e = a[k];
    if (typeof e === 'number') {
      const end = numberEnd(t, i);
      if (end === -1) return -1;
      if (end >= 0) {
        a[k] = intOf(t, i, end, e);
        i = end;
      } else i = ~end;
    } else {
      const end = sh ? matchEnd(t, i, e as Record<string, unknown>, sh) : -1;
      if (end >= 0) i = end;
      else {
        matched = undefined;
        i = valueEnd(t, i, e);
        if (i < 0) return -1;
        sh = matched;
      }
    }
    c = t.charCodeAt(i);
    if (c <= 32) c = t.charCodeAt((i = skipWs(t, i)));
  }
  return c === 93 ? i + 1 : -1;
}

function objectEnd(t: string, i: number, o: Record<string, unknown>): number {
  const known = shapesOn ? shapedObjectEnd(t, i, o) : -1;
  if (known >= 0) return known;
  let c = t.charCodeAt(++i);
  if (c <= 32) c = t.charCodeAt((i = skipWs(t, i)));
  let learnable = shapesOn;
  let n = 0;
  for (const key in o) {
    const k0 = key.charCodeAt(0);
    if (k0 >= 48 && k0 <= 57) return -1;
    if (n++ > 0) {
      if (c !== 44) return -1;
      c = t.charCodeAt(++i);
      if (c <= 32) c = t.charCodeAt((i = skipWs(t, i)));
    }
    if (c !== 34) return -1;
    i = stringEnd(t, i);
    if (i < 0) return -1;
    c = t.charCodeAt(i);
    if (c <= 32) c = t.charCodeAt((i = skipWs(t, i)));
    if (c !== 58) return -1;
    c = t.charCodeAt(++i);
    if (c <= 32) c = t.charCodeAt((i = skipWs(t, i)));
    const e = o[key];
    if (typeof e === 'string') {
      i = c === 34 ? stringEnd(t, i) : -1;
    } else if (typeof e === 'number') {
      const end = numberEnd(t, i);
      if (end >= 0) {
        o[key] = intOf(t, i, end, e);
        i = end;
      } else i = end === -1 ? -1 : ~end;
    } else {
      if (typeof e === 'object' && e !== null) learnable = false;
      i = valueEnd(t, i, e);
    }
    if (i < 0) return -1;
    c = t.charCodeAt(i);
    if (c <= 32) c = t.charCodeAt((i = skipWs(t, i)));
  }
  if (c !== 125) return -1;
  if (learnable && n > 0 && known !== RESTING) learn(o, known === MISSED);
  return i + 1;
}

/*
 * Shapes. The objects of a list mostly share their keys, value types and number kinds, so once
 * such a flat object (no nested values) has been walked twice, a sticky regular expression of its
 * exact compact text checks the next ones in one step: keys literally, strings without escapes,
 * each number of its kind. A match proves the object's text token for token as the walk would,
 * so only its integer fields are then turned into bigint; anything else (whitespace, escapes, a
 * new key, a long integer) fails the match and takes the walk, which learns the shape in turn.
 * A field seen written both ways takes either kind.
 */

const TEXT = 0;
const INT = 1;
const FLOAT = 2;
const EITHER = 3;
const FLAG = 4;
const NULL = 5;

// As JSON.parse took the text, a number's characters need no more than telling its kind apart;
// integers are of at most 15 digits, which JSON.parse's double holds exactly.
const PATTERNS = [
  '"[^"\\\\]*"',
  '-?\\d{1,15}',
  '-?\\d+[.eE][\\d.eE+-]*',
  '-?\\d[\\d.eE+-]*',
  '(?:true|false)',
  'null',
];

interface Shape {
  keys: string[];
  codes: number[];
  ints: string[];
  either: string[];
  /** `"key":` of each EITHER field, whose number is found after it. */
  needles: string[];
  seen: number;
  /** Recent matches less misses, bounded, so that a shape the texts stopped fitting soon rests. */
  credit: number;
  /** Objects to let pass untried, and how long the next rest lasts (each twice the last). */
  rest: number;
  nextRest: number;
  re: RegExp | undefined;
}

// By first key; bounded, as a long session meets many kinds of objects.
const shapes = new Map<string, Shape[]>();
const MAX_FIRST_KEYS = 64;
const MAX_SHAPES_PER_KEY = 4;
// Not worth trying on a text laid out with whitespace, which no pattern matches.
let shapesOn = false;
// The shape that matched the last object, for the list holding it.
let matched: Shape | undefined;
const MISSED = -2;
const RESTING = -3;
const MAX_CREDIT = 16;
const FIRST_REST = 64;
const MAX_REST = 1 << 16;

// A key a pattern can hold literally: the text can have written it no other way.
const LITERAL_KEY = /^[^"\\\u0000-\u001f]*$/;
// A key whose `"key":` is found nowhere else in a matched object's text: no string there holds
// a quote, so the search can meet only quotes that open and close keys and values, and one of
// these followed by this key and `":` would need it to start with a colon, comma or bracket.
const NEEDLE_KEY = /^[^"\\\u0000-\u001f:,{}[\]]+$/;

function firstKey(o: object): string | undefined {
  for (const key in o) return key;
  return undefined;
}

function objectSource(sh: Shape): string {
  let src = '\\{';
  for (let j = 0; j < sh.keys.length; j++) {
    if (j > 0) src += ',';
    src += `"${sh.keys[j]!.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&')}":${PATTERNS[sh.codes[j]!]!}`;
  }
  return src + '\\}';
}

/** Turns the integers of a matched object, whose text starts at or after `from`, into bigint. */
function markShaped(t: string, from: number, o: Record<string, unknown>, sh: Shape): number {
  const { ints, either, needles } = sh;
  for (let j = 0; j < ints.length; j++) o[ints[j]!] = smallBigInt(o[ints[j]!] as number);
  for (let j = 0; j < either.length; j++) {
    from = t.indexOf(needles[j]!, from) + needles[j]!.length;
    const end = numberEnd(t, from);
    if (end >= 0) o[either[j]!] = intOf(t, from, end, o[either[j]!] as number);
  }
  return from;
}

/** The end of an object matched by this shape, its integers then turned; -1 when it does not match. */
function matchEnd(t: string, i: number, o: Record<string, unknown>, sh: Shape): number {
  const re = sh.re;
  if (!re || sh.rest > 0) return -1;
  re.lastIndex = i;
  if (!re.test(t)) return -1;
  if (sh.credit < MAX_CREDIT) sh.credit++;
  markShaped(t, i, o, sh);
  matched = sh;
  return re.lastIndex;
}

/**
 * The end of a flat object matched by a known shape; -1 when its first key has none, MISSED when
 * none matched, RESTING when all of them rest.
 */
function shapedObjectEnd(t: string, i: number, o: Record<string, unknown>): number {
  const k1 = firstKey(o);
  const list = k1 === undefined ? undefined : shapes.get(k1);
  if (!list) return -1;
  let live = false;
  for (const sh of list) {
    if (sh.rest > 0) {
      sh.rest--;
      continue;
    }
    live = true;
    const end = matchEnd(t, i, o, sh);
    if (end >= 0) return end;
  }
  return live ? MISSED : RESTING;
}

function isNumberCode(c: number): boolean {
  return c === INT || c === FLOAT || c === EITHER;
}

/**
 * Notes the shape of a flat object the walk just passed, its integers already bigint; `missed`
 * when a known shape of its first key did not match it.
 */
function learn(o: Record<string, unknown>, missed: boolean): void {
  const keys: string[] = [];
  const codes: number[] = [];
  for (const key in o) {
    const e = o[key];
    let code: number;
    if (typeof e === 'string') code = TEXT;
    else if (typeof e === 'number') code = FLOAT;
    else if (typeof e === 'bigint') {
      if (e <= -1000000000000000n || e >= 1000000000000000n) return;
      code = INT;
    } else if (typeof e === 'boolean') code = FLAG;
    else if (e === null) code = NULL;
    else return;
    keys.push(key);
    codes.push(code);
  }
  let list = shapes.get(keys[0]!);
  if (!list) {
    if (shapes.size >= MAX_FIRST_KEYS) shapes.clear();
    list = [];
    shapes.set(keys[0]!, list);
  }
  for (const sh of list) {
    if (sh.keys.length !== keys.length) continue;
    // the same fields; a number written the other way than before makes its field take either kind
    let fits = true;
    let same = true;
    for (let j = 0; j < keys.length && fits; j++) {
      const a = sh.codes[j]!;
      const b = codes[j]!;
      if (sh.keys[j] !== keys[j]) fits = false;
      else if (a === b || (a === EITHER && isNumberCode(b))) continue;
      else if (isNumberCode(a) && isNumberCode(b) && NEEDLE_KEY.test(keys[j]!)) same = false;
      else fits = false;
    }
    if (!fits) continue;
    if (!same) {
      for (let j = 0; j < codes.length; j++) if (sh.codes[j] !== codes[j]) sh.codes[j] = EITHER;
      setPattern(sh);
    } else if (!sh.re) {
      if (++sh.seen >= 2) setPattern(sh);
    } else if (missed && (sh.credit -= 2) < -MAX_CREDIT / 2) {
      // it has matched before, so the texts now lay these objects out otherwise
      sh.rest = sh.nextRest;
      sh.nextRest = Math.min(sh.nextRest * 2, MAX_REST);
      sh.credit = 0;
    }
    return;
  }
  if (!keys.every((k) => LITERAL_KEY.test(k))) return;
  if (list.length >= MAX_SHAPES_PER_KEY) list.shift();
  list.push({
    keys,
    codes,
    ints: [],
    either: [],
    needles: [],
    seen: 1,
    credit: 0,
    rest: 0,
    nextRest: FIRST_REST,
    re: undefined,
  });
}

function setPattern(sh: Shape): void {
  sh.ints = sh.keys.filter((_, j) => sh.codes[j] === INT);
  sh.either = sh.keys.filter((_, j) => sh.codes[j] === EITHER);
  sh.needles = sh.either.map((k) => `"${k}":`);
  sh.re = new RegExp(objectSource(sh), 'y');
}

/**
 * Strict JSON decoding that keeps integers and floats apart (see `JsonValue`). Fast path:
 * `JSON.parse` builds the values and a walk of the text beside them marks the integers; whenever
 * the two could disagree (a duplicate key, a key JSON.parse reorders, a text it rejects) the text
 * goes to `parseJsonLossless`, so both give the same result on every input. Throws a SyntaxError
 * for a text that is not JSON.
 */
export function parseJsonStrict(text: string): JsonValue {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return parseJsonLossless(text);
  }
  const second = text.charCodeAt(1);
  shapesOn = second !== 32 && second !== 10 && second !== 13 && second !== 9;
  try {
    let value = parsed;
    let i = skipWs(text, 0);
    if (typeof parsed === 'number') {
      const end = numberEnd(text, i);
      if (end >= 0) value = intOf(text, i, end, parsed);
      i = end === -1 ? -1 : end >= 0 ? end : ~end;
    } else i = valueEnd(text, i, parsed);
    if (i >= 0 && skipWs(text, i) === text.length) return value as JsonValue;
  } catch {
    // a nesting too deep for the walk: the reference decoder decides
  }
  return parseJsonLossless(text);
}

/** Default number text of a float: shortest form that reads back, ".0" on whole values. */
export function floatText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

function write(v: JsonValue, out: string[]): void {
  if (v === null) out.push('null');
  else if (typeof v === 'string') out.push(JSON.stringify(v));
  else if (typeof v === 'bigint') out.push(v.toString());
  else if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new RangeError('JSON cannot hold a non-finite number');
    out.push(floatText(v));
  } else if (typeof v === 'boolean') out.push(v ? 'true' : 'false');
  else if (Array.isArray(v)) {
    out.push('[');
    for (let i = 0; i < v.length; i++) {
      if (i) out.push(',');
      write(v[i]!, out);
    }
    out.push(']');
  } else {
    out.push('{');
    let first = true;
    for (const key of Object.keys(v)) {
      const e = v[key];
      if (e === undefined) continue;
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(key), ':');
      write(e, out);
    }
    out.push('}');
  }
}

/**
 * The wire text of a JSON value: a bigint as an integer, a number as a float with its fraction
 * even when whole (20 → "20.0"), object keys in their order. Throws for NaN and infinities.
 */
export function stringifyJson(value: JsonValue): string {
  const out: string[] = [];
  write(value, out);
  return out.join('');
}
