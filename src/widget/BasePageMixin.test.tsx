/*
 * Calls a page's request, progress, login and navigation helpers on real pages inside the app
 * shell. `openHostPage` puts a page on the stack and gives its mixin; a request made through it is
 * held until the test answers, so the time between call and answer can be looked at as well. The
 * stack's depth is the common measure: 1 is the empty root, 2 adds the host page, 3 means that
 * something was opened over it. Since one shell serves all the tests, each of them has to leave
 * only the root page behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../navigation/Navigator';
import { showToast } from '../helper/toast';
import { platform } from '../platform';
import {
  dismissOverlays,
  holdServiceRequestsForFile,
  pressBack,
  shownProgress,
  shownToasts,
  waitForAnimations,
} from '../test/testShell';
import { openMixinPage } from '../test/mixinPage';
import { printDebugLog, quietDebugLog } from '../test/debugOutput';
import { ENDPOINTS, type Endpoint, type Params } from '../model/endpoints';
import type { JsonValue } from '../model/json';

const held = holdServiceRequestsForFile({ appShell: true });

let log: string[];
beforeEach(() => {
  log = [];
  printDebugLog();
  // One console call becomes one entry, its arguments joined by blanks, so tests can look for a
  // whole printed line.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void log.push(a.join(' ')));
});

// Waiting requests are answered first, because their handlers may still bring up toasts or pages,
// which the next two steps then clear away. The platform override is removed before the reset, the
// same order in which the login cases set it.
afterEach(async () => {
  quietDebugLog();
  vi.restoreAllMocks();
  await held.answerRest({ code: 0, msg: '', data: null });
  await dismissOverlays();
  while ((await Navigator.depth()) > 1) await Navigator.pop();
  localStorage.removeItem(platform.OVERRIDE_KEY);
  platform.reset();
});

const openHostPage = openMixinPage;

const presentedDialogs = () => [...document.querySelectorAll<HTMLElement>(shownProgress)];

async function dialogShown() {
  await vi.waitFor(() => expect(presentedDialogs()).toHaveLength(1));
  expect(presentedDialogs()[0]!.textContent).toContain('正在加载');
}

/**
 * Stricter than an empty `presentedDialogs()`: a box still fading out counts here too, so
 * afterwards none is left in the DOM.
 */
async function dialogGone() {
  await vi.waitFor(() => expect(document.querySelectorAll('.hg-progress-dialog')).toHaveLength(0));
}

const ok = (data: unknown) => ({ code: 0, msg: '', data });

/** A call at `path` whose data comes to the handler as sent. */
const at = (path: string): Endpoint<Params, JsonValue | undefined> => ({ path, decode: (d) => d });

/**
 * The oldest toast's message, or undefined while none shows, so a wait on it simply goes on.
 */
const toastText = () => shownToasts()[0];

