/**
 * The settings' placeholder defaults, readable without a bundler: the app reads them through
 * settings.ts, the native configuration and its declarations through `readSetting` on the
 * build's environment, so a phone build and its manifest always agree.
 */
export const SETTING_DEFAULTS = {
  VITE_WECHAT_APP_ID: 'wx0000000000000000',
  VITE_WECHAT_UNIVERSAL_LINK: 'https://example.invalid/app/',
  VITE_WECHAT_MINI_PROGRAM_ID: 'gh_000000000000',
  VITE_PUSH_APP_KEY: '000000000000000000000000',
  VITE_JD_APP_KEY: '00000000000000000000000000000000',
  VITE_JD_APP_SECRET: '00000000000000000000000000000000',
  VITE_PDD_LINK_PREFIX: 'pinduoduo://com.xunmeng.pinduoduo/',
  VITE_MEITUAN_MINI_PROGRAM_ID: 'gh_000000000001',
  VITE_ELE_MINI_PROGRAM_ID: 'gh_000000000002',
} as const;

export type SettingName = keyof typeof SETTING_DEFAULTS;

export function readSetting(env: Readonly<Record<string, unknown>>, name: string, fallback: string): string {
  const v = env[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

export function readDefaulted(env: Readonly<Record<string, unknown>>, name: SettingName): string {
  return readSetting(env, name, SETTING_DEFAULTS[name]);
}

/** The client's connect and receive time-outs (ms) in every build but the journeys'. */
export const REQUEST_TIMEOUT = 30_000;

/**
 * The Vite mode of the journeys' build (`vite build --mode journeys`, into dist-journeys/): the
 * production build but for one thing, a time-out a journey may shorten through localStorage
 * `REQUEST_TIMEOUT_KEY`, so that a stalled service is seen in seconds rather than half a minute.
 */
export const JOURNEYS_MODE = 'journeys';
export const REQUEST_TIMEOUT_KEY = 'hg.requestTimeout';

/** A stored time-out: a whole number of milliseconds from 1 up to the usual one, else the usual one. */
export function storedRequestTimeout(text: string | null | undefined): number {
  const ms = Number(text ?? '');
  return Number.isInteger(ms) && ms >= 1 && ms <= REQUEST_TIMEOUT ? ms : REQUEST_TIMEOUT;
}
