import { InviteImage } from '../../src/model/index.ts';
import { invitePosterSvg, inviteTemplateSvg, POSTER_WIDTH } from '../art/posters.ts';
import { writeTransaction } from '../db/database.ts';
import { MISSION } from '../db/missions.ts';
import { BINDING_DEVICE } from '../domain/devices.ts';
import type { UserRow } from '../domain/users.ts';
import { Answer, refuse } from '../http/envelope.ts';
import { absolute } from '../http/origin.ts';
import { pathNumber, sendPicture } from '../http/pictures.ts';
import { NO_QUERY, p, query } from '../http/query.ts';
import type { Deps } from '../services.ts';
import { seconds } from '../util/time.ts';
import { ENDPOINTS } from '../../src/model/endpoints.ts';

const PNG = 'image/png';

/** Invite posters (their pictures too), and binding the inviter by invite code (once per account). */
export function inviteRoutes({ app, r, ctx, users, points, pictures }: Deps): void {
  const { db } = ctx;
  const templates = db.prepare<[], { id: number; img_type: number; content: string }>(
    'SELECT id, img_type, content FROM invite_templates ORDER BY sort',
  );
  const template = db.prepare<[number], { id: number }>('SELECT id FROM invite_templates WHERE id = ?');
  const picture = db.prepare<[number], { theme: number; content: string }>(
    'SELECT theme, content FROM invite_templates WHERE id = ?',
  );
  const inviter = db.prepare<[string], { nickname: string; invite_code: string }>(
    'SELECT nickname, invite_code FROM users WHERE invite_code = ? AND closed_at IS NULL',
  );
  const bind = db.prepare(
    'UPDATE users SET inviter_id = ?, invited_at = ? WHERE id = ? AND inviter_id IS NULL',
  );

  // The checks, the binding and the inviter's reward under one write lock: two users naming each
  // other at once cannot both pass the circle check, and a failed reward leaves no binding.
  const bindInviter = writeTransaction(db, (meId: number, code: string): UserRow => {
    const me = users.get(meId);
    if (me.inviter_id !== null) refuse('你已绑定过邀请人，不能重复绑定');
    const inviter = users.findByInviteCode(code);
    if (!inviter) refuse('邀请码不存在，请核对后再填写');
    if (inviter.id === me.id) refuse('不能填写自己的邀请码');
    // Someone in the inviter's own chain of inviters cannot be the user: no circles in a team.
    for (let up = inviter.inviter_id, hops = 0; up !== null && hops < 50; hops++) {
      if (up === me.id) refuse('不能填写自己邀请的好友的邀请码');
      up = users.findById(up)?.inviter_id ?? null;
    }
    if (bind.run(inviter.id, seconds(ctx.now()), me.id).changes === 0)
      refuse('你已绑定过邀请人，不能重复绑定');
    points.complete(inviter.id, MISSION.invite);
    return inviter;
  });

  r.post(ENDPOINTS.inviteImgList, { query: NO_QUERY, auth: 'user' }, ({ origin }) =>
    templates.all().map((t) =>
      InviteImage.toJson({
        id: BigInt(t.id),
        url: `${origin}/img/invite/${t.id}.png`,
        imgType: BigInt(t.img_type),
        content: t.content,
      }),
    ),
  );

  r.post(
    ENDPOINTS.createInviteImg,
    { query: query({ backImgId: p.int('海报模板', 1, 2_147_483_647) }), auth: 'user' },
    ({ q, user, origin }) => {
      if (!template.get(q.backImgId)) refuse('海报模板不存在');
      const u = users.get(user.id);
      return { image: `${origin}/img/poster/${q.backImgId}/${u.invite_code}.png` };
    },
  );

  r.post(
    ENDPOINTS.bindInviteCode,
    {
      query: query({
        inviteCode: p.text('邀请码', 32),
        nickname: p.optional(p.text('昵称', 40)),
        avatar: p.optional(p.text('头像', 1000)),
        ...BINDING_DEVICE,
      }),
      auth: 'user',
    },
    ({ q, user, origin }) => {
      const code = q.inviteCode.trim();
      if (code === '') refuse('请输入邀请码');
      if (!/^[A-Za-z0-9]{1,8}$/.test(code)) refuse('邀请码只包含字母和数字，请核对后再填写');
      const inviter = bindInviter(user.id, code);
      return new Answer(
        { inviteNickname: inviter.nickname, inviteAvatar: absolute(origin, inviter.avatar) },
        '绑定成功',
      );
    },
  );

  // A poster is keyed by the inviter's nickname too, so a renamed user gets a fresh one. Codes
  // match whatever their case, so another spelling is sent on to the code as stored.
  app.get<{ Params: { id: string } }>('/img/invite/:id.png', async (req, reply) => {
    const id = pathNumber(req.params.id);
    const t = id === undefined ? undefined : picture.get(id);
    return sendPicture(
      reply,
      t &&
        (await pictures.raster(`t${id}`, req, () => ({
          svg: inviteTemplateSvg(t.theme, t.content),
          width: POSTER_WIDTH,
        }))),
      PNG,
    );
  });

  app.get<{ Params: { id: string; code: string } }>('/img/poster/:id/:code.png', async (req, reply) => {
    const id = pathNumber(req.params.id);
    const t = id === undefined ? undefined : picture.get(id);
    const code = req.params.code;
    const who = t && /^[A-Za-z0-9]{1,8}$/.test(code) ? inviter.get(code) : undefined;
    if (!t || !who) return sendPicture(reply, undefined, PNG);
    if (who.invite_code !== code) return reply.redirect(`/img/poster/${id}/${who.invite_code}.png`, 301);
    return sendPicture(
      reply,
      await pictures.raster(`p${id}/${who.invite_code}/${who.nickname}`, req, () => ({
        svg: invitePosterSvg(t.theme, t.content, who.invite_code, who.nickname),
        width: POSTER_WIDTH,
      })),
      PNG,
      'public, max-age=300',
    );
  });
}
