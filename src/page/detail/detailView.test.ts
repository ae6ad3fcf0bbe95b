/*
 * Checks the pure helpers behind the goods page: header opacity, platform mark, picture list and
 * favourite parameters. Records are parsed from JSON text, since the parameters must repeat
 * numbers in the form in which they were received.
 */
import { describe, expect, it } from 'vitest';
import { GoodsDetailBean, parseJsonStrict, platformMark, shopByUserType } from '../../model';
import { encodeParams } from '../../http/HttpRequest';
import { favouriteParams, galleryOf, headerOpacity } from './detailView';

/**
 * Uses the strict parser because a plain `JSON.parse` would turn 12.0 into 12 and lose the form
 * tested below.
 */
const record = (json: string) => GoodsDetailBean.fromJson(parseJsonStrict(json));

describe('headerOpacity', () => {
  // Covers both ends: a negative offset, as when a list is pulled past its top, gives 0, and from
  // 300 px on the value stays 1.
  it.each([
    [-40, 0],
    [0, 0],
    [150, 0.5],
    [300, 1],
    [301, 1],
    [5000, 1],
  ])('scrolled %d px → %d', (p, o) => expect(headerOpacity(p)).toBe(o));
});

describe('the goods page mark', () => {
  it.each([
    [2, 1n, 'assets/images/common/pinduoduo.png'],
    [3, 0n, 'assets/images/common/icon_tk_jd.png'],
    [1, undefined, 'assets/images/common/taobao.png'],
    [0, 0n, 'assets/images/common/taobao.png'],
    [1, 1n, 'assets/images/common/tianmao.png'],
    [1, 2n, undefined],
  ] as const)('platform %d, userType %s → %s', (platform, userType, icon) =>
    expect(platformMark(platform, shopByUserType(userType))).toBe(icon),
  );
});

describe('galleryOf', () => {
  // The last row has neither gallery nor thumbnail and still yields one entry, an empty string.
  it.each([
    ['{"goodsGalleryUrls":["a","b"],"goodsThumbnailUrl":"t"}', ['a', 'b']],
    ['{"goodsGalleryUrls":[],"goodsThumbnailUrl":"t"}', ['t']],
    ['{"goodsThumbnailUrl":"t"}', ['t']],
    ['{"goodsGalleryUrls":null}', ['']],
  ])('%s → %j', (json, pictures) => expect(galleryOf(record(json))).toEqual(pictures));
});

describe('favouriteParams', () => {
  it('writes the record\'s numbers as they came: 12.0 stays "12.0", 5 stays "5"', () => {
    const p = favouriteParams(
      1,
      's',
      record('{"goodsId":"g","actualPrice":12.0,"couponAmount":5,"collectStatus":1}'),
    );
    expect(p['actualPrice']).toBe('12.0');
    expect(p['couponAmount']).toBe('5');
    // The status is passed on as the bigint it was parsed to, unlike the amounts, which become
    // text.
    expect(p['collectStatus']).toBe(1n);
  });

  it('sends all eleven keys in order, what the record lacks as an empty value; the shop fields default to "" and "C"', () => {
    const p = favouriteParams(3, 's', record('{}'));
    expect(Object.keys(p)).toEqual([
      'platform',
      'goodsId',
      'goodsImage',
      'goodsName',
      'shopName',
      'actualPrice',
      'volume',
      'couponAmount',
      'commission',
      'shopType',
      'collectStatus',
    ]);
    // Encoding must keep a key whose value is undefined and write it as empty, not drop it.
    expect(encodeParams(p)).toBe(
      'platform=3&goodsId=&goodsImage=&goodsName=&shopName=&actualPrice=&volume=&couponAmount=&commission=&shopType=C&collectStatus=',
    );
  });

  it('Pinduoduo sends the goods sign as the goods id', () => {
    expect(favouriteParams(2, 'sign-9', record('{"goodsId":"g"}'))['goodsId']).toBe('sign-9');
  });
});
