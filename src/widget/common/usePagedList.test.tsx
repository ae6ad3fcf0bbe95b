/*
 * Tests the paged-list hook together with the list component that draws it, in a real browser. A
 * fake request records its calls and a test answers or fails them when it chooses, so the states
 * between sending and answering can be checked. Scrolls, touches and direct calls on the hook's
 * result start the loads; the checks read the recorded calls, the hook's latest result and the
 * DOM. The last group uses the app's page request hook instead and holds the service requests
 * themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { cdp } from 'vitest/browser';
import { StrictMode, useEffect } from 'react';
import { IonApp } from '@ionic/react';
import type { PointsLogBean } from '../../model';
import type { PageOf } from '../../model/common/page';
import type { JsonValue } from '../../model/json';
import { ENDPOINTS, type Endpoint, type Params } from '../../model/endpoints';
import { useBasePageMixin } from '../BasePageMixin';
import { holdServiceRequestsForFile, shownToasts } from '../../test/testShell';
import { RefreshList } from './RefreshList';
import { usePagedList, type PagedList, type PageRequest } from './usePagedList';

interface Row {
  id: number;
}

interface Call {
  pageNum: number;
  firstPage: boolean;
  answer(rows: number, hasNextPage: boolean): void;
  fail(): void;
}

/** A list's request as the test drives it: each call waits until the test answers it. */
function service() {
  const calls: Call[] = [];
  // Ids run on across answers and are given out when a call is answered, not when it is made. Two
  // answers of 20 rows carry 0 to 19 and 20 to 39, so the first id in the list tells which answer
  // it shows.
  let firstId = 0;
  const request: PageRequest<Params, Row> = (endpoint, pageNum, firstPage, onPage) =>
    new Promise<void>((done) => {
      calls.push({
        pageNum,
        firstPage,
        answer(rows, hasNextPage) {
          const list = Array.from({ length: rows }, (_, i) => ({ id: firstId + i }));
          firstId += rows;
          // The endpoint here is the hook's wrapper, whose decoder gives undefined once a refresh
          // has overtaken the call. The page is handed over before the promise resolves, because
          // the hook's clean-up after the request treats a page that has not arrived as a failure.
          onPage(endpoint.decode({ items: list, hasNextPage } as unknown as JsonValue));
          done();
        },
        // A failure resolves without a page instead of rejecting: the hook leaves reporting to the
        // request and sees just that nothing arrived.
        fail: () => done(),
      });
    });
  // Index of the next call to hand out, so `next` also returns at once for a call made before it
  // was asked. Calls read straight from `calls` do not move it.
  let handedOut = 0;
  return {
    calls,
    request,
    /** The list's next request, once it has made it: each call of `next` hands out a later one. */
    async next(): Promise<Call> {
      await vi.waitFor(() => expect(calls.length).toBeGreaterThan(handedOut));
      return calls[handedOut++]!;
    },
  };
}

/** The test's pages are made by `service` and read as they are. */
const ROWS: Endpoint<Params, PageOf<Row>> = {
  path: '/test/rows',
  decode: (data) => data as unknown as PageOf<Row>,
};

let current: PagedList<Row> | undefined;

function FeedList({
  request,
  controlFinishLoad = true,
  rowMargin = 0,
}: {
  request: PageRequest<Params, Row>;
  controlFinishLoad?: boolean;
  /** A gap below each row made with a margin, as the search result cards have it. */
  rowMargin?: number;
}) {
  const list = usePagedList({ endpoint: ROWS, request, controlFinishLoad });
  // Without a dependency list this runs after each render that commits, so `current` follows the
  // hook's latest flags and items.
  useEffect(() => {
    current = list;
  });
  return (
    <RefreshList
      {...list.listProps}
      itemKey={(r) => r.id}
      header={!list.loaded && <div className="loading-line">正在加载中</div>}
      renderItem={(r) => (
        <div className="row" style={{ height: 50, marginBottom: rowMargin }}>
          商品 {r.id}
        </div>
      )}
    />
  );
}

