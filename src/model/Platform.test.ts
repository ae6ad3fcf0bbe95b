/*
 * Pins the pure lookups between platform codes, tabs, names, shop kinds and mark images. The
 * tables are `as const` so that their literals fit the narrow parameter types.
 */
import { describe, expect, it } from 'vitest';
import {
  PLATFORM_TABS,
  platformMark,
  platformName,
  platformOf,
  shopByShopType,
  shopByUserType,
  storedPlatform,
  tabOfPlatform,
} from './Platform';

describe('platform codes', () => {
  // Integers from JSON arrive as bigint, so both number forms are tried; 2.5 equals none of 1, 2
  // and 3 and falls back to 0 without rounding.
  it.each([
    [undefined, 0],
    [0n, 0],
    [1n, 1],
    [2n, 2],
    [3, 3],
    [4n, 0],
    [-1, 0],
    [2.5, 0],
  ] as const)('code %s reads as %d', (code, platform) => expect(platformOf(code)).toBe(platform));

  it('0 is stored and tabbed as Taobao', () => {
    expect(storedPlatform(0)).toBe(1);
    expect(tabOfPlatform(0)).toBe(tabOfPlatform(1));
    expect(platformName(0)).toBe('淘宝');
  });

  it('the tabs stand in the order 淘宝 京东 拼多多', () => {
    expect(PLATFORM_TABS.map(platformName)).toEqual(['淘宝', '京东', '拼多多']);
    // Tab index and code differ: JD, code 3, sits at index 1, and Pinduoduo, code 2, at index 2.
    PLATFORM_TABS.forEach((p, i) => expect(tabOfPlatform(p)).toBe(i));
  });
});

describe('the platform mark', () => {
  // The shop counts only for platforms 0 and 1. In the last row `file` is undefined, so the `&&`
  // below expects no mark instead of a path ending in "undefined".
  it.each([
    [2, 'tmall', 'pinduoduo.png'],
    [3, 'taobao', 'icon_tk_jd.png'],
    [1, 'taobao', 'taobao.png'],
    [0, 'tmall', 'tianmao.png'],
    [1, undefined, undefined],
  ] as const)('platform %d, shop %s → %s', (platform, shop, file) =>
    expect(platformMark(platform, shop)).toBe(file && `assets/images/common/${file}`),
  );

  it.each([
    [undefined, 'taobao'],
    [0n, 'taobao'],
    [1n, 'tmall'],
    [2n, undefined],
  ] as const)('userType %s is a %s shop', (userType, shop) => expect(shopByUserType(userType)).toBe(shop));

  it.each([
    [undefined, 'taobao'],
    ['C', 'taobao'],
    ['B', 'tmall'],
    ['X', undefined],
  ] as const)('shopType %s is a %s shop', (shopType, shop) => expect(shopByShopType(shopType)).toBe(shop));
});
