import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { InviteImage, UserDetailBean, isJsonObject } from '../../src/model/index.ts';
import { startService, type TestService } from '../testing.ts';

/** Width and height from a PNG's header. */
function pngSize(png: Buffer): [number, number] {
  expect(png.subarray(1, 4).toString()).toBe('PNG');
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

  it.each([
    '/img/invite/999.png',
    '/img/invite/x.png',
    '/img/poster/1/NOBODY.png',
    '/img/poster/1/a%27b.png',
  ])('answers 404 for %s', async (url) => {
    expect((await svc.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});
