import { AxiosError, isCancel } from 'axios';

/** The record the interceptor attaches to a transport error; its code and message only reach the log. */
export class HttpException extends Error {
  override name = 'HttpException';
  constructor(
    readonly code: number,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message);
    // Error's own cause option is newer than the oldest web view the app runs on.
    if (options) Object.assign(this, { cause: options.cause });
  }

  override toString(): string {
    return `HttpError [${this.code}]: ${this.message}`;
  }

  /** Maps a transport error by its kind. */
  static create(error: unknown): HttpException {
    const inner = innerText(error);
    if (isCancel(error)) return new HttpException(500, '系统异常', { cause: error });
    if (error instanceof AxiosError) {
      if (error.code === AxiosError.ETIMEDOUT || error.code === AxiosError.ECONNABORTED) {
        return new HttpException(500, inner, { cause: error });
      }
      if (error.response)
        return new HttpException(error.response.status === 400 ? 400 : 500, '系统异常', { cause: error });
    }
    return new HttpException(500, inner, { cause: error });
  }
}

function innerText(error: unknown): string {
  if (error instanceof AxiosError) return error.cause instanceof Error ? error.cause.message : '';
  return error instanceof Error ? error.message : '';
}