describe('request', () => {
  it('posts the path with its parameters and prints "path=" first', async () => {
    const m = await openHostPage();
    const got = vi.fn();
    const done = m.request(at('/mobile/tbkgoods/search'), got, {
      params: { keyword: '连衣裙', pageNum: 1 },
      progress: false,
    });
    const req = await held.next();
    expect(req.method).toBe('POST');
    expect(req.url.pathname).toBe('/mobile/tbkgoods/search');
    // The parameters travel in the query string although the method is POST, with the Chinese
    // keyword percent-encoded.
    expect(req.url.search).toBe(`?keyword=${encodeURIComponent('连衣裙')}&pageNum=1`);
    await req.respond(ok({ total: 3 }));
    // Whole numbers arrive as bigint: the 3 sent above is 3n here. The promise gives the whole
    // envelope, the handler only its `data`.
    await expect(done).resolves.toEqual({ code: 0n, msg: '', data: { total: 3n } });
    expect(got).toHaveBeenCalledWith({ total: 3n });
    expect(log).toContain('path=/mobile/tbkgoods/search');
  });

  it('hands the handler the answer as its table entry decodes it', async () => {
    const m = await openHostPage();
    const got = vi.fn();
    const done = m.request(ENDPOINTS.genTpwd, got, {
      params: { goodsName: '商品', clickUrl: 'https://x.example.invalid/' },
      progress: false,
    });
    // `extra` is not part of the table entry's result and is dropped; an endpoint made by `at`
    // would pass it on.
    await (await held.next('/mobile/tbkgoods/genTpwd')).respond(ok({ tpwd: '￥abc￥', extra: 1 }));
    await done;
    expect(got).toHaveBeenCalledWith({ tpwd: '￥abc￥' });
  });

  it('data its table entry cannot decode is the data failure, and the handler never runs', async () => {
    const m = await openHostPage();
    const got = vi.fn();
    const onError = vi.fn();
    const done = m.request(ENDPOINTS.updateOrderUser, got, {
      params: { orderNo: '1' },
      progress: false,
      onError,
    });
    // The service reports success, yet the page gets code 9999: a decoding failure takes the same
    // way to onError as a failed call, and the promise still resolves.
    await (await held.next('/mobile/tbkorder/updateOrderUser')).respond(ok({ status: '1' }));
    await done;
    expect(got).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith(9999, '数据异常');
  });

  it.each([
    ['a success whose handler shows a toast', ok(null), '注销成功'],
    ['a failure shown as a toast', { code: 1, msg: '操作失败', data: null }, '操作失败'],
  ])('with progress, %s: the box is gone before the toast comes up', async (_, answer, text) => {
    const m = await openHostPage();
    // This handler's toast belongs to the first row only. In the second the answer is a failure,
    // so the handler does not run and the toast comes from the common failure handling.
    void m.request(at('/mobile/user/setting/closeAccount'), () => void showToast('注销成功'));
    await dialogShown();
    // The listener is in place before the answer is given, so the toast's event cannot be missed.
    // It counts the boxes at that very moment, including one that is fading out.
    const boxesAtToast = new Promise<number>((resolve) =>
      document.addEventListener(
        'ionToastWillPresent',
        () => resolve(document.querySelectorAll('.hg-progress-dialog').length),
        { once: true },
      ),
    );
    await (await held.next()).respond(answer);
    expect(await boxesAtToast).toBe(0);
    await vi.waitFor(() => expect(toastText()).toBe(text));
  });

  it('with progress: the box shows during the call and is gone when the answer is handled', async () => {
    const m = await openHostPage();
    const handled = vi.fn();
    void m.request(at('/mobile/user/userDetail'), handled);
    await dialogShown();
    await (await held.next()).respond(ok({}));
    await vi.waitFor(() => expect(handled).toHaveBeenCalledOnce());
    await dialogGone();
    // The root and the host page are still there: closing the box took no page off the stack.
    expect(await Navigator.depth()).toBe(2);
  });

  it('with progress: a failure closes the box and shows the message as a toast', async () => {
    const m = await openHostPage();
    void m.request(at('/mobile/user/userDetail'), vi.fn());
    await dialogShown();
    await (await held.next()).respond({ code: 500, msg: '服务繁忙' });
    await dialogGone();
    await vi.waitFor(() => expect(toastText()).toBe('服务繁忙'));
    expect(await Navigator.depth()).toBe(2);
  });

  it('without progress never opens a box, also on failure', async () => {
    const m = await openHostPage();
    const a = m.request(at('/mobile/a'), vi.fn(), { progress: false });
    const b = m.request(at('/mobile/b'), vi.fn(), { progress: false, onError: vi.fn() });
    // Whichever call arrives first, one gets a success and the other a failure, and neither way
    // may open a box.
    await (await held.next()).respond(ok(1));
    await (await held.next()).respond({ code: 7, msg: 'x' });
    // Both requests are over, handlers included: a box would have been asked for at their start.
    await Promise.all([a, b]);
    expect(document.querySelectorAll('.hg-progress-dialog')).toHaveLength(0);
  });

  it('a success handler that opens a page finds the box closed and nothing else popped', async () => {
    const m = await openHostPage();
    void m.request(at('/mobile/a'), () => m.goPage(() => <div className="next-page">next</div>));
    await dialogShown();
    await (await held.next()).respond(ok(null));
    await dialogGone();
    // Root, host page and the new one make 3. Had closing the box popped a page as well, the depth
    // would end at 2.
    await vi.waitFor(async () => expect(await Navigator.depth()).toBe(3));
  });
});

