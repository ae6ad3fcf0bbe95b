/*
 * Drives the profile page inside a mounted app shell and checks its header, its amounts, the
 * requests it sends and the pages its buttons open. Service requests are held until a test answers
 * them, so the screen can be examined between sending and answer. Host hands the login state and
 * the tab's active switch out through module variables, which lets tests change both from outside
 * React. The shell is mounted once for all tests, so each one relies on afterEach to return to a
 * logged-out, visible tab with nothing stacked on it.
 */
import { useState } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PopWithResults } from '../common/PopWithResults';
import { Navigator } from '../navigation/Navigator';
import { SpUtils } from '../helper/SpUtils';
import { parseJsonStrict, UserDetailBean } from '../model';
import { clipboard, preferences } from '../platform';
import { useLoginStatusObject, type LoginStatus } from '../provider/LoginStatus';
import {
  dismissOverlays,
  type HeldRequest,
  type HeldRequests,
  holdServiceRequests,
  mountAppShell,
  ok,
  shownProgress,
  shownToasts,
  waitForAnimations,
} from '../test/testShell';
import { ProfilePage } from './ProfilePage';

// JSON.rawJSON keeps "100.0" a float on the wire, as the service writes it.
const raw = (text: string): unknown => (JSON as unknown as { rawJSON(t: string): unknown }).rawJSON(text);

let held: HeldRequests;
let unmount = () => {};
let state: LoginStatus;
/**
 * Does nothing until Host has rendered and put its own setter here.
 */
let setActive: (v: boolean) => void = () => {};
const tabClicks: number[] = [];

function Host() {
  state = useLoginStatusObject();
  const [active, set] = useState(true);
  setActive = set;
  // As the root page shows its tabs: the tab left is hidden.
  return (
    <div className="ion-page" data-testid="profile-tab" hidden={!active}>
      <ProfilePage onTabClick={(i) => tabClicks.push(i)} active={active} />
    </div>
  );
}

beforeAll(async () => {
  // Held before the shell mounts, so requests sent while mounting are caught too.
  held = await holdServiceRequests();
  unmount = await mountAppShell(() => <Host />);
});
afterAll(async () => {
  unmount();
  await held.stop();
});
afterEach(async () => {
  vi.restoreAllMocks();
  // Requests a test left open are answered here, so none is still waiting when the next test calls
  // held.next().
  await held.answerRest(ok(null));
  await dismissOverlays();
  document.querySelectorAll('[data-testid="sim-sheet"]').forEach((s) => s.remove());
  while ((await Navigator.depth()) > 1) await Navigator.pop();
  await waitForAnimations();
  await SpUtils.loginOut();
  state.logout();
  setActive(true);
  // Emptied in place, because Host's callback pushes to this same array.
  tabClicks.length = 0;
});

const profile = () => document.querySelector<HTMLElement>('[data-testid="profile-page"]')!;
const header = () => profile().querySelector<HTMLElement>('[data-testid="profile-header"]')!;
/**
 * Looked up afresh on each call. The order is fixed with the balance first, so amounts()[0] is
 * usable.
 */
const amounts = () =>
  ['usable', 'monthIncome', 'expectedAmount', 'historyAmount'].map(
    (k) => profile().querySelector(`[data-testid="profile-${k}"]`)!.textContent,
  );
/**
 * Matches the whole text, so a label that is only part of a button's text finds nothing and the
 * click on it throws.
 */
const button = (label: string) =>
  [...profile().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === label)!;

/**
 * Puts a record into the login state without a request. It takes JSON text because an object
 * literal would turn 100.0 into 100 before the strict parser saw it.
 */
function loaded(json: string) {
  state.loginUserInfo(UserDetailBean.fromJson(parseJsonStrict(json)));
}

/**
 * Takes the next held request and fails the test if it is anything but a userDetail call without
 * query parameters. The caller still has to answer it.
 */
async function userDetail(): Promise<HeldRequest> {
  const req = await held.next();
  expect(req.url.pathname).toBe('/mobile/user/userDetail');
  expect([...req.url.searchParams]).toEqual([]);
  return req;
}

