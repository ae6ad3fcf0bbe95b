/**
 * The one place for configuration. Every value comes from a VITE_* variable at build time;
 * the defaults are placeholders that work against the reference service.
 */
import {
  REQUEST_TIMEOUT,
  REQUEST_TIMEOUT_KEY,
  readDefaulted,
  readSetting,
  storedRequestTimeout,
} from './settingDefaults';

const env = import.meta.env;
const vars = env as Record<string, unknown>;
const read = (name: string, fallback: string) => readSetting(vars, name, fallback);

function pageOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol)
    ? location.origin
    : 'http://localhost:8100';
}

function journeysTimeout(): number {
  try {
    return storedRequestTimeout(globalThis.localStorage?.getItem(REQUEST_TIMEOUT_KEY));
  } catch {
    return REQUEST_TIMEOUT;
  }
}

/** The service's origin; a phone build always names it (the build refuses to run without it). */
const serviceOrigin = () => read('VITE_SERVICE_BASE_URL', pageOrigin());

export const settings = {
  /**
   * Debug printing (VITE_DEBUG_LOG "1" or "0"): on in development, off in a production build and in
   * tests. The stored flag localStorage "hg.debug" = "1" turns it on in any build.
   */
  debugLog: read('VITE_DEBUG_LOG', env.DEV && env.MODE !== 'test' ? '1' : '0') === '1',
  /** Origin of the back-end service (scheme and host, no path). In a browser: the page's own origin. */
  get serviceBaseUrl(): string {
    return serviceOrigin();
  },
  /** Host serving "agreement.html" and "privacy.html" (by default the service, which serves both). */
  get agreementHost(): string {
    return read('VITE_AGREEMENT_HOST', serviceOrigin());
  },
  /**
   * The client's connect and receive time-outs (ms): 30 s. The mode is compared as written (not as
   * JOURNEYS_MODE) so that the bundler folds it: no other build contains the stored setting's read.
   */
  get requestTimeout(): number {
    return import.meta.env.MODE === 'journeys' ? journeysTimeout() : REQUEST_TIMEOUT;
  },
  wechatAppId: readDefaulted(vars, 'VITE_WECHAT_APP_ID'),
  wechatUniversalLink: readDefaulted(vars, 'VITE_WECHAT_UNIVERSAL_LINK'),
  wechatMiniProgramId: readDefaulted(vars, 'VITE_WECHAT_MINI_PROGRAM_ID'),
  /** Push service application key: 24 lowercase hexadecimal characters. */
  pushAppKey: readDefaulted(vars, 'VITE_PUSH_APP_KEY'),
  jdAppKey: readDefaulted(vars, 'VITE_JD_APP_KEY'),
  jdAppSecret: readDefaulted(vars, 'VITE_JD_APP_SECRET'),
  pddLinkPrefix: readDefaulted(vars, 'VITE_PDD_LINK_PREFIX'),
  meituanMiniProgramId: readDefaulted(vars, 'VITE_MEITUAN_MINI_PROGRAM_ID'),
  eleMiniProgramId: readDefaulted(vars, 'VITE_ELE_MINI_PROGRAM_ID'),
  /** Icons of the five home shortcuts, in the order 淘宝, 京东, 拼多多, 外卖, 福利社. */
  get shortcutIcons(): readonly string[] {
    const base = read('VITE_SHORTCUT_ICON_BASE', `${serviceOrigin()}/images/shortcut`);
    return ['taobao', 'jd', 'pdd', 'waimai', 'fuli'].map((n) =>
      read(`VITE_SHORTCUT_ICON_${n.toUpperCase()}`, `${base}/${n}.png`),
    );
  },
  /** The application's fixed version label. */
  versionLabel: 'v3.3.1',
} as const;
