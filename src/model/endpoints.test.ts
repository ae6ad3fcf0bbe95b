/*
 * Runs the decoders of the endpoint table on literal JSON, with no request made. The cases follow
 * the decoder kinds: small answers that tolerate missing data, records and lists that must be
 * present, ignored answers, and pages. Malformed data has to surface as JsonTypeError, so the
 * failure cases check the class and not just that something was thrown.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from './codec';
import { ENDPOINTS } from './endpoints';
import { parseJsonStrict } from './json';

/**
 * Keeps the two number kinds apart: 1 becomes the bigint 1n and 1.0 a float, which an `int` field
 * refuses.
 */
const data = (text: string) => parseJsonStrict(text);

describe('the endpoint table', () => {
  it('names each service path once', () => {
    const paths = Object.values(ENDPOINTS).map((e) => e.path);
    // A path used by two entries would collapse in the set and make it smaller than the list.
    expect(new Set(paths).size).toBe(paths.length);
    for (const p of paths) expect(p).toMatch(/^\/mobile\/[A-Za-z/]+$/);
  });
});

describe('small answers read by one rule', () => {
  // Unknown keys are dropped: "other" matches no field, so the exact read gives up and the
  // field-by-field read builds a record of "tpwd" alone. Null data becomes `{}` before the codec
  // sees it.
  it.each([
    ['genTpwd', '{"tpwd":"￥a1￥","other":1}', { tpwd: '￥a1￥' }],
    ['pddGenUrl', '{"mobileUrl":"https://p.example.invalid/"}', { mobileUrl: 'https://p.example.invalid/' }],
    [
      'checkTbAuth',
      '{"isTbAuth":0,"tbAuthUrl":"https://a.example.invalid/"}',
      { isTbAuth: 0n, tbAuthUrl: 'https://a.example.invalid/' },
    ],
    ['meituanCoupon', '{"miniProgramPath":null}', {}],
    ['eleCoupon', '{}', {}],
    ['createInviteImg', 'null', {}],
    [
      'activeBanners',
      '{"popImg":"","popUrl":"https://x.example.invalid/"}',
      { popImg: '', popUrl: 'https://x.example.invalid/' },
    ],
    ['updateOrderUser', '{"status":1}', { status: 1n }],
  ] as const)('%s reads %s', (name, text, expected) => {
    expect(ENDPOINTS[name].decode(data(text))).toEqual(expected);
  });

  it('absent data reads as no fields', () => {
    expect(ENDPOINTS.genTpwd.decode(undefined)).toEqual({});
  });

  // Only null or absent data is replaced by `{}`, so a bare text or an array still reaches the
  // codec and is refused. "status" is the one required field here, hence the failure on `{}`.
  it.each([
    ['genTpwd', '{"tpwd":12}'],
    ['pddGenUrl', '{"mobileUrl":false}'],
    ['checkTbAuth', '{"isTbAuth":"0"}'],
    ['meituanCoupon', '{"miniProgramPath":1}'],
    ['activeBanners', '{"popImg":{}}'],
    ['updateOrderUser', '{"status":1.0}'],
    ['updateOrderUser', '{}'],
    ['genTpwd', '"￥a1￥"'],
    ['genTpwd', '[]'],
  ] as const)('%s fails on %s', (name, text) => {
    expect(() => ENDPOINTS[name].decode(data(text))).toThrow(JsonTypeError);
  });
});

describe('record and list answers', () => {
  it('a record answer must be there', () => {
    expect(() => ENDPOINTS.userDetail.decode(undefined)).toThrow(JsonTypeError);
    expect(ENDPOINTS.userDetail.decode(data('{"usable":1.5}')).usable).toBe(1.5);
  });

  it('a list answer must be a list of records', () => {
    expect(ENDPOINTS.inviteImgList.decode(data('[{"id":2}]'))).toEqual([{ id: 2n }]);
    expect(() => ENDPOINTS.inviteImgList.decode(data('{}'))).toThrow(JsonTypeError);
    // A null element fails even where every field of the record is optional.
    expect(() => ENDPOINTS.missionList.decode(data('[null]'))).toThrow(JsonTypeError);
  });

  it('an answer the app ignores is not read at all', () => {
    expect(ENDPOINTS.doMission.decode(data('{"credited":"yes"}'))).toBeUndefined();
  });
});

describe('paged answers', () => {
  // Kept by hand: a new paged endpoint is covered by the tests below only once its name is added
  // here.
  const PAGED = [
    'indexListGoods',
    'search',
    'favoriteList',
    'orderList',
    'myFansList',
    'cashList',
    'pointsList',
  ] as const;

  it.each(PAGED)('%s reads a page: its items and whether another follows', (name) => {
    const page = ENDPOINTS[name].decode(data('{"paginator":{"hasNextPage":true,"total":3},"list":[{},{}]}'));
    expect(page.hasNextPage).toBe(true);
    expect(page.items).toHaveLength(2);
    expect(ENDPOINTS[name].decode(data('{"paginator":{"hasNextPage":false},"list":[]}'))).toEqual({
      items: [],
      hasNextPage: false,
    });
  });

  // Crosses 7 names with 4 texts into 28 cases. In the last text the paging record itself parses,
  // since its fields are optional, and `requireHasNextPage` is what throws.
  it.each(
    PAGED.flatMap((name) =>
      ['null', '[]', '{"list":[]}', '{"paginator":{},"list":[]}'].map((t) => [name, t]),
    ),
  )('%s fails on %s', (name, text) => {
    expect(() => ENDPOINTS[name as (typeof PAGED)[number]].decode(data(text))).toThrow(JsonTypeError);
  });

  it('fails without data', () => {
    for (const name of PAGED) expect(() => ENDPOINTS[name].decode(undefined)).toThrow(JsonTypeError);
  });

  it.each([
    // The feed and the favourites read a page without "list" as an empty page.
    ['indexListGoods', true],
    ['favoriteList', true],
    ['search', false],
    ['orderList', false],
    ['myFansList', false],
    ['cashList', false],
    ['pointsList', false],
  ] as const)('%s without "list": an empty page is %s', (name, empty) => {
    // "hasNextPage" is present so that only the missing "list" can cause a failure. The cash and
    // gold logs fail in `requireList`, after their record has parsed.
    const read = () => ENDPOINTS[name].decode(data('{"paginator":{"hasNextPage":false}}'));
    if (empty) expect(read()).toEqual({ items: [], hasNextPage: false });
    else expect(read).toThrow(JsonTypeError);
  });

  // The 1 parses to a bigint, which is no object; one bad item fails the whole page instead of
  // being skipped. For the gold log the error's path is `list[0]`.
  it.each(PAGED)('%s fails on an item of the wrong kind', (name) => {
    expect(() => ENDPOINTS[name].decode(data('{"paginator":{"hasNextPage":false},"list":[1]}'))).toThrow(
      JsonTypeError,
    );
  });
});
