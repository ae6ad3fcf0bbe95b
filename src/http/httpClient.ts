import type { HttpRequest } from './HttpRequest';

let loading: Promise<HttpRequest> | undefined;

/**
 * The process's client. Its module, with axios, loads at the first call: a start drawn from the
 * last start's answers runs none of it before its first screen.
 */
export function httpClient(): Promise<HttpRequest> {
  return (loading ??= import('./HttpRequest').then((m) => m.HttpRequest.getInstance()));
}
