/*
 * Tests the invitation page from its two opening requests to the share sheet. openInvite collects
 * those requests without answering them, so each test decides what arrives, in which order, and
 * what stays open. The tests cover the code on the previews, the message for each reason why no
 * poster can be made, malformed answers, and the two ways of closing the sheet without sharing.
 * Where the button must do nothing, they check the toast as well as that no request is pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../navigation/Navigator';
import { preferences } from '../../platform';
import {
  type HeldRequest,
  holdPageRequestsForFile,
  ok,
  pressBack,
  shownToasts,
  topPage,
  waitForAnimations,
} from '../../test/testShell';
import { InvitePage } from './InvitePage';

/**
 * A data address needs no network. The encoding matters because the percent signs in the colour
 * would otherwise be read as escapes.
 */
const picture = (hue: number) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="75" height="133"><rect width="75" height="133" fill="hsl(${hue},60%,60%)"/></svg>`)}`;
/**
 * The page opens on the first template, so a poster request made without swiping carries id 11.
 */
const TEMPLATES = [
  { id: 11, url: picture(0), imgType: 1, content: 'a' },
  { id: 12, url: picture(120), imgType: 1, content: 'b' },
];

const held = holdPageRequestsForFile();

/**
 * One text for each poster shown: an empty list means no posters, while empty strings mean posters
 * without a code yet.
 */
const codes = () => [...topPage().querySelectorAll('.hg-invite-code')].map((c) => c.textContent);
const share = () =>
  [...topPage().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '分享专属海报')!;

/** Opens the page and gives back its two opening requests, whichever came first. */
async function openInvite(): Promise<Record<string, HeldRequest>> {
  await preferences.set('sessionId', 'test-session');
  void Navigator.push(() => <InvitePage />);
  // Keyed by path because the order of the two requests isn't fixed; the check below makes sure
  // that neither is missing or doubled.
  const reqs: Record<string, HeldRequest> = {};
  for (let i = 0; i < 2; i++) {
    const r = await held.next();
    reqs[r.url.pathname] = r;
  }
  expect(Object.keys(reqs).sort()).toEqual(['/mobile/user/inviteImgList', '/mobile/user/userDetail']);
  return reqs;
}

