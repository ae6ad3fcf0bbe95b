// Malformed service answers made from a valid one (test helper, not part of the app).
import { isJsonObject, parseJsonStrict, stringifyJson, type JsonValue } from '../model/json';

/** One answer as the browser receives it. */
export interface Answer {
  name: string;
  status: number;
  contentType: string;
  body: string;
}

type Path = readonly (string | number)[];

const JSON_TYPE = 'application/json; charset=utf-8';
/** The message of the made-up error code; the screens show it as the service's own text. */
export const UNKNOWN_CODE_MSG = '未知错误码测试';
const HTML =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';
const LONG_TEXT = '长'.repeat(10_000);
/** Lists this long are sent a few times per request only: each is megabytes on the wire. */
export const LONG_LIST = 5000;

function json(name: string, value: JsonValue, status = 200, contentType = JSON_TYPE): Answer {
  return { name, status, contentType, body: stringifyJson(value) };
}

function label(path: Path): string {
  return path.map((p) => (typeof p === 'number' ? `[${p}]` : `.${p}`)).join('') || '(data)';
}

function clone<T extends JsonValue>(v: T): T {
  return structuredClone(v);
}

/** A copy of `root` with the value at `path` replaced (or removed when `value` is undefined). */
function withValue(root: JsonValue, path: Path, value: JsonValue | undefined): JsonValue {
  const copy = clone(root);
  let at: JsonValue = copy;
  for (const key of path.slice(0, -1)) at = (at as Record<string | number, JsonValue>)[key]!;
  const last = path.at(-1)!;
  if (Array.isArray(at) && typeof last === 'number') {
    if (value === undefined) at.splice(last, 1);
    else at[last] = value;
  } else {
    const o = at as Record<string, JsonValue>;
    if (value === undefined) delete o[last];
    else o[last] = value;
  }
  return copy;
}

/** The replacements tried for one value, by its kind. */
function replacements(v: JsonValue): Array<[string, JsonValue | undefined]> {
  const common: Array<[string, JsonValue | undefined]> = [
    ['removed', undefined],
    ['null', null],
  ];
  if (typeof v === 'bigint')
    return [
      ...common,
      ['number as text', String(v)],
      ['as float', Number(v) + 0.5],
      ['huge', 99_999_999_999_999_999_999n],
      ['past 2^53', 9_007_199_254_740_993n],
      ['negative', -1n - (v < 0n ? -v : v)],
      ['wrong type (list)', []],
    ];
  if (typeof v === 'number')
    return [
      ...common,
      ['number as text', String(v)],
      ['as integer', BigInt(Math.trunc(v))],
      ['huge', 1e308],
      ['negative', -Math.abs(v) - 1.5],
      ['wrong type (flag)', true],
    ];
  if (typeof v === 'string')
    return [
      ...common,
      ['text as number', /^-?\d+(\.\d+)?$/.test(v) ? parseJsonStrict(v) : 12n],
      ['empty text', ''],
      ['10,000 characters', LONG_TEXT],
      ['markup', '<img src=x onerror="throw 1">'],
      ['wrong type (object)', {}],
    ];
  if (typeof v === 'boolean')
    return [...common, ['flag as text', String(v)], ['flag as number', v ? 1n : 0n]];
  if (Array.isArray(v))
    return [
      ...common,
      ['empty list', []],
      ['list of null', [null]],
      ['list of text', ['x']],
      ['wrong type (object)', {}],
    ];
  if (isJsonObject(v))
    return [...common, ['empty object', {}], ['wrong type (list)', []], ['wrong type (text)', 'x']];
  return [...common, ['wrong type (text)', 'x'], ['wrong type (integer)', 7n]];
}

