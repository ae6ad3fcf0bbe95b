/**
 * The other apps this app checks for or opens, as a phone must be told of them: Android 11+ answers
 * "not installed" for a package or scheme missing from the manifest's <queries>, and iOS answers
 * false for a scheme missing from LSApplicationQueriesSchemes. scripts/nativeDeclarations.ts writes
 * both from this table and the settings; a test holds the code's app links to it.
 */
import { readDefaulted } from './settingDefaults';

export interface NativeApp {
  name: string;
  /** URL schemes the code or the app's SDK asks about or opens, without "://". */
  schemes: readonly string[];
  /** Android package names. */
  packages: readonly string[];
}

/** The scheme of an app link prefix ("pinduoduo://com.xunmeng.pinduoduo/" → "pinduoduo"). */
export function schemeOf(link: string): string {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(link);
  if (!m?.[1]) throw new Error(`not an app link: ${link}`);
  return m[1];
}

export function nativeApps(env: Readonly<Record<string, unknown>>): NativeApp[] {
  return [
    // The trade SDK looks for either app before it hands over.
    { name: '淘宝', schemes: ['taobao', 'tbopen'], packages: ['com.taobao.taobao'] },
    { name: '天猫', schemes: ['tmall'], packages: ['com.tmall.wireless'] },
    { name: '京东', schemes: ['openapp.jdmobile'], packages: ['com.jingdong.app.mall'] },
    {
      name: '拼多多',
      schemes: [schemeOf(readDefaulted(env, 'VITE_PDD_LINK_PREFIX'))],
      packages: ['com.xunmeng.pinduoduo'],
    },
    // The WeChat SDK's own checks use all four.
    {
      name: '微信',
      schemes: ['weixin', 'wechat', 'weixinULAPI', 'weixinURLParamsAPI'],
      packages: ['com.tencent.mm'],
    },
  ];
}

/** Schemes other apps open this app with: the trade SDK's back address and WeChat's answer (its app id). */
export function ownSchemes(env: Readonly<Record<string, unknown>>): { name: string; scheme: string }[] {
  return [
    { name: 'alibc', scheme: 'alisdk' },
    { name: 'weixin', scheme: readDefaulted(env, 'VITE_WECHAT_APP_ID') },
  ];
}

/** The WeChat universal link's domain, which iOS must associate with the app. */
export function universalLinkDomain(env: Readonly<Record<string, unknown>>): string {
  return new URL(readDefaulted(env, 'VITE_WECHAT_UNIVERSAL_LINK')).host;
}
