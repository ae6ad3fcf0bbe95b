/**
 * The one place for configuration. Every value comes from a VITE_* variable at build time;
 * the defaults are placeholders that work against the reference service.
 */
const env = import.meta.env;

function read(name: string, fallback: string): string {
  const v = (env as Record<string, unknown>)[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

function pageOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol)
    ? location.origin
    : 'http://localhost:8100';
}

export const settings = {
  /**
   * Debug printing (VITE_DEBUG_LOG "1" or "0"): on in development, off in a production build and in
   * tests. The stored flag localStorage "hg.debug" = "1" turns it on in any build.
   */
  debugLog: read('VITE_DEBUG_LOG', env.DEV && env.MODE !== 'test' ? '1' : '0') === '1',
  /** Origin of the back-end service (scheme and host, no path). In a browser: the page's own origin. */
  get serviceBaseUrl(): string {
    return read('VITE_SERVICE_BASE_URL', pageOrigin());
  },
  /** Host serving "agreement.html" and "privacy.html". */
  get agreementHost(): string {
    return read('VITE_AGREEMENT_HOST', pageOrigin());
  },
  wechatAppId: read('VITE_WECHAT_APP_ID', 'wx0000000000000000'),
  wechatUniversalLink: read('VITE_WECHAT_UNIVERSAL_LINK', 'https://example.invalid/app/'),
  wechatMiniProgramId: read('VITE_WECHAT_MINI_PROGRAM_ID', 'gh_000000000000'),
  /** Push service application key: 24 lowercase hexadecimal characters. */
  pushAppKey: read('VITE_PUSH_APP_KEY', '000000000000000000000000'),
  jdAppKey: read('VITE_JD_APP_KEY', '00000000000000000000000000000000'),
  jdAppSecret: read('VITE_JD_APP_SECRET', '00000000000000000000000000000000'),
  pddLinkPrefix: read('VITE_PDD_LINK_PREFIX', 'pinduoduo://com.xunmeng.pinduoduo/'),
  meituanMiniProgramId: read('VITE_MEITUAN_MINI_PROGRAM_ID', 'gh_000000000001'),
  eleMiniProgramId: read('VITE_ELE_MINI_PROGRAM_ID', 'gh_000000000002'),
  /** Icons of the five home shortcuts, in the order 淘宝, 京东, 拼多多, 外卖, 福利社. */
  get shortcutIcons(): readonly string[] {
    const base = read('VITE_SHORTCUT_ICON_BASE', `${pageOrigin()}/images/shortcut`);
    return ['taobao', 'jd', 'pdd', 'waimai', 'fuli'].map((n) =>
      read(`VITE_SHORTCUT_ICON_${n.toUpperCase()}`, `${base}/${n}.png`),
    );
  },
  /** The application's fixed version label. */
  versionLabel: 'v3.3.1',
} as const;
