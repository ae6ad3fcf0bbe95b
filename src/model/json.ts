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

// Number kinds noted by the scan, one per number token in text order.
const SAFE_INT = 0;
const FLOAT = 1;
const BIG_INT = 2;

interface Scan {
  kinds: number[];
  /** Texts of the integers too long to survive JSON.parse, in text order. */
  bigTexts: string[];
  keys: number;
  /** A key starting with a digit (or an escape): JSON.parse may reorder it, so the walk could not pair numbers. */
  indexKey: boolean;
}

function scan(text: string): Scan | undefined {
  const kinds: number[] = [];
  const bigTexts: string[] = [];
  let keys = 0;
  let indexKey = false;
  const n = text.length;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      const start = i;
      let q = i + 1;
      for (;;) {
        q = text.indexOf('"', q);
        if (q < 0) return undefined;
        let b = q - 1;
        while (text.charCodeAt(b) === 92) b--;
        if ((q - 1 - b) % 2 === 0) break;
        q++;
      }
      i = q + 1;
      let d = text.charCodeAt(i);
      while (d === 32 || d === 10 || d === 13 || d === 9) d = text.charCodeAt(++i);
      if (d === 58) {
        keys++;
        const first = text.charCodeAt(start + 1);
        // An escape may spell a digit too ("\u0031"): such a key goes to the reference decoder.
        if ((first >= 48 && first <= 57) || first === 92) indexKey = true;
      }
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      const start = i;
      let float = false;
      i++;
      for (; i < n; i++) {
        const d = text.charCodeAt(i);
        if (d >= 48 && d <= 57) continue;
        if (d === 46 || d === 101 || d === 69 || d === 43 || d === 45) float = true;
        else break;
      }
      if (float) kinds.push(FLOAT);
      else if (i - start > 15) {
        kinds.push(BIG_INT);
        bigTexts.push(text.slice(start, i));
      } else kinds.push(SAFE_INT);
    } else i++;
  }
  return { kinds, bigTexts, keys, indexKey };
}

// Every BigInt is its own heap object; the small values that fill long lists (flags, kinds,
// counts) are made once and shared, as they are immutable.
const SMALL_BIGINTS = Array.from({ length: 1025 }, (_, i) => BigInt(i - 1));

function smallBigInt(v: number): bigint {
  return v >= -1 && v <= 1023 ? SMALL_BIGINTS[v + 1]! : BigInt(v);
}

/**
 * Pairs the numbers of JSON.parse's result with the scan's kinds, in text order, turning the
 * integer ones into bigint in place. Returns false when the two disagree (the caller falls back).
 */
function mark(root: unknown, s: Scan): { ok: boolean; value: unknown } {
  const { kinds, bigTexts } = s;
  let k = 0;
  let b = 0;
  let keys = 0;
  const convert = (v: number): unknown => {
    const kind = kinds[k++];
    if (kind === FLOAT) return v;
    if (kind === SAFE_INT) return smallBigInt(v);
    return BigInt(bigTexts[b++]!);
  };
  const walk = (v: object): void => {
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) {
        const e: unknown = v[i];
        if (typeof e === 'number') v[i] = convert(e);
        else if (typeof e === 'object' && e !== null) walk(e);
      }
      return;
    }
    const o = v as Record<string, unknown>;
    for (const key in o) {
      keys++;
      const e = o[key];
      if (typeof e === 'number') o[key] = convert(e);
      else if (typeof e === 'object' && e !== null) walk(e);
    }
  };
  let value = root;
  if (typeof root === 'number') value = convert(root);
  else if (typeof root === 'object' && root !== null) walk(root);
  return { ok: k === kinds.length && keys === s.keys, value };
}

/**
 * Strict JSON decoding that keeps integers and floats apart (see `JsonValue`). Fast path: a scan
 * notes each number token's kind, `JSON.parse` builds the values, a walk marks them; whenever the
 * scan and the parse could disagree (a duplicate key, a key JSON.parse reorders, a text it
 * rejects) the text goes to `parseJsonLossless`, so both give the same result on every input.
 * Throws a SyntaxError for a text that is not JSON.
 */
export function parseJsonStrict(text: string): JsonValue {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return parseJsonLossless(text);
  }
  const s = scan(text);
  if (s && !s.indexKey) {
    try {
      const r = mark(parsed, s);
      if (r.ok) return r.value as JsonValue;
    } catch {
      // a nesting too deep for the walk: the reference decoder decides
    }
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
