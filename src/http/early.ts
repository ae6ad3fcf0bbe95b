import { debugLog } from '../helper/debugLog';
import type { Endpoint, Params } from '../model/endpoints';
import { commonHeaders, decodeBody, encodeParams, serviceOptions, type ClientOptions } from './wire';

/** How long an answer sent for ahead of its page waits to be taken. */
export const EARLY_LIFETIME = 10_000;

/** An answer sent for ahead of its page: only its decoded body is read. */
export interface EarlyAnswer {
  data: unknown;
}

const waiting = new Map<string, { answer: Promise<EarlyAnswer>; timer: ReturnType<typeof setTimeout> }>();

/** An early answer is found by its service, its path and its parameters' query text. */
export const earlyKey = (baseUrl: string, path: string, params: Params): string =>
  `${baseUrl}${path}?${encodeParams(params)}`;

/**
 * Keeps an answer for the next request of the same call within `EARLY_LIFETIME`. A second one of
 * the same call replaces the first, and only its own timer drops it.
 */
export function keepEarly(key: string, answer: Promise<EarlyAnswer>): void {
  answer.catch(() => undefined);
  const entry = {
    answer,
    timer: setTimeout(() => waiting.get(key) === entry && waiting.delete(key), EARLY_LIFETIME),
  };
  clearTimeout(waiting.get(key)?.timer);
  waiting.set(key, entry);
}

/** The answer kept for this call, handed out once. */
export function takeEarly(key: string): Promise<EarlyAnswer> | undefined {
  const entry = waiting.get(key);
  if (!entry) return undefined;
  waiting.delete(key);
  clearTimeout(entry.timer);
  return entry.answer;
}

/**
 * A first start's early call, with the platform's own fetch: the same POST, headers and time-outs
 * as the client's, sent before the client's module (and axios) has even been evaluated. The client
 * takes the answer, or the failure, when the page makes the call.
 */
export function sendEarly<P extends Params>(
  endpoint: Endpoint<P, unknown>,
  params?: P,
  options: ClientOptions = serviceOptions(),
): Promise<EarlyAnswer> {
  const answer = post(endpoint.path, params ?? {}, options);
  keepEarly(earlyKey(options.baseUrl, endpoint.path, params ?? {}), answer);
  return answer;
}

async function post(path: string, params: Params, options: ClientOptions): Promise<EarlyAnswer> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut: Error | undefined;
  const arm = (phase: 'connect' | 'receive', ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = new Error(`${phase} timeout of ${ms}ms exceeded`);
      abort.abort();
    }, ms);
  };
  try {
    arm('connect', options.connectTimeout);
    const query = encodeParams(params);
    const url = `${options.baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
    const response = await fetch(query ? `${url}?${query}` : url, {
      method: 'POST',
      headers: await commonHeaders(),
      body: '',
      signal: abort.signal,
    });
    if (!response.ok) throw new Error(`Request failed with status code ${response.status}`);
    // The receive time-out restarts with every chunk: a slow but steady answer is never cut off.
    const text: string[] = [];
    const decoder = new TextDecoder();
    const reader = response.body?.getReader();
    for (arm('receive', options.receiveTimeout); reader; arm('receive', options.receiveTimeout)) {
      const { done, value } = await reader.read();
      if (done) break;
      text.push(decoder.decode(value, { stream: true }));
    }
    text.push(decoder.decode());
    return { data: decodeBody(text.join(''), response.headers.get('content-type')) };
  } catch (e) {
    const failure = timedOut ?? (e instanceof Error ? e : new Error(String(e)));
    debugLog(`early call failed path=${path}`, failure);
    throw failure;
  } finally {
    clearTimeout(timer);
  }
}
