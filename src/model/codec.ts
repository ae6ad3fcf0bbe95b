import { isJsonObject, type JsonObject, type JsonValue, type Num } from './json.ts';

/**
 * Records are declared once as a table of fields; the table gives the record's TS type, a strict
 * `fromJson` and an ordered `toJson`. Example:
 *
 *   export const Shop = record('Shop', { userId: int, shopTitle: text });
 *   export type Shop = RecordOf<typeof Shop>;   // { userId?: bigint; shopTitle?: string }
 *
 * A field is a kind (int | float | num | text | flag | list(k) | object(codec)) or a kind wrapped
 * by `withDefault`, `required` or `omitWhenEmpty`. Without a default a field is optional: an
 * absent or null key leaves it out, and `toJson` writes it as null.
 */

/** The one error of a record that does not parse (or of a record holding a value of the wrong kind). */
export class JsonTypeError extends Error {
  override name = 'JsonTypeError';
  constructor(
    readonly path: string,
    readonly problem: string,
  ) {
    super(`${path || '(value)'}: ${problem}`);
  }

  /** The same failure seen from one level up (`list[2]` + `actualPrice` gives `list[2].actualPrice`). */
  within(prefix: string): JsonTypeError {
    if (!prefix) return this;
    if (!this.path) return new JsonTypeError(prefix, this.problem);
    return new JsonTypeError(
      this.path.startsWith('[') ? prefix + this.path : `${prefix}.${this.path}`,
      this.problem,
    );
  }
}

export interface Kind<T> {
  readonly name: string;
  /** Reads a present, non-null value; throws JsonTypeError for a value of another kind. */
  read(v: JsonValue, key: string): T;
  /** Writes a held value; throws JsonTypeError when it is not of this kind. */
  write(t: T, key: string): JsonValue;
}

export function describe(v: unknown): string {
  if (v === null) return 'null';
  if (typeof v === 'bigint') return 'integer';
  if (typeof v === 'number') return 'float';
  if (typeof v === 'string') return 'text';
  if (typeof v === 'boolean') return 'flag';
  if (Array.isArray(v)) return 'list';
  return typeof v === 'object' ? 'object' : typeof v;
}

