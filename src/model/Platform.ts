/**
 * A shopping platform by the code the service and the pages pass: 1 Taobao (and Tmall), 2
 * Pinduoduo, 3 JD. 0 is what a caller sends when it does not say, and means Taobao too.
 */
export type Platform = 0 | 1 | 2 | 3;

export const TAOBAO = 1;
export const PINDUODUO = 2;
export const JD = 3;

/** A code as a record carries it (an integer, maybe absent); anything unknown reads as unsaid. */
export function platformOf(code: bigint | number | undefined): Platform {
  const n = Number(code ?? 0);
  return n === TAOBAO || n === PINDUODUO || n === JD ? n : 0;
}

/** 0 and 1 are the same platform: Taobao, with its Tmall shops. */
export function isTaobao(platform: Platform): boolean {
  return platform === 0 || platform === TAOBAO;
}

export function platformName(platform: Platform): string {
  if (platform === PINDUODUO) return '拼多多';
  if (platform === JD) return '京东';
  return '淘宝';
}

/** The platform tabs of the search pages in their order, which is not the code order. */
export const PLATFORM_TABS: readonly Platform[] = [TAOBAO, JD, PINDUODUO];

export function tabOfPlatform(platform: Platform): number {
  return PLATFORM_TABS.indexOf(isTaobao(platform) ? TAOBAO : platform);
}

/** Which kind of Taobao shop: Tmall, plain Taobao, or not known (then no mark is shown). */
export type TaobaoShop = 'tmall' | 'taobao' | undefined;

/** By a goods item's "userType": absent or 0 a Taobao shop, 1 a Tmall shop. */
export function shopByUserType(userType: bigint | undefined): TaobaoShop {
  if (userType === undefined || userType === 0n) return 'taobao';
  return userType === 1n ? 'tmall' : undefined;
}

/** By a shop's "shopType": absent or "C" a Taobao shop, "B" a Tmall shop. */
export function shopByShopType(shopType: string | undefined): TaobaoShop {
  const type = shopType ?? 'C';
  if (type === 'C') return 'taobao';
  return type === 'B' ? 'tmall' : undefined;
}

/** The small platform mark before a goods title: Pinduoduo, JD, or for Taobao its kind of shop. */
export function platformMark(platform: Platform, shop: TaobaoShop): string | undefined {
  if (platform === PINDUODUO) return 'assets/images/common/pinduoduo.png';
  if (platform === JD) return 'assets/images/common/icon_tk_jd.png';
  if (shop === 'taobao') return 'assets/images/common/taobao.png';
  if (shop === 'tmall') return 'assets/images/common/tianmao.png';
  return undefined;
}

/** The code a platform is stored and looked up under: 0 becomes Taobao's own 1. */
export function storedPlatform(platform: Platform): 1 | 2 | 3 {
  return platform === 0 ? TAOBAO : platform;
}
