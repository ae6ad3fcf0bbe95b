/*
 * Runs the task page against held requests: each one waits until a test takes it by path and
 * answers it, so a test can look at the page between two replies. Navigator pushes the page
 * together with Grab, which hands the login status out to the test. Calling login() on that status
 * makes the page load, after which the test answers the sign-in state and the mission list. Checks
 * read the topmost page only, through the small lookup helpers.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../navigation/Navigator';
import { preferences } from '../platform';
import { useLoginStatusObject, type LoginStatus } from '../provider/LoginStatus';
import { holdPageRequestsForFile, ok, shownToasts, topPage, waitForAnimations } from '../test/testShell';
import { TaskPage, type TaskPageProps } from './TaskPage';

const held = holdPageRequestsForFile();

/**
 * topPage() is asked on each call, so the same selector reads another page after a push or pop.
 */
const inTop = (sel: string) => topPage().querySelector<HTMLElement>(sel);
const allInTop = (sel: string) => [...topPage().querySelectorAll<HTMLElement>(sel)];
/**
 * Matches the whole text exactly and takes the first hit, so a test's button texts must differ
 * from one another.
 */
const buttonInTop = (text: string) =>
  [...topPage().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === text);

let status: LoginStatus;
/**
 * The login status comes from a hook, which can only run inside a component; this one draws
 * nothing and passes the object out on each render.
 */
function Grab() {
  status = useLoginStatusObject();
  return null;
}

type Open = TaskPageProps;

/** Pushes the page as the profile does (for a result), or as the root tab when given "tabbar". */
function push(opts: Open = {}) {
  const result = Navigator.pushForResult<string>(() => (
    <>
      <Grab />
      <TaskPage {...opts} />
    </>
  ));
  // The promise is wrapped in an object on purpose. openLoaded is async, and returning the bare
  // promise would make "await openLoaded" wait until the page closes, before the test could click
  // anything.
  return { closed: result };
}

/**
 * Serves as the last answer in a sign-in test: ok() would take the success path, which sends
 * another signRule request that someone has to answer.
 */
const REFUSED = { code: 1, msg: '今天已经签到过了', data: null };

/**
 * With isSign 1 no automatic sign-in starts, so tests about other things have no doSign request to
 * answer.
 */
const SIGNED = { signdays: 4, isSign: 1, hasDone: true, todayPoints: 10, points: 440 };

/** A logged-in user opens the page; it asks for the sign-in state and the missions. */
async function openLoaded(signInfo: object, missions: unknown[], opts: Open = {}) {
  // The session is stored before the page loads, because the automatic sign-in checks isLoggedIn
  // and not just the login flag.
  await preferences.set('sessionId', 'test-session');
  const page = push(opts);
  await vi.waitFor(() => expect(status).toBeDefined());
  status.login();
  await (await held.next('/mobile/mission/signRule')).respond(ok(signInfo));
  await (await held.next('/mobile/mission/list')).respond(ok(missions));
  // The page stays empty until the sign-in state is in, so this element shows that the first reply
  // has been drawn.
  await vi.waitFor(() => expect(inTop('[data-testid="task-page"]')).not.toBeNull());
  await waitForAnimations();
  return page;
}

/**
 * Turns the row into plain data. Only a box marked "coin" holds the coin element, so coin is
 * undefined for the check and the gift.
 */
const dayBoxes = () =>
  allInTop('[data-testid="sign-day"]').map((d) => ({
    label: d.querySelector('.hg-task-day-label')!.textContent,
    signed: d.dataset['signed'] === 'true',
    mark: d.querySelector<HTMLElement>('[data-mark]')!.dataset['mark'],
    coin: d.querySelector('.hg-task-coin')?.textContent,
  }));

describe('the sign-in card', () => {
  const C = 'check';
  const O = 'coin';
  // Each row lists the marks of days 1 to 6; the gift is appended in the check. The counts cover
  // none signed, some, exactly the full row and more than the row holds.
  it.each([
    [0, [O, O, O, O, O, O]],
    [3, [C, C, C, O, O, O]],
    [7, [C, C, C, C, C, C]],
    [9, [C, C, C, C, C, C]],
  ])('"signdays" %i: day N is signed when N <= signdays, day 7 always the gift', async (signdays, marks) => {
    await openLoaded({ ...SIGNED, signdays }, []);
    const boxes = dayBoxes();
    expect(boxes.map((b) => b.label)).toEqual([
      '第1天',
      '第2天',
      '第3天',
      '第4天',
      '第5天',
      '第6天',
      '第7天',
    ]);
    expect(boxes.map((b) => b.mark)).toEqual([...marks, 'gift']);
    expect(boxes.map((b) => b.coin)).toEqual(boxes.map((b) => (b.mark === O ? '10' : undefined)));
    // The gift looks the same signed or not, so day 7 can only be told by data-signed: true for 7
    // and 9, false for 0 and 3.
    expect(boxes.map((b) => b.signed)).toEqual([1, 2, 3, 4, 5, 6, 7].map((n) => n <= signdays));
    expect(inTop('[data-testid="task-signdays"]')!.textContent).toBe(`已连续签到${signdays}天`);
  });

  it('shows the two figures, absent ones as 0, under the header', async () => {
    await openLoaded({ isSign: 1, points: 440 }, []);
    expect(inTop('[data-testid="task-points"]')!.textContent).toBe('440');
    expect(inTop('[data-testid="task-today"]')!.textContent).toBe('0');
    expect(inTop('[data-testid="task-signdays"]')!.textContent).toBe('已连续签到0天');
  });
});