describe('the one progress flag of a page', () => {
  it('two requests share one box: it closes when the first ends, the second closes nothing', async () => {
    const m = await openHostPage();
    const first = vi.fn();
    const second = vi.fn();
    void m.request(at('/mobile/first'), first);
    const secondDone = m.request(at('/mobile/second'), second);
    const a = await held.next();
    const b = await held.next();
    await dialogShown();
    expect(document.querySelectorAll('.hg-progress-dialog')).toHaveLength(1);

    // The page keeps a flag, not a count: the first answer closes the shared box although the
    // second call is still waiting.
    await a.respond(ok(1));
    await dialogGone();
    expect(first).toHaveBeenCalledOnce();

    await b.respond(ok(2));
    await secondDone;
    expect(second).toHaveBeenCalledOnce();
    // Gives a page that was wrongly being closed the time to leave before the depth is read.
    await waitForAnimations();
    expect(await Navigator.depth()).toBe(2);
    expect(document.querySelectorAll('.hg-progress-dialog')).toHaveLength(0);
  });

  it('back on the box closes only the box; the answer still runs the handler and closes nothing', async () => {
    const m = await openHostPage();
    const handled = vi.fn();
    const done = m.request(at('/mobile/slow'), handled);
    const req = await held.next();
    await dialogShown();
    // Back is pressed only after the box has finished coming up, so the key meets a box that is
    // fully shown.
    await waitForAnimations();

    pressBack();
    await dialogGone();
    expect(await Navigator.depth()).toBe(2);

    // Back took away the box, not the request: its answer still reaches the handler.
    await req.respond(ok('late'));
    await done;
    expect(handled).toHaveBeenCalledWith('late');
    await waitForAnimations();
    expect(await Navigator.depth()).toBe(2);

    // The flag was cleared by back: the next request opens a box again. Its answer is given here,
    // so that a request reaching the network late does not wait into the next test.
    const again = m.request(at('/mobile/again'), vi.fn());
    await dialogShown();
    const late = await held.next();
    expect(late.url.pathname).toBe('/mobile/again');
    await late.respond(ok(null));
    await again;
  });

  it('a page closed before its answer: the box goes with the page and the answer closes nothing', async () => {
    // A second page below makes a wrong pop visible: the depth is 3 with both open and 2 after the
    // pop below, and an answer that closed one more page would bring it to 1.
    await openHostPage('below');
    const m = await openHostPage('top');
    const handled = vi.fn();
    const done = m.request(at('/mobile/slow'), handled);
    const req = await held.next();
    expect(req.url.pathname).toBe('/mobile/slow');
    await dialogShown();

    await Navigator.pop();
    await dialogGone();
    expect(await Navigator.depth()).toBe(2);

    await req.respond(ok(1));
    await done;
    expect(handled).toHaveBeenCalledOnce();
    await waitForAnimations();
    expect(await Navigator.depth()).toBe(2);
  });

  it('showProgress and closeProgress also work around other work', async () => {
    const m = await openHostPage();
    // Two calls open one box, and a single closeProgress ends it. The second closeProgress finds
    // nothing open and must leave the host page alone.
    m.showProgress();
    m.showProgress();
    await dialogShown();
    m.closeProgress();
    await dialogGone();
    m.closeProgress();
    expect(await Navigator.depth()).toBe(2);
  });
});

describe('the common failure handling', () => {
  // Each row gives the code, the message, whether the page passes its own onError, and where the
  // failure must end up. A page's onError replaces the common handling entirely, for 200002 too.
  it.each([
    ['200002 without onError opens the login page and shows no toast', 200002, '请先登录', false, 'login'],
    ['200002 with onError reaches the page handler only', 200002, '请先登录', true, 'handler'],
    ['another code without onError is a toast of the message', 40001, '商品已下架', false, 'toast'],
    ['another code with onError reaches the page handler only', 40001, '商品已下架', true, 'handler'],
  ] as const)('%s', async (_name, code, msg, withHandler, outcome) => {
    const m = await openHostPage();
    const onError = vi.fn();
    // The spread leaves the `onError` key out altogether in the rows without a handler, as a page
    // that passes none would.
    const done = m.request(at('/mobile/x'), vi.fn(), {
      progress: false,
      ...(withHandler ? { onError } : {}),
    });
    await (await held.next()).respond({ code, msg });
    if (outcome === 'handler') {
      await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(code, msg));
    }
    if (outcome === 'login') {
      await vi.waitFor(() => expect(document.body.textContent).toContain('手机号快捷登录'));
      // The login page lies over the root and the host page.
      expect(await Navigator.depth()).toBe(3);
    } else {
      // The failure has been handled: a login page would have been asked for by now.
      await done;
      await waitForAnimations();
      expect(await Navigator.depth()).toBe(2);
    }
    if (outcome === 'toast') await vi.waitFor(() => expect(toastText()).toBe(msg));
    else expect(shownToasts()).toEqual([]);
  });

  it('an answer without "code" shows the client\'s "网络异常"', async () => {
    const m = await openHostPage();
    void m.request(at('/mobile/x'), vi.fn(), { progress: false });
    // An answer without a code is a failure of the client's own making, so its text is shown and
    // not the "msg" that was sent.
    await (await held.next()).respond({ msg: 'no code' });
    await vi.waitFor(() => expect(toastText()).toBe('网络异常'));
  });

  it.each([
    [
      'throws',
      () => {
        throw new TypeError('bad record');
      },
    ],
    ['rejects', () => Promise.reject(new TypeError('no "sessionId" in the login result'))],
  ])('a success handler that %s shows "数据异常" and the request still settles', async (_, handler) => {
    // A handler's failure ends as the data failure, never as an unhandled rejection.
    const rejections: unknown[] = [];
    const onRejection = (e: PromiseRejectionEvent) => rejections.push(e.reason);
    window.addEventListener('unhandledrejection', onRejection);
    const m = await openHostPage();
    const done = m.request(at('/mobile/x'), handler);
    await (await held.next()).respond(ok({}));
    // This call runs with progress, so it also shows that a failing handler does not leave the box
    // standing.
    await dialogGone();
    await vi.waitFor(() => expect(toastText()).toBe('数据异常'));
    // Undefined, where a handled success resolves to the envelope: callers awaiting the request
    // are released but get no answer.
    await expect(done).resolves.toBeUndefined();
    window.removeEventListener('unhandledrejection', onRejection);
    // The browser reports an unhandled rejection a little after it happens; the waits above give
    // such a report time to arrive.
    expect(rejections).toEqual([]);
  });
});