describe('InvitePage', () => {
  it('previews show no code until the user record arrives, then show it', async () => {
    const reqs = await openInvite();
    await reqs['/mobile/user/inviteImgList']!.respond(ok(TEMPLATES));
    // Two empty strings show that the posters are drawn without waiting for the user record.
    await vi.waitFor(() => expect(codes()).toEqual(['', '']));
    await reqs['/mobile/user/userDetail']!.respond(ok({ inviteCode: 'AB12CD' }));
    await vi.waitFor(() => expect(codes()).toEqual(['AB12CD', 'AB12CD']));
  });

  it.each([
    ['loaded none', [], '暂无可用的海报模板'],
    ['not loaded yet', undefined, '海报模板正在加载，请稍候'],
  ])('with templates %s the button sends nothing and says why', async (_name, templates, message) => {
    const reqs = await openInvite();
    await reqs['/mobile/user/userDetail']!.respond(ok({ inviteCode: 'AB12CD' }));
    // An empty array is truthy and is sent as an answer; only undefined leaves the request open,
    // which is the "not loaded yet" case.
    if (templates) await reqs['/mobile/user/inviteImgList']!.respond(ok(templates));
    await waitForAnimations();
    share().click();
    await vi.waitFor(() => expect(shownToasts()).toEqual([message]));
    // The opening requests were already taken by openInvite, so even the unanswered one isn't
    // counted; only a poster request would be.
    expect(held.pending()).toBe(0);
  });

  // In the last row one bad item spoils the whole list: the good template before it isn't shown
  // either.
  it.each([
    ['not an array', { list: TEMPLATES }],
    ['a text', '[]'],
    ['null', null],
    ['absent', undefined],
    ['an array holding a text', [TEMPLATES[0], 'b']],
  ])('a template list that is %s is "数据异常" and no list', async (_name, data) => {
    const reqs = await openInvite();
    await reqs['/mobile/user/userDetail']!.respond(ok({ inviteCode: 'AB12CD' }));
    await reqs['/mobile/user/inviteImgList']!.respond(ok(data));
    await vi.waitFor(() => expect(shownToasts()).toEqual(['数据异常']));
    expect(codes()).toEqual([]);
    // Nothing more is on its way: the button says there is no template, not that one is coming.
    await waitForAnimations();
    share().click();
    // Uses toContain because the earlier "数据异常" toast may still be on the screen.
    await vi.waitFor(() => expect(shownToasts()).toContain('暂无可用的海报模板'));
    expect(held.pending()).toBe(0);
  });

  it('a template shown without an "id" sends nothing and says that one is unusable', async () => {
    const reqs = await openInvite();
    await reqs['/mobile/user/userDetail']!.respond(ok({ inviteCode: 'AB12CD' }));
    const { id: _none, ...first } = TEMPLATES[0]!;
    await reqs['/mobile/user/inviteImgList']!.respond(ok([first, TEMPLATES[1]]));
    // Both posters are drawn although the first has no id, so the refusal comes from the button
    // and not from the list.
    await vi.waitFor(() => expect(codes()).toEqual(['AB12CD', 'AB12CD']));
    await waitForAnimations();
    share().click();
    await vi.waitFor(() => expect(shownToasts()).toEqual(['该海报模板暂不可用，请换一张']));
    expect(held.pending()).toBe(0);
  });

  // An absent or null image counts as a poster that failed, whereas a value of the wrong type
  // counts as broken data, hence the two messages.
  it.each([
    ['no data', '生产海报失败', null],
    ['no "image"', '生产海报失败', {}],
    ['"image": null', '生产海报失败', { image: null }],
    ['an "image" that is not a text', '数据异常', { image: 5 }],
    ['data that is not an object', '数据异常', 'https://poster.example.invalid/1.png'],
  ])('a poster answer with %s shows "%s" and no share sheet', async (_name, message, data) => {
    const reqs = await openInvite();
    await reqs['/mobile/user/userDetail']!.respond(ok({ inviteCode: 'AB12CD' }));
    await reqs['/mobile/user/inviteImgList']!.respond(ok(TEMPLATES));
    await vi.waitFor(() => expect(codes()).toHaveLength(2));
    share().click();
    const made = await held.next();
    // Checks the path and the full parameters together, so an extra parameter would fail. The id
    // arrives as text.
    expect([made.url.pathname, [...made.url.searchParams]]).toEqual([
      '/mobile/user/createInviteImg',
      [['backImgId', '11']],
    ]);
    await made.respond(ok(data));
    await vi.waitFor(() => expect(shownToasts()).toEqual([message]));
    // Read after the toast, when the answer has been handled, so a sheet opened by mistake would
    // be there by now.
    expect(document.querySelector('[data-testid="share-sheet"]')).toBeNull();
  });

  it('a made poster opens the share sheet; its close icon closes it without sharing', async () => {
    const reqs = await openInvite();
    await reqs['/mobile/user/userDetail']!.respond(ok({ inviteCode: 'AB12CD' }));
    await reqs['/mobile/user/inviteImgList']!.respond(ok(TEMPLATES));
    await vi.waitFor(() => expect(codes()).toHaveLength(2));
    share().click();
    await (await held.next()).respond(ok({ image: 'https://poster.example.invalid/1.png' }));
    await vi.waitFor(() => expect(document.querySelector('[data-testid="share-sheet"]')).not.toBeNull());
    const sheet = document.querySelector<HTMLElement>('[data-testid="share-sheet"]')!;
    expect(sheet.textContent).toBe('分享微信朋友圈');
    // Closes the sheet without choosing where to share, so the page gets no scene.
    sheet.querySelector<HTMLElement>('button[aria-label="关闭"]')!.click();
    await vi.waitFor(() => expect(document.querySelector('[data-testid="share-sheet"]')).toBeNull());
    // No simulated WeChat sheet may follow, which would mean that closing had started a share.
    expect(document.querySelector('[data-testid="sim-sheet"]')).toBeNull();
  });

  it("Android's back key closes the share sheet and leaves the page open", async () => {
    const reqs = await openInvite();
    await reqs['/mobile/user/userDetail']!.respond(ok({ inviteCode: 'AB12CD' }));
    await reqs['/mobile/user/inviteImgList']!.respond(ok(TEMPLATES));
    await vi.waitFor(() => expect(codes()).toHaveLength(2));
    // Lets the page's opening transition finish first, so the later wait concerns only what the
    // back key starts.
    await waitForAnimations();
    share().click();
    await (await held.next()).respond(ok({ image: 'https://poster.example.invalid/1.png' }));
    await vi.waitFor(() => expect(document.querySelector('[data-testid="share-sheet"]')).not.toBeNull());
    pressBack();
    await vi.waitFor(() => expect(document.querySelector('[data-testid="share-sheet"]')).toBeNull());
    // A pop the same key started would be animating now.
    await waitForAnimations();
    // The bottom page and the invitation page are both still open; depth 1 would mean the key had
    // closed the page too.
    expect(await Navigator.depth()).toBe(2);
  });
});
