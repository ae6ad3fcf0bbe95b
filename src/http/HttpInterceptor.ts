/*
 * Passes requests and responses through as they are; a failure gets the HttpException made from it
 * as its cause, is logged and is rejected again.
 */
import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { debugLog } from '../helper/debugLog';
import { HttpException } from './HttpException';

/** The client's one interceptor: requests and responses pass unchanged; errors get an HttpException. */
export class HttpInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    return response;
  }

  onError(error: unknown): Promise<never> {
    const exception = HttpException.create(error);
    if (error instanceof Error) Object.assign(error, { cause: exception });
    debugLog(String(exception), error);
    // The original error stays the rejected value, so callers keep its class and fields; a thrown
    // value that is not an Error is replaced by the exception.
    return Promise.reject(error instanceof Error ? error : exception);
  }

  install(client: AxiosInstance): void {
    client.interceptors.request.use((c) => this.onRequest(c));
    client.interceptors.response.use(
      (r) => this.onResponse(r),
      (e: unknown) => this.onError(e),
    );
  }
}