/** What is on top after a tap: the login page, a pushed page by its title, the mini program sheet, or the profile. */
async function destination(): Promise<string> {
  let seen = '';
  // A throw means not ready yet: waitFor calls again until a pass returns normally or 5 seconds
  // are over.
  await vi.waitFor(
    async () => {
      // The sheet is looked for first, because it counts as a destination even when no page was
      // pushed on the stack.
      const sheet = document.querySelector('[data-testid="sim-sheet"]');
      if (sheet) {
        seen = 'mini program';
        return;
      }
      // The root page counts as one, so a pushed page makes the depth at least 2.
      if ((await Navigator.depth()) < 2) throw new Error('nothing opened yet');
      const top = [...document.querySelectorAll<HTMLElement>('ion-nav > .ion-page')].at(-1)!;
      // The task page draws no title bar until it has its sign-in state.
      if (top.querySelector('.hg-login')) seen = 'login';
      else if (top.querySelector('[data-testid="task-empty"], [data-testid="task-page"]')) seen = '任务中心';
      else seen = top.querySelector('ion-title')?.textContent ?? '';
      if (seen === '') throw new Error('page still drawing');
    },
    { timeout: 5000 },
  );
  return seen;
}

describe('header and figures', () => {
  it('logged out: the default avatar, "点击登录" and every amount ￥0.0', async () => {
    await vi.waitFor(() => expect(header().textContent).toBe('点击登录'));
    expect(header().querySelector('img')!.getAttribute('src')).toContain('assets/images/default_avatar.png');
    expect(amounts()).toEqual(['￥0.0', '￥0.0', '￥0.0', '￥0.0']);
  });

  it.each([
    ['12.5', '￥12.5'],
    ['100.0', '￥100.0'],
    [null, '￥0.0'],
  ])('an amount of %s shows as %s in the balance and in each figure', async (value, shown) => {
    // A null value leaves the field out instead of sending null. For usable, 12.5 becomes
    // ,"usable":12.5 and the leading comma fits because nickname comes first in the record.
    const field = (k: string) => (value === null ? '' : `,"${k}":${value}`);
    loaded(
      `{"nickname":"n"${field('usable')}${field('monthIncome')}${field('expectedAmount')}${field('historyAmount')}}`,
    );
    await vi.waitFor(() => expect(amounts()).toEqual([shown, shown, shown, shown]));
  });

  it.each([
    ['{"nickname":""}', '禾果用户'],
    ['{}', '禾果用户'],
    ['{"nickname":"小禾"}', '小禾'],
  ])('the record %s shows the nickname %s', async (json, name) => {
    loaded(json);
    await vi.waitFor(() =>
      expect(profile().querySelector('[data-testid="profile-nickname"]')?.textContent).toBe(name),
    );
  });

  it('a loaded record shows avatar, nickname and the invite code that copies; logout returns to "点击登录"', async () => {
    const write = vi.spyOn(clipboard, 'writeText').mockResolvedValue();
    // Only intervals are faked, and before the record loads, so the header's switch can be moved
    // on by hand while timeouts keep running in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      loaded('{"nickname":"禾果体验官","inviteCode":"HG8888","avatar":"","usable":256.8}');
      await vi.waitFor(() => expect(header().textContent).toBe('禾果体验官邀请码:HG8888'));
      expect(header().querySelector('img')!.getAttribute('src')).toContain('default_avatar.png');
      vi.advanceTimersByTime(4000);
      await vi.waitFor(() => expect(header().textContent).toBe('禾果体验官点击复制邀请码'));
      header().querySelector<HTMLElement>('.hg-switch-show')!.click();
      await vi.waitFor(() => expect(shownToasts()).toContain('复制成功'));
      expect(write).toHaveBeenCalledWith('HG8888');
    } finally {
      // Restored even when an expectation fails, since restoreAllMocks in afterEach leaves fake
      // timers in place.
      vi.useRealTimers();
    }

    await SpUtils.loginOut();
    state.logout();
    await vi.waitFor(() => expect(header().textContent).toBe('点击登录'));
    expect(amounts()).toEqual(['￥0.0', '￥0.0', '￥0.0', '￥0.0']);
  });
});

