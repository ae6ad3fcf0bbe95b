import { describe, expect, it } from 'vitest';
import { JsonTypeError } from './codec';
import { ENDPOINTS } from './endpoints';
import { parseJsonStrict } from './json';

const data = (text: string) => parseJsonStrict(text);

describe('the endpoint table', () => {
  it('names each service path once', () => {
    const paths = Object.values(ENDPOINTS).map((e) => e.path);
    expect(new Set(paths).size).toBe(paths.length);
    for (const p of paths) expect(p).toMatch(/^\/mobile\/[A-Za-z/]+$/);
  });
});

describe('small answers read by one rule', () => {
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
    expect(() => ENDPOINTS.missionList.decode(data('[null]'))).toThrow(JsonTypeError);
  });

  it('an answer the app ignores is not read at all', () => {
    expect(ENDPOINTS.doMission.decode(data('{"credited":"yes"}'))).toBeUndefined();
  });
});