function mismatch(key: string, expected: string, got: unknown): JsonTypeError {
  return new JsonTypeError(key, `expected ${expected}, got ${describe(got)}`);
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

function isInt64(v: unknown): v is bigint {
  return typeof v === 'bigint' && v >= INT64_MIN && v <= INT64_MAX;
}

/** A JSON number written without fraction or exponent, as a 64-bit signed integer. */
export const int: Kind<bigint> = {
  name: 'int',
  read(v, key) {
    if (isInt64(v)) return v;
    throw mismatch(key, 'integer', v);
  },
  write(t, key) {
    if (isInt64(t)) return t;
    throw mismatch(key, 'integer', t);
  },
};

/** A JSON number written with a fraction or exponent. */
export const float: Kind<number> = {
  name: 'float',
  read(v, key) {
    if (typeof v === 'number') return v;
    throw mismatch(key, 'float', v);
  },
  write(t, key) {
    if (typeof t === 'number') return t;
    throw mismatch(key, 'float', t);
  },
};

/** Either kind of number, kept as it came (see `Num`). */
export const num: Kind<Num> = {
  name: 'num',
  read(v, key) {
    if (typeof v === 'number' || isInt64(v)) return v;
    throw mismatch(key, 'number', v);
  },
  write(t, key) {
    if (typeof t === 'number' || isInt64(t)) return t;
    throw mismatch(key, 'number', t);
  },
};

// Some short texts repeat all through long lists (shop names, dates, sales figures), and each copy
// from the parser is a heap object of its own, so fields of that sort share them: a small table
// indexed by a hash of the text holds the last text seen in each slot, so a repeat costs one
// comparison and nothing stays alive beyond the table.
const SHORT_TEXT = 16;
const SLOTS = 4096;
const recent: (string | undefined)[] = new Array<string | undefined>(SLOTS).fill(undefined);

/** The held copy of a text equal to v; undefined when there was none (v is then the one held, if short). */
export function heldCopy(v: string): string | undefined {
  const n = v.length;
  if (n === 0 || n > SHORT_TEXT) return undefined;
  // Every character counts: texts of one pattern ("满20元减5元", "满30元减5元") alternate in a list.
  let h = n;
  for (let i = 0; i < n; i++) h = (h * 31 + v.charCodeAt(i)) | 0;
  const slot = (h ^ (h >>> 12)) & (SLOTS - 1);
  const known = recent[slot];
  if (known === v) return known;
  recent[slot] = v;
  return undefined;
}

function share(v: string): string {
  return heldCopy(v) ?? v;
}

export const text: Kind<string> = {
  name: 'text',
  read(v, key) {
    if (typeof v === 'string') return v;
    throw mismatch(key, 'text', v);
  },
  write(t, key) {
    if (typeof t === 'string') return t;
    throw mismatch(key, 'text', t);
  },
};

/** A text field whose values repeat across a list: equal short texts are held once. */
export const sharedText: Kind<string> = {
  name: 'text',
  read(v, key) {
    if (typeof v === 'string') return share(v);
    throw mismatch(key, 'text', v);
  },
  write: text.write,
};

export const flag: Kind<boolean> = {
  name: 'flag',
  read(v, key) {
    if (typeof v === 'boolean') return v;
    throw mismatch(key, 'flag', v);
  },
  write(t, key) {
    if (typeof t === 'boolean') return t;
    throw mismatch(key, 'flag', t);
  },
};

/** A flag that is true for any present non-null value, whatever its type; written as true/false. */
export const presence: Kind<boolean> = {
  name: 'presence',
  read() {
    return true;
  },
  write: flag.write,
};

/** A JSON array whose every element is of kind `of` (a null element fails too). */
export function list<T>(of: Kind<T>): Kind<T[]> {
  return {
    name: `list(${of.name})`,
    read(v, key) {
      if (!Array.isArray(v)) throw mismatch(key, 'list', v);
      const out: T[] = new Array<T>(v.length);
      for (let i = 0; i < v.length; i++) {
        const e = v[i]!;
        try {
          if (e === null) throw mismatch('', of.name, e);
          out[i] = of.read(e, '');
        } catch (err) {
          throw err instanceof JsonTypeError ? err.within(`${key}[${i}]`) : err;
        }
      }
      return out;
    },
    write(t, key) {
      if (!Array.isArray(t)) throw mismatch(key, 'list', t);
      return t.map((e, i) => {
        try {
          return of.write(e, '');
        } catch (err) {
          throw err instanceof JsonTypeError ? err.within(`${key}[${i}]`) : err;
        }
      });
    },
  };
}

/**
 * An answer's `data` that is a JSON array of `codec` records, in array order. Anything else, absent
 * or null included, fails the parse: a list the service did not send is not an empty one.
 */
export function listFromJson<R extends object>(codec: RecordCodec<R>, data: JsonValue | undefined): R[] {
  return list(object(codec)).read(data ?? null, '');
}

/** A JSON object read by another record's codec. */
export function object<R extends object>(codec: RecordCodec<R>): Kind<R> {
  return {
    name: codec.name,
    read(v, key) {
      try {
        return codec.fromJson(v);
      } catch (err) {
        throw err instanceof JsonTypeError ? err.within(key) : err;
      }
    },
    write(t, key) {
      try {
        return codec.toJson(t);
      } catch (err) {
        throw err instanceof JsonTypeError ? err.within(key) : err;
      }
    },
  };
}

export interface Field<T, Always extends boolean> {
  readonly kind: Kind<T>;
  /** Applied when the key is absent or null (arrays are copied for each record). */
  readonly default?: T;
  /** An absent or null key fails the parse. */
  readonly required?: boolean;
  /** `toJson` leaves the key out while the field is empty, instead of writing null. */
  readonly omitWhenEmpty?: boolean;
  /** Type-level only: whether the record always holds the field. */
  readonly always?: Always;
}

export function withDefault<T>(kind: Kind<T>, value: T): Field<T, true> {
  return { kind, default: value };
}

export function required<T>(kind: Kind<T>): Field<T, true> {
  return { kind, required: true };
}

export function omitWhenEmpty<T>(kind: Kind<T>): Field<T, false> {
  return { kind, omitWhenEmpty: true };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a table mixes fields of every type
type Entry = Kind<any> | Field<any, boolean>;
export type Table = Record<string, Entry>;

type ValueOf<E> = E extends Field<infer T, boolean> ? T : E extends Kind<infer T> ? T : never;
type AlwaysHeld<E> = E extends Field<unknown, true> ? true : false;
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The record type a table gives: defaulted and required fields always held, the others optional. */
export type RecordFor<T extends Table, L = object> = Simplify<
  { [K in keyof T as AlwaysHeld<T[K]> extends true ? K : never]: ValueOf<T[K]> } & {
    [K in keyof T as AlwaysHeld<T[K]> extends true ? never : K]?: ValueOf<T[K]>;
  } & L
>;

/** The record type of a codec: `type Shop = RecordOf<typeof Shop>`. */
export type RecordOf<C> = C extends RecordCodec<infer R> ? R : never;

export interface RecordCodec<R> {
  readonly name: string;
  /** The JSON keys in declaration order. */
  readonly keys: readonly string[];
  /** Strict reading of one decoded JSON object; throws JsonTypeError. */
  fromJson(v: JsonValue | undefined): R;
  /** The record as a JSON object in its written key order (`stringifyJson` gives the wire text). */
  toJson(r: R): JsonObject;
  /** A record with every field empty (defaults and local fields set). */
  empty(): R;
}

export interface RecordOptions<T extends Table, L> {
  /** Fields that live only in the app, never read from or written to JSON, with their initial values. */
  locals?: L;
  /** Keys in the order `fromJson` reads them, when it differs from the declaration. */
  readOrder?: readonly (keyof T & string)[];
  /** Keys `toJson` writes, in order, when it differs from the declaration. */
  writeOrder?: readonly (keyof T & string)[];
}

interface FieldPlan {
  key: string;
  kind: Kind<unknown>;
  /** How the exact read checks a value inline (see `readExact`); 0 calls `kind.read`. */
  check: number;
  hasDefault: boolean;
  default: unknown;
  required: boolean;
  omitWhenEmpty: boolean;
}

const CHECK_TEXT = 1;
const CHECK_INT = 2;
const CHECK_FLOAT = 3;
const CHECK_NUM = 4;
const CHECK_FLAG = 5;
const CHECK_SHARED = 6;

function checkOf(kind: Kind<unknown>): number {
  if (kind === text) return CHECK_TEXT;
  if (kind === int) return CHECK_INT;
  if (kind === float) return CHECK_FLOAT;
  if (kind === num) return CHECK_NUM;
  if (kind === flag) return CHECK_FLAG;
  if (kind === sharedText) return CHECK_SHARED;
  return 0;
}

function plan(key: string, e: Entry): FieldPlan {
  if (key in Object.prototype) throw new Error(`record key ${key} shadows Object.prototype`);
  const field: Field<unknown, boolean> = 'kind' in e ? e : { kind: e };
  return {
    key,
    kind: field.kind,
    check: checkOf(field.kind),
    hasDefault: 'default' in field,
    default: field.default,
    required: field.required === true,
    omitWhenEmpty: field.omitWhenEmpty === true,
  };
}

const NO_KEYS = {};

/** Whether plain objects inherit enumerable keys, which a copy would not hold as reads see them. */
function inheritsKeys(): boolean {
  for (const key in NO_KEYS) return key !== undefined;
  return false;
}

/**
 * The record of an object that holds exactly the fields, in read order and none null or undefined:
 * the object itself when its kinds read every value as it stands, else a copy of it (one step for
 * the engine) with the values its kinds change; undefined for any other object, which takes the
 * field-by-field way. Throws what that way would throw. The object's shared texts are swapped for
 * their held copies, which are equal to them.
 */
function readExact(v: JsonObject, reads: readonly FieldPlan[]): Record<string, unknown> | undefined {
  if (Object.getPrototypeOf(v) !== Object.prototype || inheritsKeys() || Object.isFrozen(v)) return undefined;
  // keys and the values their kinds read them to, in pairs
  let changed: unknown[] | undefined;
  let j = 0;
  for (const key in v) {
    const f = reads[j];
    if (f === undefined || f.key !== key) return undefined;
    const x = v[key];
    if (x === null || x === undefined) return undefined;
    switch (f.check) {
      case CHECK_TEXT:
        if (typeof x !== 'string') f.kind.read(x, key);
        break;
      case CHECK_SHARED: {
        if (typeof x !== 'string') f.kind.read(x, key);
        // Equal texts compare equal whichever copy they are, so no comparison tells the held copy
        // from this one: it is stored whenever there is one, and the copy below takes it.
        const held = heldCopy(x as string);
        if (held !== undefined) v[key] = held;
        break;
      }
      case CHECK_INT:
        if (!isInt64(x)) f.kind.read(x, key);
        break;
      case CHECK_FLOAT:
        if (typeof x !== 'number') f.kind.read(x, key);
        break;
      case CHECK_NUM:
        if (typeof x !== 'number' && !isInt64(x)) f.kind.read(x, key);
        break;
      case CHECK_FLAG:
        if (typeof x !== 'boolean') f.kind.read(x, key);
        break;
      default: {
        const y = f.kind.read(x, key);
        if (y !== x) (changed ??= []).push(key, y);
      }
    }
    j++;
  }
  if (j !== reads.length) return undefined;
  // A page of goods is mostly such objects: a copy of each doubled the decode's allocations.
  if (!changed) return v;
  const r: Record<string, unknown> = { ...v };
  if (changed) for (let k = 0; k < changed.length; k += 2) r[changed[k] as string] = changed[k + 1];
  return r;
}

function fresh(v: unknown): unknown {
  return Array.isArray(v) ? v.slice() : v;
}

/** Declares a record from its field table (keys in declaration order). */
export function record<T extends Table, L extends object = object>(
  name: string,
  table: T,
  options: RecordOptions<T, L> = {},
): RecordCodec<RecordFor<T, L>> {
  type R = RecordFor<T, L>;
  const fields = Object.keys(table).map((k) => plan(k, table[k]!));
  const byKey = new Map(fields.map((f) => [f.key, f]));
  const pick = (keys: readonly string[] | undefined) => (keys ? keys.map((k) => byKey.get(k)!) : fields);
  const reads = pick(options.readOrder);
  const writes = pick(options.writeOrder);
  const locals = options.locals;

  const start = (): Record<string, unknown> =>
    Object.assign<Record<string, unknown>, object | undefined>({}, locals);

  return {
    name,
    keys: fields.map((f) => f.key),
    fromJson(v) {
      if (!isJsonObject(v)) throw mismatch('', `${name} object`, v ?? null);
      if (!locals) {
        const exact = readExact(v, reads);
        if (exact) return exact as R;
      }
      const r = start();
      for (const f of reads) {
        const x = v[f.key];
        if (x === undefined || x === null) {
          if (f.required) throw new JsonTypeError(f.key, 'required');
          if (f.hasDefault) r[f.key] = fresh(f.default);
        } else {
          r[f.key] = f.kind.read(x, f.key);
        }
      }
      return r as R;
    },
    toJson(rec) {
      const r = rec as Record<string, unknown>;
      const out: JsonObject = {};
      for (const f of writes) {
        const t = r[f.key];
        if (t === undefined || t === null) {
          if (!f.omitWhenEmpty) out[f.key] = null;
        } else {
          out[f.key] = f.kind.write(t, f.key);
        }
      }
      return out;
    },
    empty() {
      const r = start();
      for (const f of fields) if (f.hasDefault) r[f.key] = fresh(f.default);
      return r as R;
    },
  };
}