/** Every value inside `v` with its path; of a list, its first five elements, then every other one. */
function walk(v: JsonValue, path: Path, out: Array<[Path, JsonValue]>): void {
  out.push([path, v]);
  if (Array.isArray(v)) v.forEach((e, i) => (i < 5 || i % 2 === 0) && walk(e, [...path, i], out));
  else if (isJsonObject(v)) for (const [k, e] of Object.entries(v)) walk(e, [...path, k], out);
}

/**
 * The answers made from one valid envelope: the envelope broken as a whole (HTML, a cut-off body,
 * an unknown code, no code, code of the wrong kind, bad status), then each value under "data"
 * removed, null, of the wrong kind, as text or number, huge and negative, each list empty, of
 * 5,000 items and of wrong elements. `limit` keeps an even spread of the field cases.
 */
export function malformedAnswers(validBody: string, limit = Infinity): Answer[] {
  const envelope = parseJsonStrict(validBody);
  if (!isJsonObject(envelope)) throw new Error('the valid answer is not an envelope');
  const data = envelope['data'];
  const half = validBody.slice(0, Math.floor(validBody.length / 2));
  const whole: Answer[] = [
    { name: 'HTML with status 200', status: 200, contentType: 'text/html', body: HTML },
    { name: 'HTML with status 502', status: 502, contentType: 'text/html', body: HTML },
    { name: 'HTML sent as JSON', status: 200, contentType: JSON_TYPE, body: HTML },
    { name: 'a cut-off body', status: 200, contentType: JSON_TYPE, body: half },
    { name: 'one byte', status: 200, contentType: JSON_TYPE, body: '{' },
    { name: 'an empty body', status: 200, contentType: JSON_TYPE, body: '' },
    { name: 'the valid body as plain text', status: 200, contentType: 'text/plain', body: validBody },
    { name: 'the valid body with status 500', status: 500, contentType: JSON_TYPE, body: validBody },
    json('JSON null', null),
    json('a JSON list', [envelope]),
    json('a JSON text', 'ok'),
    json('an object without "code"', { msg: 'ok', data: data ?? null }),
    json('an unknown code', { code: 40404n, msg: UNKNOWN_CODE_MSG, data: null }),
    json('a negative code', { code: -1n, msg: UNKNOWN_CODE_MSG }),
    json('a huge code', { code: 99_999_999_999_999_999_999n, msg: UNKNOWN_CODE_MSG }),
    json('"code" as text', { ...envelope, code: '0' }),
    json('"code" as a float', { ...envelope, code: 0.0 }),
    json('"code" null', { ...envelope, code: null }),
    json('an error code without "msg"', { code: 500n }),
    json('an error code with a number "msg"', { code: 500n, msg: 5n }),
  ];
  if (data === undefined) return [...whole, json('"data" added', { ...envelope, data: 'x' })];

  const fields: Answer[] = [];
  const values: Array<[Path, JsonValue]> = [];
  walk(data, [], values);
  for (const [path, v] of values) {
    for (const [kind, r] of replacements(v)) {
      const body =
        path.length === 0
          ? { ...envelope, data: r ?? null }
          : { ...envelope, data: withValue(data, path, r) };
      if (path.length === 0 && r === undefined) delete (body as Record<string, JsonValue>)['data'];
      fields.push(json(`${label(path)} ${kind}`, body));
    }
  }
  const spread =
    fields.length <= limit
      ? fields
      : Array.from({ length: limit }, (_, k) => fields[Math.floor((k * fields.length) / limit)]!);

  // The long lists: every list of objects under "data", with its first element repeated.
  const long: Answer[] = [];
  for (const [path, v] of values) {
    if (!Array.isArray(v) || !isJsonObject(v[0] ?? null)) continue;
    const items = Array.from({ length: LONG_LIST }, () => v[0]!);
    const body =
      path.length === 0 ? { ...envelope, data: items } : { ...envelope, data: withValue(data, path, items) };
    long.push(json(`${label(path)} ${LONG_LIST} items`, body));
    if (long.length >= 2) break;
  }
  return [...whole, ...spread, ...long];
}