async function mount(request: PageRequest<Params, Row>, controlFinishLoad = true, rowMargin = 0) {
  const screen = await render(
    <StrictMode>
      <IonApp>
        <FeedList request={request} controlFinishLoad={controlFinishLoad} rowMargin={rowMargin} />
      </IonApp>
    </StrictMode>,
  );
  // The list is published from an effect; tests use `current!` right after mounting and rely on
  // this wait.
  await vi.waitFor(() => expect(current).toBeDefined());
  return screen;
}

async function scrollEl(): Promise<HTMLElement> {
  const content = document.querySelector('ion-content')!;
  return content.getScrollElement();
}

async function scrollToEnd(): Promise<void> {
  const el = await scrollEl();
  // Rows are drawn some time after their answer. Until the content is taller than the view there
  // is no end to scroll to.
  await vi.waitFor(() => expect(el.scrollHeight).toBeGreaterThan(el.clientHeight));
  el.scrollTop = el.scrollHeight;
  // Setting scrollTop to the value it already has fires no event, so one is sent by hand.
  el.dispatchEvent(new Event('scroll'));
  // Ionic reads scroll positions in its next frame.
  for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
}

/**
 * Ids of the rows now in the DOM, which for a long list are a part of the items; use
 * `current.items` for the whole.
 */
const rows = () =>
  [...document.querySelectorAll('.row')].map((r) => Number(r.textContent?.replace('商品 ', '')));
const text = (s: string) => [...document.querySelectorAll('.hg-footer')].some((e) => e.textContent === s);

afterEach(() => {
  // A list left over from the test before would let the wait in `mount` pass too early.
  current = undefined;
});

