import { stringifyJson, type JsonValue } from '../../src/model/index.ts';

/** Envelope codes of this service; 0 is success. */
export const CODE = {
  ok: 0,
  /** A business rule refused the request (wrong code, balance too low, ...). */
  refused: 1,
  badParams: 400,
  notFound: 404,
  internal: 500,
  /** The session is missing, unknown or no longer valid: the app opens its login page. */
  needLogin: 200002,
} as const;

/** A failure answered as an envelope with HTTP 200 and a message the app shows as it is. */
export class AppError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export function refuse(msg: string): never {
  throw new AppError(CODE.refused, msg);
}

export function badParams(msg: string): never {
  throw new AppError(CODE.badParams, msg);
}

/** A success with its own message, or with data already written as UTF-8 JSON pieces. */
export class Answer {
  constructor(
    readonly data: JsonValue | undefined,
    readonly msg = 'success',
    readonly rawData?: readonly Buffer[],
  ) {}
}

const DATA_END = Buffer.from('}');

export function successBody(a: Answer): string | Buffer {
  const head = `{"code":0,"msg":${JSON.stringify(a.msg)},"data":`;
  if (a.rawData) return Buffer.concat([Buffer.from(head), ...a.rawData, DATA_END]);
  return `${head}${a.data === undefined ? 'null' : stringifyJson(a.data)}}`;
}

export function errorText(code: number, msg: string): string {
  return `{"code":${code},"msg":${JSON.stringify(msg)},"data":null}`;
}