describe('the new-user card', () => {
  it('leaves the two daily missions out of five and counts the done ones among the three listed', async () => {
    // Only a daily of 1 drops a mission; 0, 2 and an absent value stay. Mission 9 is both daily
    // and done, so counting before filtering would give 3 instead of 2.
    const missions = [
      {
        id: 1,
        missionType: 'invite',
        missionTitle: '邀请好友',
        missionPoints: 100,
        btnText: '去邀请',
        daily: 0,
        hasDone: true,
      },
      { id: 9, missionType: 'browse', missionTitle: '浏览商品', missionPoints: 10, daily: 1, hasDone: true },
      {
        id: 2,
        missionType: 'order',
        missionTitle: '首次下单',
        missionRemark: '领券下单',
        missionPoints: 200,
      },
      { id: 10, missionType: 'order', missionTitle: '每日下单', missionPoints: 20, daily: 1, hasDone: false },
      { id: 3, missionType: 'collect', missionTitle: '收藏商品', daily: 2, hasDone: true },
    ];
    await openLoaded(SIGNED, missions);
    const rows = allInTop('[data-testid="mission"]').map((m) => [
      m.querySelector('.hg-task-mission-title')!.textContent,
      m.querySelector('.hg-task-mission-points')!.textContent,
      m.querySelector('.hg-task-mission-remark')!.textContent,
      m.querySelector('button')!.textContent,
    ]);
    // The rows also fix the fallbacks: absent points read +0, an absent remark is empty, an absent
    // btnText becomes 去完成, and a done mission shows 已完成 even though its btnText is 去邀请.
    expect(rows).toEqual([
      ['邀请好友', '+100', '', '已完成'],
      ['首次下单', '+200', '领券下单', '去完成'],
      ['收藏商品', '+0', '', '已完成'],
    ]);
    expect(inTop('[data-testid="task-done"]')!.textContent).toBe('已完成2/3');
  });
});

describe('automatic sign-in', () => {
  it('signs in one second after a state that says "not yet", says "签到成功" and reloads; a signed state sends nothing', async () => {
    await preferences.set('sessionId', 'test-session');
    push();
    await vi.waitFor(() => expect(status).toBeDefined());
    status.login();
    // Taken before the state is answered, so the measured span covers the reply as well as the
    // delay. The bound of 950 leaves 50 ms of slack under the page's 1000 ms.
    const stateAt = performance.now();
    await (await held.next('/mobile/mission/signRule')).respond(ok({ signdays: 2, isSign: 0, points: 20 }));
    await (await held.next('/mobile/mission/list')).respond(ok([]));
    const sign = await held.next('/mobile/mission/doSign');
    expect(performance.now() - stateAt).toBeGreaterThanOrEqual(950);
    expect([...sign.url.searchParams]).toEqual([]);
    // Null data is enough, as the page ignores the content of this reply and reads the new figures
    // from the signRule request that follows.
    await sign.respond(ok(null));
    await vi.waitFor(() => expect(shownToasts()).toContain('签到成功'));
    // Only the sign-in state is asked for again after a sign-in; the mission list is not.
    await (
      await held.next('/mobile/mission/signRule')
    ).respond(ok({ signdays: 3, isSign: 1, todayPoints: 10, points: 30 }));
    await vi.waitFor(() => expect(inTop('[data-testid="task-signdays"]')!.textContent).toBe('已连续签到3天'));
    expect(inTop('[data-testid="task-points"]')!.textContent).toBe('30');

    // A second page whose state says "not yet" signs in a second after it: a sign-in due from the
    // first page's signed state would have come before it.
    push();
    // No login() is needed: the flag is still on, and a newly mounted page takes that as a change
    // because its last seen value starts at false.
    await (await held.next('/mobile/mission/signRule')).respond(ok({ signdays: 3, isSign: 0 }));
    await (await held.next('/mobile/mission/list')).respond(ok([]));
    const again = await held.next('/mobile/mission/doSign');
    // A sign-in from the first page on top of this one would show up here as a second waiting
    // request.
    expect(held.pending()).toBe(0);
    await again.respond(REFUSED);
  });

  it('a logged-out user gets no sign-in even when the state says "not yet"', async () => {
    push();
    await vi.waitFor(() => expect(status).toBeDefined());
    status.login();
    await (await held.next('/mobile/mission/signRule')).respond(ok({ signdays: 0, isSign: 0 }));
    await (await held.next('/mobile/mission/list')).respond(ok([]));
    await vi.waitFor(() => expect(inTop('[data-testid="task-page"]')).not.toBeNull());
    // The stored session is what counts: logging in now makes the next state sign in, and only that one.
    await preferences.set('sessionId', 'test-session');
    // Logging out first is necessary, since the page loads only when the flag changes; login() on
    // a flag that is already on would send nothing.
    status.logout();
    await vi.waitFor(() => expect(inTop('[data-testid="task-empty"]')).not.toBeNull());
    status.login();
    await (await held.next('/mobile/mission/signRule')).respond(ok({ signdays: 0, isSign: 0 }));
    await (await held.next('/mobile/mission/list')).respond(ok([]));
    const sign = await held.next('/mobile/mission/doSign');
    expect(held.pending()).toBe(0);
    await sign.respond(REFUSED);
  });
});

