import type { FastifySchemaValidationError } from 'fastify';
import { AppError, CODE } from './envelope.ts';

/**
 * One schema per route for its query string, with the Chinese name of every parameter so that a
 * bad or missing one is answered with a message the user can read ("页码格式不正确").
 * Fastify's validator coerces the query texts to the declared integer and boolean types.
 */
export interface Param<T> {
  readonly schema: Record<string, unknown>;
  readonly optional: boolean;
  /** A linear test of the text as sent, run before the schema (which lets "Infinity" pass as an integer). */
  readonly check?: (raw: string) => boolean;
  /** Type-level only. */
  readonly _t?: T;
}

function param<T>(
  title: string,
  schema: Record<string, unknown>,
  check?: (raw: string) => boolean,
): Param<T> {
  return { schema: { title, ...schema }, optional: false, ...(check ? { check } : {}) };
}

const DIGITS = /^-?\d{1,16}$/;
const ID = /^\d{1,15}$/;

export const p = {
  /** Plain digits only: no exponent, no "Infinity", no "NaN", so every value is finite before its range. */
  int: (title: string, minimum: number, maximum: number) =>
    param<number>(title, { type: 'integer', minimum, maximum }, (raw) => DIGITS.test(raw)),
  text: (title: string, maxLength: number, minLength = 0) =>
    param<string>(title, { type: 'string', maxLength, minLength }),
  /** A text of a fixed form; the regular expression is ours, never the caller's. */
  pattern: (title: string, pattern: string, maxLength: number) =>
    param<string>(title, { type: 'string', pattern, maxLength }),
  /** Ids each followed by a comma ("12,34,"), checked part by part: a pattern over the whole text backtracks. */
  idList: (title: string, maxLength: number) =>
    param<string>(title, { type: 'string', maxLength }, (raw) => {
      const parts = raw.split(',');
      return parts.every((part, i) => ID.test(part) || (part === '' && i === parts.length - 1));
    }),
  bool: (title: string) => param<boolean>(title, { type: 'boolean' }),
  optional: <T>(p: Param<T>): Param<T | undefined> => ({ ...p, optional: true }),
};

export const PAGE = {
  pageNum: p.int('页码', 1, 100_000),
  pageSize: p.int('每页条数', 1, 100),
};

type Values<F> = { [K in keyof F]: F[K] extends Param<infer T> ? T : never };

export interface Query<Q> {
  readonly schema: Record<string, unknown>;
  readonly formatError: (errors: FastifySchemaValidationError[]) => Error;
  /** The checks of the texts as sent: the error for the first one that fails. */
  readonly checkRaw: (raw: unknown) => AppError | undefined;
  /** Type-level only. */
  readonly _q?: Q;
}

export function query<F extends Record<string, Param<unknown>>>(fields: F): Query<Values<F>> {
  const properties: Record<string, unknown> = {};
  const required: string[] = [];
  const titles = new Map<string, string>();
  const patterned = new Set<string>();
  const checks: [string, (raw: string) => boolean][] = [];
  const optional = new Set<string>();
  for (const [key, f] of Object.entries(fields)) {
    properties[key] = f.schema;
    titles.set(key, String(f.schema['title']));
    if ('pattern' in f.schema) patterned.add(key);
    if (f.check) checks.push([key, f.check]);
    if (f.optional) optional.add(key);
    if (!f.optional) required.push(key);
  }
  return {
    schema: { type: 'object', properties, required },
    checkRaw(raw) {
      if (typeof raw !== 'object' || raw === null) return undefined;
      const given = raw as Record<string, unknown>;
      for (const [key, check] of checks) {
        const v = given[key];
        if (v === undefined) continue;
        // An optional number sent empty ("collectStatus=") is one not sent.
        if (v === '' && optional.has(key)) {
          delete given[key];
          continue;
        }
        if (typeof v !== 'string' || !check(v))
          return new AppError(CODE.badParams, `${titles.get(key) ?? key}格式不正确`);
      }
      return undefined;
    },
    formatError(errors) {
      const e = errors[0];
      if (!e) return new AppError(CODE.badParams, '参数错误');
      if (e.keyword === 'required') {
        const key = String((e.params as { missingProperty?: unknown }).missingProperty ?? '');
        return new AppError(CODE.badParams, `${titles.get(key) ?? key}不能为空`);
      }
      const key = e.instancePath.replace(/^\//, '');
      const title = titles.get(key) ?? key;
      if (patterned.has(key)) return new AppError(CODE.badParams, `${title}格式不正确`);
      switch (e.keyword) {
        case 'minimum':
        case 'maximum':
          return new AppError(CODE.badParams, `${title}超出范围`);
        case 'maxLength':
          return new AppError(CODE.badParams, `${title}过长`);
        case 'minLength':
          return new AppError(CODE.badParams, `${title}不能为空`);
        default:
          return new AppError(CODE.badParams, `${title}格式不正确`);
      }
    },
  };
}

export const NO_QUERY = query({});
