import { debugLog } from '../../helper/debugLog';
import { SpUtils, type PrefKey } from '../../helper/SpUtils';

export const HISTORY_KEY = 'historyKeyWord' satisfies PrefKey;
export const HISTORY_SIZE = 5;

/**
 * The stored history, newest first. Anything but a JSON array is ignored (it is overwritten by the
 * next search); array elements that are not plain values are dropped.
 */
export function parseHistory(stored: string | null): string[] {
  if (stored === null || stored === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch (e) {
    debugLog('historyKeyWord is not JSON', e);
    return [];
  }
  if (!Array.isArray(value)) {
    debugLog('historyKeyWord is not a list');
    return [];
  }
  return value.flatMap((e: unknown) =>
    typeof e === 'string' ? [e] : typeof e === 'number' || typeof e === 'boolean' ? [String(e)] : [],
  );
}

/** The word moves (or goes) to the front, once; the oldest entries beyond five drop off. */
export function withWord(history: readonly string[], word: string): string[] {
  return [word, ...history.filter((w) => w !== word)].slice(0, HISTORY_SIZE);
}

export async function loadHistory(): Promise<string[]> {
  return parseHistory(await SpUtils.getValue(HISTORY_KEY));
}

export function storeHistory(history: readonly string[]): Promise<void> {
  return SpUtils.setValue(HISTORY_KEY, JSON.stringify(history));
}