describe('login pages', () => {
  // The SMS login page shows its title "手机登录"; the WeChat one offers "手机号快捷登录".
  it.each([
    ['ios', '手机登录'],
    ['android', '手机号快捷登录'],
    ['web', '手机号快捷登录'],
  ] as const)('on %s goLoginPage opens the page showing %s', async (name, text) => {
    // The name is stored before the reset, and both come before the page is opened, so the page is
    // built for the chosen platform.
    localStorage.setItem(platform.OVERRIDE_KEY, name);
    platform.reset();
    const m = await openHostPage();
    m.goLoginPage();
    // Neither of the two texts contains the other, so finding one tells which login page is open.
    await vi.waitFor(() => expect(document.body.textContent).toContain(text));
  });

  // A completed login ("success", run once) is driven through the real login pages in the journeys.
  it('goLoginPageSuccess: leaving the login page with back runs nothing', async () => {
    const m = await openHostPage();
    const handler = vi.fn();
    m.goLoginPageSuccess(handler);
    await vi.waitFor(async () => expect(await Navigator.depth()).toBe(3));
    await waitForAnimations();
    pressBack();
    // The printed line shows that the login page has returned, here with undefined. Only after
    // that does it mean something that the handler has not run.
    await vi.waitFor(() => expect(log).toContain('============undefined'));
    expect(handler).not.toHaveBeenCalled();
    await vi.waitFor(async () => expect(await Navigator.depth()).toBe(2));
  });
});

describe('navigation', () => {
  it('goPageWithCallBack hands over what the page returned, or nothing after back', async () => {
    const m = await openHostPage();
    const handler = vi.fn();
    // Filled when the picker page is built, so that the test can return a value from outside the
    // page.
    let finish: ((v: string) => void) | undefined;
    m.goPageWithCallBack<string>((f) => {
      finish = f;
      return <div>picker</div>;
    }, handler);
    await vi.waitFor(async () => expect(await Navigator.depth()).toBe(3));
    await waitForAnimations();
    finish!('picked');
    await vi.waitFor(() => expect(handler).toHaveBeenCalledWith('picked'));

    // The first picker has to be off the screen before the next one is pushed, or the depth of 3
    // awaited below could still be the old page's.
    await waitForAnimations();
    m.goPageWithCallBack<string>(() => <div>picker</div>, handler);
    await vi.waitFor(async () => expect(await Navigator.depth()).toBe(3));
    await waitForAnimations();
    pressBack();
    // After back the handler does run, with undefined, unlike that of goLoginPageSuccess, which is
    // left out altogether.
    await vi.waitFor(() => expect(handler).toHaveBeenLastCalledWith(undefined));
  });

  it('goBack takes the focus from the field and closes the page', async () => {
    const m = await openHostPage();
    // Pages lower in the stack can stay in the DOM, so the last matching field is the one on the
    // top page.
    const field = [...document.querySelectorAll<HTMLInputElement>('input[aria-label="field"]')].pop()!;
    field.focus();
    expect(document.activeElement).toBe(field);
    m.goBack();
    // Checked without waiting: the focus has to go within goBack itself, before the page has
    // closed.
    expect(document.activeElement).not.toBe(field);
    await vi.waitFor(async () => expect(await Navigator.depth()).toBe(1));
  });
});