describe('the paged-list hook', () => {
  it('asks for page 1 once, right after the list is first built, then shows its rows', async () => {
    const svc = service();
    await mount(svc.request);
    await vi.waitFor(() => expect(svc.calls).toHaveLength(1));
    expect(document.querySelector('.loading-line')?.textContent).toBe('正在加载中');
    expect(svc.calls[0]).toMatchObject({ pageNum: 1, firstPage: true });
    svc.calls[0]!.answer(20, true);
    await vi.waitFor(() => expect(rows().slice(0, 3)).toEqual([0, 1, 2]));
    expect(document.querySelector('.loading-line')).toBeNull();
    // StrictMode's second start would have asked before the answer came.
    expect(svc.calls).toHaveLength(1);
  });

  it('loads more at the end: pages 2, 3 appended, until a page without a next page ends the list', async () => {
    const svc = service();
    await mount(svc.request);
    (await svc.next()).answer(20, true);

    await scrollToEnd();
    await vi.waitFor(() => expect(svc.calls).toHaveLength(2));
    expect(svc.calls[1]).toMatchObject({ pageNum: 2, firstPage: false });
    expect(text('正在努力加载')).toBe(true);
    svc.calls[1]!.answer(20, true);
    await vi.waitFor(() => expect(current!.items).toHaveLength(40));

    await scrollToEnd();
    await vi.waitFor(() => expect(svc.calls).toHaveLength(3));
    expect(svc.calls[2]!.pageNum).toBe(3);
    svc.calls[2]!.answer(5, false);
    await vi.waitFor(() => expect(text('没有更多内容')).toBe(true));
    expect(current!.end).toBe(true);
    // 20 + 20 + 5 rows, ids 0 to 44 in order: nothing lost, repeated or replaced.
    expect(current!.items.map((r) => r.id)).toEqual(Array.from({ length: 45 }, (_, i) => i));
    expect(document.querySelector('ion-infinite-scroll')!.disabled).toBe(true);

    // The end asks for nothing more, from a scroll or from code.
    await scrollToEnd();
    // Awaiting is enough here: at the end `loadMore` resolves without sending, so no later call
    // can slip in after the count.
    await current!.loadMore();
    expect(svc.calls).toHaveLength(3);
  });

  it('a refresh starts again at page 1, replaces the items and arms the footer again', async () => {
    const svc = service();
    await mount(svc.request);
    (await svc.next()).answer(20, false);
    await vi.waitFor(() => expect(text('没有更多内容')).toBe(true));

    void current!.refresh();
    await vi.waitFor(() => expect(svc.calls).toHaveLength(2));
    expect(svc.calls[1]).toMatchObject({ pageNum: 1, firstPage: true });
    svc.calls[1]!.answer(20, true);
    // The first answer used up ids 0 to 19, so 20 in front shows that the items were replaced. The
    // refresh put the next page back to 1 and its answer raised it to 2.
    await vi.waitFor(() => expect(current!.items[0]!.id).toBe(20));
    expect(current!.items).toHaveLength(20);
    expect(current!.nextPage).toBe(2);
    await vi.waitFor(() => expect(text('正在努力加载')).toBe(true));
    expect(document.querySelector('ion-infinite-scroll')!.disabled).toBe(false);
  });

  it('a refresh of a list at its end arms the footer at once, and keeps it armed when it fails', async () => {
    const svc = service();
    await mount(svc.request);
    (await svc.next()).answer(20, false);
    await vi.waitFor(() => expect(text('没有更多内容')).toBe(true));

    void current!.refresh();
    await vi.waitFor(() => expect(svc.calls).toHaveLength(2));
    await vi.waitFor(() => expect(text('正在努力加载')).toBe(true));
    expect(text('没有更多内容')).toBe(false);
    svc.calls[1]!.fail();
    await vi.waitFor(() => expect(current!.controller.isRefreshing).toBe(false));
    expect(text('没有更多内容')).toBe(false);
    expect(document.querySelector('ion-infinite-scroll')!.disabled).toBe(false);
    expect(current!.items).toHaveLength(20);

    // The next load asks for page 1 again, which replaces the items.
    void current!.loadMore();
    // The failed refresh left the page number at 1 and the first-page flag set, since an arriving
    // page is what moves them on.
    await vi.waitFor(() => expect(svc.calls).toHaveLength(3));
    expect(svc.calls[2]).toMatchObject({ pageNum: 1, firstPage: true });
  });

  it('a short list with gaps made by margins ends above its "没有更多内容"', async () => {
    const svc = service();
    await mount(svc.request, true, 10);
    (await svc.next()).answer(3, false);
    await vi.waitFor(() => expect(text('没有更多内容')).toBe(true));
    const last = [...document.querySelectorAll('.row')].at(-1)!.getBoundingClientRect();
    const end = [...document.querySelectorAll('.hg-footer')].find((e) => e.textContent === '没有更多内容')!;
    // A bounding box leaves out the margin, so the 10 px gap is added back; the half pixel allows
    // for fractional layout.
    expect(last.bottom + 10).toBeLessThanOrEqual(end.getBoundingClientRect().top + 0.5);
  });

  it('a failed page changes nothing, and the footer asks again on the next scroll', async () => {
    const svc = service();
    await mount(svc.request);
    (await svc.next()).answer(20, true);
    await scrollToEnd();
    await vi.waitFor(() => expect(svc.calls).toHaveLength(2));
    svc.calls[1]!.fail();
    await vi.waitFor(() => expect(current!.controller.isLoading).toBe(false));
    expect(current!.items).toHaveLength(20);
    // Page 2 failed, so the next page stays 2 and is asked for again; the list is neither ended
    // nor unloaded.
    expect([current!.nextPage, current!.end, current!.loaded]).toEqual([2, false, true]);

    (await scrollEl()).scrollTop = 0;
    await scrollToEnd();
    await vi.waitFor(() => expect(svc.calls).toHaveLength(3));
    expect(svc.calls[2]!.pageNum).toBe(2);
  });

  it('one page at a time: a load-more while one is on its way asks nothing', async () => {
    const svc = service();
    await mount(svc.request);
    (await svc.next()).answer(20, true);
    // Not awaited: the hook marks itself busy before it calls the request, so the second call
    // already finds a page on its way.
    void current!.loadMore();
    // The second one returns at once, having asked for nothing.
    await current!.loadMore();
    expect(svc.calls.map((c) => c.pageNum)).toEqual([1, 2]);
  });

  it('a refresh drops the answer of a load-more sent before it', async () => {
    const svc = service();
    await mount(svc.request);
    (await svc.next()).answer(20, true);
    void current!.loadMore();
    // A refresh does not wait for the page on its way. It raises the generation, which makes the
    // answer to page 2 a stale one.
    void current!.refresh();
    await vi.waitFor(() => expect(svc.calls).toHaveLength(3));
    const [, late, fresh] = svc.calls;
    fresh!.answer(20, true);
    // Answered last, this would add ids 40 to 59 and move the next page to 3 if it were read. Its
    // generation is the older one, so it leaves items, flags and footer alone.
    late!.answer(20, true);
    await vi.waitFor(() => expect(current!.items[0]!.id).toBe(20));
    expect(current!.items).toHaveLength(20);
    expect(current!.nextPage).toBe(2);
  });

  it('keeps only the visible rows of 1,000 in the DOM', async () => {
    const svc = service();
    await mount(svc.request);
    (await svc.next()).answer(1000, false);
    await vi.waitFor(() => expect(current!.items).toHaveLength(1000));
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(5));
    expect(rows().length).toBeLessThan(40);
    const el = await scrollEl();
    // The scroll height stands for all 1,000 rows of 50 px, over 50,000 px, though fewer than 40
    // rows are drawn.
    expect(el.scrollHeight).toBeGreaterThan(1000 * 50);

    el.scrollTop = el.scrollHeight;
    await vi.waitFor(() => expect(rows()).toContain(999));
    expect(rows().length).toBeLessThan(40);
    expect(text('没有更多内容')).toBe(true);
  });

  it('with the flag off a load ends as soon as it is asked for', async () => {
    const svc = service();
    await mount(svc.request, false);
    (await svc.next()).answer(20, true);
    await scrollToEnd();
    await vi.waitFor(() => expect(svc.calls).toHaveLength(2));
    // Page 2 is still unanswered here: the footer's loading state has ended while the request goes
    // on.
    expect(current!.controller.isLoading).toBe(false);
    svc.calls[1]!.answer(20, false);
    await vi.waitFor(() => expect(text('没有更多内容')).toBe(true));
  });
});

