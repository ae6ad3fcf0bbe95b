/*
 * Checks how a transport error is reduced to a code and a message, and what the interceptor does
 * with it. The errors are built by hand with axios's own classes, so no request is sent, and a
 * table gives the code and message expected for each. The interceptor is then called directly, to
 * show that it returns what it is given and rejects with the same error, now carrying an
 * HttpException as its cause.
 */
import { AxiosError, CanceledError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { HttpException } from './HttpException';
import { HttpInterceptor } from './HttpInterceptor';

const config = { headers: {} } as InternalAxiosRequestConfig;
const response = (status: number) =>
  ({ status, statusText: '', headers: {}, config, data: '' }) as AxiosResponse;
/**
 * The inner error is assigned after construction; for a time-out or a failed connection, create
 * takes its message from there and not from the AxiosError's own message.
 */
const withCause = (e: AxiosError, cause: Error) => Object.assign(e, { cause });

describe('HttpException.create', () => {
  // Of the statuses here only 400 keeps its number; 404 and 502 become 500. A cancelled request is
  // an AxiosError without a response or an inner error, so its message would be empty if create
  // did not test for it first.
  it.each<[string, unknown, number, string]>([
    [
      'a receive time-out',
      new AxiosError('receive timeout of 30000ms exceeded', AxiosError.ETIMEDOUT, config),
      500,
      '',
    ],
    [
      'an aborted connect',
      withCause(new AxiosError('x', AxiosError.ECONNABORTED, config), new Error('socket hang up')),
      500,
      'socket hang up',
    ],
    [
      'status 400',
      new AxiosError('bad', AxiosError.ERR_BAD_REQUEST, config, null, response(400)),
      400,
      '系统异常',
    ],
    [
      'status 404',
      new AxiosError('bad', AxiosError.ERR_BAD_REQUEST, config, null, response(404)),
      500,
      '系统异常',
    ],
    [
      'status 502',
      new AxiosError('bad', AxiosError.ERR_BAD_RESPONSE, config, null, response(502)),
      500,
      '系统异常',
    ],
    ['a cancelled request', new CanceledError(undefined, config), 500, '系统异常'],
    [
      'a refused connection',
      withCause(
        new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED', config),
        new Error('connect ECONNREFUSED 127.0.0.1:1'),
      ),
      500,
      'connect ECONNREFUSED 127.0.0.1:1',
    ],
    ['another error without an inner one', new AxiosError('odd', 'ERR_NETWORK', config), 500, ''],
    ['a plain error', new TypeError('no adapter'), 500, 'no adapter'],
  ])('%s → %i %s', (_name, error, code, message) => {
    const e = HttpException.create(error);
    expect([e.code, e.message]).toEqual([code, message]);
  });

  it('reads as "HttpError [code]: message"', () => {
    // Error's own toString would start with the name, "HttpException", instead.
    expect(String(new HttpException(400, '系统异常'))).toBe('HttpError [400]: 系统异常');
  });
});

describe('HttpInterceptor', () => {
  it('passes requests and responses on unchanged', () => {
    const i = new HttpInterceptor();
    const r = response(200);
    expect(i.onRequest(config)).toBe(config);
    expect(i.onResponse(r)).toBe(r);
  });

  it('stores the HttpException as the inner error and passes the error on', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = new AxiosError('bad', AxiosError.ERR_BAD_RESPONSE, config, null, response(400));
    // The comparison is by identity, so a wrapped or copied error would fail.
    await expect(new HttpInterceptor().onError(error)).rejects.toBe(error);
    expect(error.cause).toBeInstanceOf(HttpException);
    expect((error.cause as HttpException).code).toBe(400);
    vi.restoreAllMocks();
  });
});
