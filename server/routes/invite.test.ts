/*
 * Tests the invite routes through a real service with its own database. The first group follows
 * the picture addresses that the API returns and checks the PNGs behind them. The second makes
 * single database writes fail, to show that binding an inviter and paying the reward happen
 * together or not at all.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { InviteImage, MissionBean, UserDetailBean, isJsonObject } from '../../src/model/index.ts';
import { arr, failWrites, startService, type TestService } from '../testing.ts';

/** Width and height from a PNG's header. */
function pngSize(png: Buffer): [number, number] {
  // Byte 0 of a PNG signature is not text, so the comparison starts at byte 1.
  expect(png.subarray(1, 4).toString()).toBe('PNG');
  // The signature takes 8 bytes, and the length and type of the first chunk 8 more. Width and
  // height follow as big-endian 32-bit numbers.
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

describe('invite posters', () => {
  let svc: TestService;
  let demo: string;
  beforeAll(async () => {
    svc = startService();
    demo = await svc.loginSms();
  });
  afterAll(() => svc.close());

  // The API returns full addresses while inject needs a path. The base only lets a bare path parse
  // too.
  const get = (url: string) => svc.app.inject({ method: 'GET', url: new URL(url, 'http://x').pathname });

  it('lists at least two templates whose pictures are PNGs the service draws', async () => {
    const data = await svc.ok('/mobile/user/inviteImgList', {}, demo);
    const templates = (Array.isArray(data) ? data : []).map((t) => InviteImage.fromJson(t));
    expect(templates.length).toBeGreaterThanOrEqual(2);
    for (const t of templates) {
      const res = await get(t.url!);
      expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/png']);
      expect(pngSize(res.rawPayload)).toEqual([750, 1334]);
    }
  });

  it("makes the user's own poster from a template, as a PNG", async () => {
    // Read from the account first, so the pattern below proves that the poster carries this user's
    // own code.
    const code = UserDetailBean.fromJson(await svc.ok('/mobile/user/userDetail', {}, demo)).inviteCode!;
    const made = await svc.ok('/mobile/user/createInviteImg', { backImgId: 2 }, demo);
    const image = isJsonObject(made) ? String(made['image']) : '';
    expect(image).toMatch(new RegExp(`/img/poster/2/${code}\\.png$`));
    const res = await get(image);
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/png']);
    expect(pngSize(res.rawPayload)).toEqual([750, 1334]);
  });

  it.each([
    [{ backImgId: 999 }, '海报模板不存在'],
    [{ backImgId: 'x' }, '海报模板格式不正确'],
    [{}, '海报模板不能为空'],
  ])('refuses to make a poster for %j', async (params, msg) => {
    expect((await svc.call('/mobile/user/createInviteImg', params, demo)).msg).toBe(msg);
  });

  // NOBODY is a well-formed code that no user has, while a%27b decodes to a quote and fails the
  // format check.
  it.each([
    '/img/invite/999.png',
    '/img/invite/x.png',
    '/img/poster/1/NOBODY.png',
    '/img/poster/1/a%27b.png',
  ])('answers 404 for %s', async (url) => {
    expect((await svc.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});

describe("binding an inviter with the inviter's reward", () => {
  let svc: TestService;
  beforeAll(() => {
    svc = startService();
  });
  afterAll(() => svc.close());

  const detail = async (s: string) => UserDetailBean.fromJson(await svc.ok('/mobile/user/userDetail', {}, s));
  const inviteDone = async (s: string) =>
    arr(await svc.ok('/mobile/mission/list', {}, s))
      .map((m) => MissionBean.fromJson(m))
      .find((m) => m.missionType === 'invite')!.hasDone;

  // Each case names one write of the reward and the database event that is made to fail.
  it.each([
    ['the mission mark', 'INSERT ON mission_done'],
    ['the gold ledger', 'INSERT ON points_log'],
    ["the inviter's gold", 'UPDATE OF points ON users'],
  ])('leaves the user unbound when the reward fails at %s, and binds once it works', async (_at, on) => {
    const inviter = await svc.loginWx(`inviter${svc.clock.now()}`);
    const invitee = await svc.loginWx(`invitee${svc.clock.now()}`);
    // The clock is part of the login names, so this step gives the next case two new accounts.
    svc.clock.advance(1000);
    const { inviteCode, nickname } = await detail(inviter);
    const bind = () => svc.call('/mobile/user/bindInviteCode', { inviteCode: inviteCode! }, invitee);

    const restore = failWrites(svc.dbPath, on);
    const failed = await bind();
    // Lifted before the checks, because the reads and the second attempt need a working database.
    restore();
    expect(failed.code).toBe(500);
    // The binding was written before the reward failed, so this holds only if both share one
    // transaction.
    expect((await detail(invitee)).inviteNickname).toBeUndefined();
    expect([(await detail(inviter)).rewardScore, await inviteDone(inviter)]).toEqual([0n, false]);

    // The same request succeeds now. A leftover binding would have it refused as a repeat.
    expect((await bind()).code).toBe(0);
    expect((await detail(invitee)).inviteNickname).toBe(nickname);
    expect([(await detail(inviter)).rewardScore, await inviteDone(inviter)]).toEqual([100n, true]);
  });
});
