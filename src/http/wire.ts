import { settings } from '../config/settings';
import { SpUtils } from '../helper/SpUtils';
import type { ParamValue, Params } from '../model/endpoints';
import { parseJsonStrict } from '../model/json';
import { platform } from '../platform';

/** What a call looks like on the wire, shared by the client and the first start's early calls. */

export interface ClientOptions {
  baseUrl: string;
  /** Longest wait for the first byte of the answer. */
  connectTimeout: number;
  /** Longest time without data while the answer is received (not a total). */
  receiveTimeout: number;
}

/** The app's own service and time-outs. */
export function serviceOptions(): ClientOptions {
  return {
    baseUrl: settings.serviceBaseUrl,
    connectTimeout: settings.requestTimeout,
    receiveTimeout: settings.requestTimeout,
  };
}

function textOf(v: Exclude<ParamValue, readonly ParamValue[]>): string {
  return v === null || v === undefined ? '' : String(v);
}

/** The standard query encoding: each key and value percent-encoded, a list value repeating its key. */
export function encodeParams(params: Params): string {
  const q = new URLSearchParams();
  const add = (key: string, v: ParamValue): void => {
    if (Array.isArray(v)) for (const e of v as readonly ParamValue[]) add(key, e);
    else q.append(key, textOf(v as Exclude<ParamValue, readonly ParamValue[]>));
  };
  for (const [k, v] of Object.entries(params)) add(k, v);
  return q.toString();
}

/** The six common headers, in order, with the stored session read anew. */
export async function commonHeaders(): Promise<Record<string, string>> {
  const [sessionId, sign] = await Promise.all([SpUtils.getValue('sessionId'), SpUtils.getValue('sign')]);
  return {
    Accept: 'application/json,*/*',
    'Content-Type': 'application/json',
    version: settings.versionLabel,
    client: platform.isIOS() ? 'ios' : 'android',
    sessionId: sessionId ?? '',
    sign: sign ?? '',
  };
}

/** A JSON content type is decoded strictly; any other body, or one that does not decode, stays text. */
export function decodeBody(data: unknown, contentType: unknown): unknown {
  if (typeof data !== 'string') return data;
  if (!/[/+]json\b/i.test(String(contentType ?? ''))) return data;
  try {
    return parseJsonStrict(data);
  } catch {
    return data;
  }
}