describe('loading the user record', () => {
  it('logged in without a record: "点击登录" and the progress box, then the account from the answer', async () => {
    state.login();
    const req = await userDetail();
    expect(header().textContent).toBe('点击登录');
    await vi.waitFor(() => expect(document.querySelector(shownProgress)).not.toBeNull());
    await req.respond(ok({ nickname: '禾果体验官', inviteCode: 'HG8888', usable: raw('100.0') }));
    await vi.waitFor(() => expect(header().textContent).toBe('禾果体验官邀请码:HG8888'));
    expect(amounts()[0]).toBe('￥100.0');
    expect(state.userInfo.loaded).toBe(true);
    await vi.waitFor(() => expect(document.querySelector(shownProgress)).toBeNull());
  });

  it('a failing request is sent again once per notification or return to the tab, never in a loop', async () => {
    state.login();
    await (await userDetail()).respond({ code: 500, msg: '服务器繁忙', data: null });
    await vi.waitFor(() => expect(shownToasts()).toContain('服务器繁忙'));
    expect(header().textContent).toBe('点击登录');

    // A notification: one new request, and the redraws its failure causes send nothing more.
    state.login();
    await (await userDetail()).respond({ code: 500, msg: '服务器繁忙', data: null });
    await vi.waitFor(() => expect(document.querySelector(shownProgress)).toBeNull());

    // Leaving the tab asks for nothing; coming back asks once.
    const tab = document.querySelector<HTMLElement>('[data-testid="profile-tab"]')!;
    setActive(false);
    // Waits until the tab is drawn hidden; otherwise both changes could fall into one render and
    // the page would never see itself inactive.
    await vi.waitFor(() => expect(tab.hidden).toBe(true));
    setActive(true);
    const again = await userDetail();
    // The one expected request was already taken by userDetail, so a second one would show up as
    // pending.
    expect(held.pending()).toBe(0);
    await again.respond(ok({ nickname: '回来了' }));
    await vi.waitFor(() => expect(header().textContent).toBe('回来了邀请码:'));
    expect(held.pending()).toBe(0);
  });

  it('a record that does not parse ends as "数据异常" and leaves "点击登录"', async () => {
    state.login();
    // 12 goes out without a decimal point, unlike 100.0 above, and the record refuses it. The
    // answer itself is a success, so the failure comes from reading it.
    await (await userDetail()).respond(ok({ usable: 12 }));
    await vi.waitFor(() => expect(shownToasts()).toContain('数据异常'));
    expect(header().textContent).toBe('点击登录');
  });
});

describe('entries', () => {
  // Logged out, the guarded entries open the login page instead (the login page of a browser).
  const ENTRIES: [string, string, string][] = [
    ['我的订单', '我的订单', 'login'],
    ['领现金', '任务中心', 'login'],
    ['邀请好友', '邀请好友', 'login'],
    ['我的粉丝', '我的粉丝', 'login'],
    ['收藏夹', '收藏', '收藏'],
    ['拼团', 'mini program', 'mini program'],
    ['联系客服', '联系客服', 'login'],
    ['设置', '设置', '设置'],
    ['立刻提现', '我的收益', 'login'],
  ];
  // Nine entries give 18 cases: 我的订单 is tried logged in, opening 我的订单, and logged out, opening
  // login.
  const cases = ENTRIES.flatMap(([label, inOpens, outOpens]) => [
    [label, true, inOpens] as const,
    [label, false, outOpens] as const,
  ]);

  it.each(cases)('"%s", logged in %s, opens %s', async (label, loggedIn, opens) => {
    // Only the stored session id is set; state.login() would also make the page ask for the user
    // record.
    if (loggedIn) await preferences.set('sessionId', 'test-session');
    button(label).click();
    expect(await destination()).toBe(opens);
  });

  it.each([
    ['the task page closed by its back button', [], '领现金', undefined],
    ['the task page closed by a mission button', [0], '领现金', 'shopping'],
    ['favourites asking for the home tab', [0], '收藏夹', PopWithResults.goHome()],
    ['favourites with another page asked for', [], '收藏夹', new PopWithResults({ goPage: 'task' })],
    ['favourites closed with a plain value', [], '收藏夹', 'home'],
  ])('%s selects the root tabs %j', async (_name, tabs, label, result) => {
    await preferences.set('sessionId', 'test-session');
    button(label).click();
    await destination();
    await waitForAnimations();
    await Navigator.pop(result);
    // The result reaches the handler as the pop completes, before the stack is seen shorter.
    await vi.waitFor(async () => expect(await Navigator.depth()).toBe(1));
    // Compares the whole list, so a repeated or extra tab change fails as well. 'shopping' from
    // the task page selects tab 0, while a plain 'home' from favourites selects none.
    expect(tabClicks).toEqual(tabs);
  });
});