describe('the login flag', () => {
  it('draws nothing until a sign-in state arrives and empties the page on logout', async () => {
    await preferences.set('sessionId', 'test-session');
    push();
    await vi.waitFor(() => expect(inTop('[data-testid="task-empty"]')).not.toBeNull());
    expect(inTop('ion-header')).toBeNull();
    status.login();
    // Taken but left unanswered while the missions are answered, which shows that the mission list
    // alone does not fill the page.
    const state = await held.next('/mobile/mission/signRule');
    await (await held.next('/mobile/mission/list')).respond(ok([]));
    expect(inTop('[data-testid="task-empty"]')).not.toBeNull();
    await state.respond(ok(SIGNED));
    await vi.waitFor(() => expect(inTop('[data-testid="task-page"]')).not.toBeNull());
    status.logout();
    await vi.waitFor(() => expect(inTop('[data-testid="task-empty"]')).not.toBeNull());
    expect(inTop('[data-testid="task-page"]')).toBeNull();
  });
});

describe('mission buttons', () => {
  // The done mission carries its own btnText, yet it is found under 已完成.
  const missions = [
    { id: 3, missionType: 'collect', missionTitle: '收藏商品', btnText: '去收藏', hasDone: true },
    { id: 1, missionType: 'invite', missionTitle: '邀请好友', btnText: '去邀请' },
    { id: 2, missionType: 'order', missionTitle: '首次下单' },
  ];

  it('pushed: a mission closes the page with its type; the back icon closes it without a result', async () => {
    let page = await openLoaded(SIGNED, missions);
    const before = await Navigator.depth();
    // A done button must do nothing. If this click closed the page, the result below would be
    // "collect" and not "order".
    buttonInTop('已完成')!.click();
    buttonInTop('去完成')!.click();
    expect(await page.closed).toBe('order');
    expect(await Navigator.depth()).toBe(before - 1);

    page = await openLoaded(SIGNED, missions);
    inTop('.hg-task-back')!.click();
    expect(await page.closed).toBeUndefined();
  });

  it('tab role: a mission shows the home tab through the tab switch handler; no back icon', async () => {
    const onTabClick = vi.fn();
    await openLoaded(SIGNED, missions, { source: 'tabbar', onTabClick });
    expect(inTop('.hg-task-back')).toBeNull();
    buttonInTop('已完成')!.click();
    buttonInTop('去完成')!.click();
    // Exactly one call: the click on the done mission has added none.
    expect(onTabClick.mock.calls).toEqual([[0]]);
  });

  // Both roles are run because the page handles "invite" before it looks at its role.
  it.each([[{}], [{ source: 'tabbar', onTabClick: () => undefined }]])(
    'an "invite" mission opens the invite page (%o)',
    async (opts) => {
      await openLoaded(SIGNED, missions, opts);
      const depth = await Navigator.depth();
      buttonInTop('去邀请')!.click();
      // The invite page's module is imported on the click, so the push comes some time later and
      // the depth has to be polled.
      await vi.waitFor(async () => expect(await Navigator.depth()).toBe(depth + 1));
      await vi.waitFor(() => expect(inTop('ion-title')?.textContent).toBe('邀请好友'));
      // The invite page's own first requests, so that none is left over for the next test.
      await (await held.next('/mobile/user/userDetail')).respond(ok({ inviteCode: 'HG8888' }));
      await (await held.next('/mobile/user/inviteImgList')).respond(ok([]));
    },
  );
});
