import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';
import { debugLog } from '../helper/debugLog';
import { int } from '../model/codec';
import type { Endpoint, ParamValue, Params } from '../model/endpoints';
import { isJsonObject, type JsonObject, type JsonValue } from '../model/json';
import { HttpInterceptor } from './HttpInterceptor';
import { earlyKey, keepEarly, takeEarly, type EarlyAnswer } from './early';
import { commonHeaders, decodeBody, encodeParams, serviceOptions, type ClientOptions } from './wire';

/**
 * A query parameter value in its text form: a number as `String(n)` (pass `numberText(v)` to send
 * a float with its fraction), a list repeating its key once per element, null and undefined as "".
 */
export type { ParamValue, Params };
export type ErrorHandler = (code: number, message: string) => unknown;
export type SuccessHandler = (data: JsonValue | undefined) => unknown;

export type { ClientOptions };
export { encodeParams };
export { EARLY_LIFETIME } from './early';

export const SYSTEM_ERROR = { code: 9999, msg: '系统异常' } as const;
export const NETWORK_ERROR = { code: 99999, msg: '网络异常' } as const;
export const DATA_ERROR = { code: 9999, msg: '数据异常' } as const;

// Object.hasOwn is newer than the oldest web view the app runs on.
const hasOwn = (o: object, key: string): boolean => Object.prototype.hasOwnProperty.call(o, key);

/**
 * Connect and receive time-outs on top of the platform adapter: the first timer runs until the
 * first data of the answer, the second restarts on every chunk, so a slow but steady answer is
 * never cut off.
 */
function withTimeouts(base: AxiosAdapter, options: ClientOptions): AxiosAdapter {
  return (config) =>
    new Promise((resolve, reject) => {
      const local = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const arm = (phase: 'connect' | 'receive', ms: number) => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          reject(new AxiosError(`${phase} timeout of ${ms}ms exceeded`, AxiosError.ETIMEDOUT, config));
          local.abort();
        }, ms);
      };
      const done = () => clearTimeout(timer);
      const onProgress = config.onDownloadProgress;
      arm('connect', options.connectTimeout);
      base({
        ...config,
        signal: local.signal,
        onDownloadProgress: (e) => {
          arm('receive', options.receiveTimeout);
          onProgress?.(e);
        },
      }).then(
        (r) => {
          done();
          resolve(r);
        },
        (e: unknown) => {
          done();
          reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
    });
}

/**
 * The one client of the back-end service. Every call is a POST with the parameters in the query
 * string and an empty body; the answer's envelope goes to exactly one of the two handlers.
 */
export class HttpRequest {
  private static instance: HttpRequest | undefined;

  private readonly client: AxiosInstance;
  private readonly baseUrl: string;

  private constructor(options: ClientOptions) {
    this.baseUrl = options.baseUrl;
    this.client = axios.create({
      baseURL: options.baseUrl,
      timeout: 0,
      headers: {},
      params: {},
      responseType: 'text',
      // The session travels in its own header; no XSRF cookie exists, and looking for one through
      // the async cookie store would hold every request back by a task.
      withXSRFToken: false,
      transformRequest: [() => ''],
      transformResponse: [(data: unknown, headers) => decodeBody(data, headers?.['content-type'])],
      paramsSerializer: { serialize: (p) => encodeParams(p as Params) },
      adapter: withTimeouts(axios.getAdapter(axios.defaults.adapter), options),
    });
    this.client.defaults.headers.common = {};
    new HttpInterceptor().install(this.client);
  }

  private static _internal(): HttpRequest {
    return new HttpRequest(serviceOptions());
  }

  /** The process's client, made on first use. */
  static getInstance(): HttpRequest {
    HttpRequest.instance ??= HttpRequest._internal();
    return HttpRequest.instance;
  }

  /** A separate client with its own options, for tests and the bench; the app uses getInstance(). */
  static create(options: ClientOptions): HttpRequest {
    return new HttpRequest(options);
  }

  /**
   * Sends a call now whose answer a page will ask for shortly: the next `request` of the same path
   * and parameters within `EARLY_LIFETIME` takes this answer instead of posting again (once).
   * A failed or timed-out early call is that request's failure: sending it again would make the
   * user wait a second time-out before hearing of it.
   */
  prefetch<P extends Params>(endpoint: Endpoint<P, unknown>, params?: P): Promise<EarlyAnswer> {
    const answer = this.send(endpoint.path, params ?? {});
    keepEarly(earlyKey(this.baseUrl, endpoint.path, params ?? {}), answer);
    return answer;
  }

  /** The call itself: the common headers read now, then the POST. */
  private async send(path: string, params: Params): Promise<AxiosResponse<unknown>> {
    const options = await this.setAuthorizationHeader<AxiosRequestConfig>({ params });
    return this.client.post(path, '', options);
  }

  /** An early answer to this very call when one is waiting, else the call itself. */
  private post(path: string, params: Params): Promise<EarlyAnswer> {
    return takeEarly(earlyKey(this.baseUrl, path, params)) ?? this.send(path, params);
  }

  /** Sets the six common headers, in order, reading the stored session anew on every call. */
  async setAuthorizationHeader<T extends AxiosRequestConfig>(options: T): Promise<T> {
    options.headers = await commonHeaders();
    return options;
  }

  /**
   * Posts `path` and opens the envelope: code 0 gives `successHandler(data)`, any other code
   * `errorHandler(code, msg)`; the client's own failures are 9999 "系统异常" (transport),
   * 99999 "网络异常" (no "code") and 9999 "数据异常" (anything else, also a throwing handler,
   * unless its failure mentions "dispose"). Resolves to the envelope, or undefined on failure.
   */
  async request(
    path: string,
    errorHandler: ErrorHandler,
    successHandler: SuccessHandler,
    params: Params = {},
  ): Promise<JsonObject | undefined> {
    let response: EarlyAnswer;
    try {
      response = await this.post(path, params);
    } catch (e) {
      debugLog(`request failed path=${path}`, e);
      await HttpRequest.guard(() => errorHandler(SYSTEM_ERROR.code, SYSTEM_ERROR.msg));
      return undefined;
    }
    try {
      const body = response.data as JsonValue;
      // The request tests read this line to check that answers print without their secrets.
      debugLog(`response path=${path}`, body);
      if (!isJsonObject(body)) throw new TypeError('the answer is not a JSON object');
      if (!hasOwn(body, 'code')) {
        await errorHandler(NETWORK_ERROR.code, NETWORK_ERROR.msg);
        return body;
      }
      const code = int.read(body['code'] ?? null, 'code');
      if (code !== 0n) {
        const msg = body['msg'];
        if (typeof msg !== 'string') throw new TypeError('an error answer without a "msg" text');
        await errorHandler(Number(code), msg);
      } else {
        await successHandler(hasOwn(body, 'data') ? body['data'] : undefined);
      }
      return body;
    } catch (e) {
      debugLog(`response handling failed path=${path}`, e);
      if (String(e).includes('dispose')) return undefined;
      debugLog(111);
      await HttpRequest.guard(() => errorHandler(DATA_ERROR.code, DATA_ERROR.msg));
      return undefined;
    }
  }

  /** A failing error handler must not escape as an unhandled rejection: pages rarely await requests. */
  private static async guard(run: () => unknown): Promise<void> {
    try {
      await run();
    } catch (e) {
      debugLog('error handler failed', e);
    }
  }
}