describe('pull to refresh (real touches)', () => {
  // The touch is sent in coordinates of the outer page, while x and y count inside the test's
  // frame. With a frame at left 100, 400 px wide inside and drawn 200 px wide, the scale is 0.5
  // and x = 200 becomes 100 + 100 = 200. A touchEnd carries no points.
  async function touch(type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) {
    const frame = window.frameElement?.getBoundingClientRect();
    const scale = frame ? frame.width / window.innerWidth : 1;
    const point = { x: (frame?.left ?? 0) + x * scale, y: (frame?.top ?? 0) + y * scale };
    await cdp().send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [point] });
  }

  // The header's texts can be in the DOM while hidden, so those with display none are left out.
  const headerText = () =>
    [...document.querySelectorAll<HTMLElement>('.hg-refresh-header-text')]
      .filter((e) => getComputedStyle(e).display !== 'none')
      .map((e) => e.textContent);

  // Moves in steps of 10 px from y = 200 and leaves the finger down, so the header can be checked
  // before the release; the caller sends the touchEnd.
  async function pull(distance: number) {
    await touch('touchStart', 200, 200);
    for (let d = 10; d <= distance; d += 10) await touch('touchMove', 200, 200 + d);
  }

  it.each([
    ['a page arrives', true, '刷新完成'],
    ['the request fails', false, '刷新失败'],
  ])('pull, release, refresh, and the header closes when %s', async (_name, succeeds, closing) => {
    const svc = service();
    await mount(svc.request);
    (await svc.next()).answer(20, true);
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0));

    await pull(40);
    await vi.waitFor(() => expect(headerText()).toEqual(['拉动刷新']));
    await pull(120);
    await vi.waitFor(() => expect(headerText()).toEqual(['释放刷新']));
    await touch('touchEnd', 200, 320);
    await vi.waitFor(() => expect(headerText()).toEqual(['正在努力刷新...']));
    await vi.waitFor(() => expect(svc.calls).toHaveLength(2));
    expect(svc.calls[1]).toMatchObject({ pageNum: 1, firstPage: true });

    if (succeeds) svc.calls[1]!.answer(20, true);
    else svc.calls[1]!.fail();
    await vi.waitFor(() => expect(headerText()).toEqual([closing]));
    // The closing text shows while the refresher is still active, so its going to rest is a
    // separate wait, given 3 seconds instead of the default one.
    await vi.waitFor(
      () =>
        expect(document.querySelector('ion-refresher')!.classList.contains('refresher-active')).toBe(false),
      {
        timeout: 3000,
      },
    );
  });

  it('a short pull let go does not refresh', async () => {
    const svc = service();
    await mount(svc.request);
    (await svc.next()).answer(20, true);
    const active = () => document.querySelector('ion-refresher')!.classList.contains('refresher-active');
    await pull(30);
    // Seen active first, or the check for rest below would pass even if the pull had never reached
    // the refresher.
    await vi.waitFor(() => expect(active()).toBe(true));
    await touch('touchEnd', 200, 230);
    // Back at rest, where a refresh would have held it active.
    await vi.waitFor(() => expect(active()).toBe(false), { timeout: 3000 });
    expect(svc.calls).toHaveLength(1);
  });
});

