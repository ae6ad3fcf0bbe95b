/*
 * Runs the gold ledger and the sign-in rules page in a real page stack and checks the text they
 * draw. Each ledger test pushes the page, takes its held request, answers it by hand and then
 * waits for the rows, so the page stays without data until the test responds. The paging test goes
 * round this loop twice, and the second answer depends on the scroll that asks for it. The rules
 * page needs no answer and is checked against its literal text.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../navigation/Navigator';
import { timeText } from '../../helper/timeText';
import { holdPageRequestsForFile, ok, shownToasts, topPage } from '../../test/testShell';
import { GoldDetailPage } from './GoldDetailPage';
import { SIGN_RULES, TaskSignRulePage } from './TaskSignRulePage';

/**
 * Only hasNextPage decides whether the list may ask for more; pageSize matches the page's own
 * constant.
 */
const paginator = (pageNum: number, hasNextPage: boolean) => ({ pageNum, pageSize: 10, hasNextPage });

const held = holdPageRequestsForFile();

/**
 * Each row becomes remark, time, points, in document order. The top page is looked up again on
 * every call, so the function can be retried inside waitFor while the list is still drawing.
 */
const rows = () =>
  [...topPage().querySelectorAll<HTMLElement>('[data-testid="gold-row"]')].map((r) => [
    r.querySelector('.hg-gold-remark')!.textContent,
    r.querySelector('.hg-gold-time')!.textContent,
    r.querySelector('[data-testid="gold-points"]')!.textContent,
  ]);

describe('GoldDetailPage', () => {
  it('asks for page 1 of ten and writes "+" for "operType" 1 and "-" for anything else', async () => {
    void Navigator.push(() => <GoldDetailPage />);
    // The spread below keeps the query's order, so swapping pageSize and pageNum in the page would
    // fail here.
    const req = await held.next('/mobile/mission/pointsList');
    expect([...req.url.searchParams]).toEqual([
      ['pageSize', '10'],
      ['pageNum', '1'],
    ]);
    const t = 1_765_000_000;
    // Each row pairs with its expected text. A missing operType is not 1, so three points read
    // "-3"; a missing operPoints counts as zero, so a credit reads "+0".
    const cases: [object, string][] = [
      [{ operType: 1, operPoints: 10 }, '+10'],
      [{ operType: 2, operPoints: 5 }, '-5'],
      [{ operType: 0, operPoints: 7 }, '-7'],
      [{ operPoints: 3 }, '-3'],
      [{ operType: 1 }, '+0'],
    ];
    await req.respond(
      ok({
        paginator: paginator(1, false),
        list: cases.map(([row], i) => ({ ...row, remark: `第${i}条`, createTime: t + i })),
      }),
    );
    await vi.waitFor(() => expect(rows()).toHaveLength(cases.length));
    // Remarks and times differ by index, so this also proves that the rows keep the order of the
    // answer: row 2 must show t + 2 and "-7".
    expect(rows()).toEqual(cases.map(([, sign], i) => [`第${i}条`, timeText(t + i), sign]));
    await vi.waitFor(() => expect(topPage().textContent).toContain('没有更多内容'));
  });

  // The empty case matters on its own: with no rows, the footer appears only because the page sets
  // footerWhenEmpty once the list is loaded.
  it.each([
    ['empty', []],
    ['shorter than one page', [{ operType: 1, operPoints: 1 }]],
  ])('a ledger %s shows the no-more footer after the first answer', async (_name, list) => {
    void Navigator.push(() => <GoldDetailPage />);
    await (
      await held.next('/mobile/mission/pointsList')
    ).respond(ok({ paginator: paginator(1, false), list }));
    // The list draws its rows in a frame of its own, which may come after the footer's.
    await vi.waitFor(() => {
      expect(topPage().textContent).toContain('没有更多内容');
      expect(rows()).toHaveLength(list.length);
    });
    // With hasNextPage false, a visible footer must not set off a request for page 2.
    expect(held.pending()).toBe(0);
  });

  it('"createTime" 0 is a time (1970-01-01 00:00:00 UTC); only an absent one is left empty', async () => {
    void Navigator.push(() => <GoldDetailPage />);
    await (
      await held.next('/mobile/mission/pointsList')
    ).respond(
      ok({
        paginator: paginator(1, false),
        list: [{ remark: 'zero', createTime: 0 }, { remark: 'absent' }, { remark: 'null', createTime: null }],
      }),
    );
    await vi.waitFor(() => expect(rows()).toHaveLength(3));
    const epoch = new Date(0);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from local getters because the page shows local time: at UTC+8 the epoch reads
    // 1970-01-01 08:00:00.
    const local = `${epoch.getFullYear()}-${pad(epoch.getMonth() + 1)}-${pad(epoch.getDate())} ${pad(epoch.getHours())}:${pad(epoch.getMinutes())}:00`;
    expect(rows().map(([remark, time]) => [remark, time])).toEqual([
      ['zero', local],
      ['absent', ''],
      ['null', ''],
    ]);
  });

  it('loads the next page at the end of the list; a page without "list" is "数据异常" and changes nothing', async () => {
    void Navigator.push(() => <GoldDetailPage />);
    // Ten rows make a full page, and hasNextPage true below leaves the list open for page 2.
    const many = Array.from({ length: 10 }, (_, i) => ({ operType: 1, operPoints: i, remark: `r${i}` }));
    await (
      await held.next('/mobile/mission/pointsList')
    ).respond(ok({ paginator: paginator(1, true), list: many }));
    await vi.waitFor(() => expect(rows()).toHaveLength(10));
    // Bringing the footer into view is what triggers onLoad; without it no second request would be
    // sent and the next line would wait in vain.
    topPage().querySelector('.hg-refresh-list-footer')!.scrollIntoView();
    const second = await held.next('/mobile/mission/pointsList');
    expect(second.url.searchParams.get('pageNum')).toBe('2');
    // The answer is a success with a paginator but no list, so the failure comes from the data and
    // not from the request.
    await second.respond(ok({ paginator: paginator(2, true) }));
    await vi.waitFor(() => expect(shownToasts()).toContain('数据异常'));
    // The ten rows of page 1 survive the failed page 2.
    expect(rows()).toHaveLength(10);
  });
});

describe('TaskSignRulePage', () => {
  it('shows the five rules, the last without a full stop', async () => {
    void Navigator.push(() => <TaskSignRulePage />);
    await vi.waitFor(() => expect(topPage().querySelectorAll('[data-testid="rule"]')).toHaveLength(5));
    expect([...topPage().querySelectorAll('[data-testid="rule"]')].map((p) => p.textContent)).toEqual([
      '1、每天签到接口获得金币奖励。',
      '2、连续签到7天，可以获得随机福利大礼包。',
      '3、中途签到断签，记录会自动清零，并重新开始签到。',
      '4、新手任务，新注册用户可以获得新手任务奖励，完成后任务消失。',
      '5、日常任务，用户每天可以做一些日常任务获得金币奖励，超出规定任务次数后，当天不能重复完成',
    ]);
    expect(SIGN_RULES).toHaveLength(5);
    expect(topPage().querySelector('ion-title')!.textContent).toBe('任务规则');
  });
});