describe('with the page request hook', () => {
  const held = holdServiceRequestsForFile();

  let ledger: PagedList<PointsLogBean> | undefined;

  function GoodsList() {
    const { request } = useBasePageMixin();
    const list = usePagedList({
      endpoint: ENDPOINTS.pointsList,
      // The first-page flag is dropped: this service needs just the page number, and the hook
      // itself decides whether to replace or append.
      request: (endpoint, pageNum, _first, onPage) =>
        request(endpoint, onPage, { params: { pageSize: 20, pageNum }, progress: false }),
    });
    useEffect(() => {
      ledger = list;
    });
    return <RefreshList {...list.listProps} renderItem={(r) => <div className="row">{r.remark}</div>} />;
  }

  it('pages through the service client; an answer that does not decode is "数据异常" and changes nothing', async () => {
    await render(
      <IonApp>
        <GoodsList />
      </IonApp>,
    );
    const first = await held.next();
    expect(first.url.search).toBe('?pageSize=20&pageNum=1');
    await first.respond({
      code: 0,
      msg: '',
      data: { list: [{ remark: '每日签到' }, { remark: '邀请好友' }], paginator: { hasNextPage: true } },
    });
    await vi.waitFor(() => expect(ledger?.items).toHaveLength(2));

    void ledger!.loadMore();
    const second = await held.next();
    expect(second.url.search).toBe('?pageSize=20&pageNum=2');
    // The envelope reports success but `list` is a string, so the failure comes from the decoder,
    // not from the service.
    await second.respond({ code: 0, msg: '', data: { list: 'oops' } });
    await vi.waitFor(() => expect(shownToasts()[0]).toBe('数据异常'));
    expect(ledger!.items).toHaveLength(2);
    // The page callback did not deliver a page, so page 2 is still the next one and a later load
    // can ask for it again.
    expect(ledger!.nextPage).toBe(2);
    expect(ledger!.controller.isLoading).toBe(false);
  });
});
