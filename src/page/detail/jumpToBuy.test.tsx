/*
 * Checks how a purchase is handed to the Taobao, Pinduoduo and JD apps. A host page supplies the
 * real request hook, and each test calls `jumpToBuy` with it, answers the held service requests
 * and looks at what reached the SDKs. The SDK methods are spied on but still run, so the
 * simulator's sheet shows which app opened with which link. Debug output is collected because some
 * outcomes appear only there. The page and its mixin are shared by the whole file, while spies,
 * log and app settings are renewed for each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { IonContent } from '@ionic/react';
import { useEffect } from 'react';
import { AlibcBridge } from '../../bridges/alibc/AlibcBridge';
import { AlibcWeb } from '../../bridges/alibc/AlibcWeb';
import { JdWeb } from '../../bridges/jd/JdWeb';
import { Navigator } from '../../navigation/Navigator';
import { settings } from '../../config/settings';
import type { GoodsDetailBean } from '../../model';
import {
  dismissOverlays,
  holdServiceRequestsForFile,
  ok,
  shownToasts,
  waitForAnimations,
} from '../../test/testShell';
import { useBasePageMixin, type BasePageMixin } from '../../widget/BasePageMixin';
import { jumpToBuy } from './jumpToBuy';
import { ENDPOINTS } from '../../model/endpoints';
import { printDebugLog, quietDebugLog } from '../../test/debugOutput';

/** A page that hands its request hook to the test, as the goods page uses it. */
function HostPage({ onMixin }: { onMixin: (m: BasePageMixin) => void }) {
  // A hook can only be called inside a component, which is why the tests need this page to get at
  // the mixin.
  const mixin = useBasePageMixin();
  // Handing it over in an effect keeps the render free of side effects.
  useEffect(() => {
    onMixin(mixin);
  }, [mixin, onMixin]);
  return <IonContent>host</IonContent>;
}

const COUPON = 'https://coupon.example.invalid/g1?pid=mm_1';
/**
 * The link in `couponClickUrl` is what Taobao and JD open; Pinduoduo asks the service for its own.
 */
const DETAIL: GoodsDetailBean = {
  goodsId: 'g1',
  goodsGalleryUrls: [],
  couponClickUrl: COUPON,
  goodsName: '测试商品',
};

/**
 * Holds back the service calls, so a test decides when and how each is answered.
 */
const held = holdServiceRequestsForFile({ appShell: true });
/**
 * Assigned once in `beforeAll` and used by all tests, so the host page must stay on the navigator
 * for the whole file.
 */
let mixin: BasePageMixin;

beforeAll(async () => {
  let m: BasePageMixin | undefined;
  // The page renders some time after the push, so the mixin has to be waited for before it can be
  // stored.
  await Navigator.push(() => <HostPage onMixin={(x) => (m = x)} />);
  await vi.waitFor(() => expect(m).toBeDefined());
  mixin = m!;
  await waitForAnimations();
});

let log: string[];
let opened: ReturnType<typeof vi.fn<typeof window.open>>;
/**
 * Functions and not ready-made spies, because `restoreAllMocks` removes the spies after each test
 * and they have to be set again. The spies sit on the prototypes, so they catch calls on any
 * instance.
 */
const sdk = {
  initAlibc: () => vi.spyOn(AlibcWeb.prototype, 'initAlibc'),
  loginTaoBao: () => vi.spyOn(AlibcWeb.prototype, 'loginTaoBao'),
  openByUrl: () => vi.spyOn(AlibcWeb.prototype, 'openByUrl'),
  jdInit: () => vi.spyOn(JdWeb.prototype, 'init'),
  jdOpenUrl: () => vi.spyOn(JdWeb.prototype, 'openUrl'),
};
/**
 * Derives the type of each spy from the function that makes it, so a new entry in `sdk` needs no
 * type of its own.
 */
let spies: { [K in keyof typeof sdk]: ReturnType<(typeof sdk)[K]> };

beforeEach(() => {
  log = [];
  printDebugLog();
  // Joins the arguments with a blank, as the console would show them; an empty account name
  // therefore leaves a trailing blank in the logged line.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void log.push(a.join(' ')));
  // No hand-off opens a tab: each platform's app is the simulator's sheet.
  opened = vi.fn<typeof window.open>(() => null);
  // Returns null and only records the call, so a test can prove that no browser tab was asked for.
  vi.spyOn(window, 'open').mockImplementation(opened);
  spies = {
    initAlibc: sdk.initAlibc(),
    loginTaoBao: sdk.loginTaoBao(),
    openByUrl: sdk.openByUrl(),
    jdInit: sdk.jdInit(),
    jdOpenUrl: sdk.jdOpenUrl(),
  };
});
afterEach(async () => {
  quietDebugLog();
  vi.restoreAllMocks();
  // Removing the setting makes each app count as installed again for the next test.
  localStorage.removeItem('hg.sim.apps');
  // A simulated app left open would otherwise be taken by the next test for its own.
  await backFromSimulatedApp();
  // Answers what the test left waiting, so that no request is carried over into the next test's
  // count.
  await held.answerRest(ok(null));
  await dismissOverlays();
});

const simSheet = () => document.querySelector<HTMLElement>('[data-testid="sim-sheet"]');

/** The simulated app a hand-off opened: its name in the title, the link it opened. */
async function simulatedApp(): Promise<{ title: string; link: string }> {
  // The sheet appears some time after the purchase call, so a rejected promise makes `waitFor` try
  // again until it is there.
  const sheet = await vi.waitFor(() => simSheet() ?? Promise.reject(new Error('no simulated app')));
  return {
    title: sheet.querySelector('[data-testid="sim-sheet-title"]')!.textContent ?? '',
    link: sheet.querySelector('[data-testid="sim-sheet-body"]')!.textContent ?? '',
  };
}

async function backFromSimulatedApp(): Promise<void> {
  // Works without an open sheet too: the list of buttons is then empty, nothing is clicked and the
  // wait below ends at once.
  const back = [...(simSheet()?.querySelectorAll('button') ?? [])].find(
    (b) => b.textContent === '返回禾果优选',
  );
  back?.click();
  await vi.waitFor(() => expect(simSheet()).toBeNull());
}

/**
 * Goods id and goods sign differ on purpose, so a mix-up of the two would show in the request
 * parameters.
 */
const buy = (platform: number, detail: GoodsDetailBean = DETAIL) =>
  jumpToBuy({ platform, goodsId: 'g1', goodsSign: 'sign-1', detail }, mixin.request);

/**
 * The first toast on screen, or undefined when there is none.
 */
const toastText = () => shownToasts()[0];
/**
 * Asks the service once more and waits for its answer to be handled: a request the hand-off made
 * would be held before this one, and what it queued has run by then.
 */
async function nothingAskedBefore(): Promise<void> {
  // Resolves on success and on failure alike, since only the moment of handling matters and not
  // how the answer is judged.
  const handled = new Promise<void>((resolve) => {
    void mixin.request(ENDPOINTS.checkTbAuth, () => resolve(), {
      progress: false,
      onError: () => resolve(),
    });
  });
  await (await held.next('/mobile/tbkuser/checkTbAuth')).respond(ok(null));
  await handled;
  expect(held.pending()).toBe(0);
}
/**
 * The promotion parameters expected with each Taobao hand-off: the keys are present and their
 * values empty.
 */
const taokeEmpty = { adzoneId: '', pid: '', unionId: '', subPid: '', extParams: {} };

describe('Taobao and Tmall', () => {
  // Platform codes 0 and 1 must both take the Taobao path.
  it.each([0, 1])(
    'platform %i: init with "2.1.3", Taobao login, then the authorisation check',
    async (platform) => {
      await buy(platform);
      // The check is sent only after the login has called back, so waiting for it also waits for
      // the login.
      await held.next('/mobile/tbkuser/checkTbAuth').then((r) => r.respond(ok({ isTbAuth: 1 })));
      await vi.waitFor(() => expect(spies.openByUrl).toHaveBeenCalledOnce());
      expect(spies.initAlibc).toHaveBeenCalledWith({ version: '2.1.3', appName: '禾果优选' });
      expect(spies.loginTaoBao).toHaveBeenCalledOnce();
      expect(log).toContain('登录淘宝  tb_demo');
      // The simulator's login carries a token; it never reaches the console.
      expect(log.join('\n')).not.toContain('sim-token');
    },
  );

  it('not authorised: opens the authorisation page natively with an empty back address', async () => {
    await buy(1);
    const check = await held.next('/mobile/tbkuser/checkTbAuth');
    // The check goes out without parameters.
    expect([...check.url.searchParams]).toEqual([]);
    // The progress dialog is visible only while the request is open, so this has to come before
    // the answer.
    await vi.waitFor(() => expect(document.querySelector('.hg-progress-dialog')).not.toBeNull());
    await check.respond(ok({ isTbAuth: 0, tbAuthUrl: 'https://auth.example.invalid/tb?t=1' }));
    await vi.waitFor(() => expect(spies.openByUrl).toHaveBeenCalledOnce());
    const args = spies.openByUrl.mock.calls[0]![0] as Record<string, unknown>;
    // `toEqual` ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(args)).toEqual([
      'url',
      'openType',
      'isNeedCustomNativeFailMode',
      'nativeFailMode',
      'schemeType',
      'taokeParams',
      'backUrl',
    ]);
    // Compare with the coupon link further down: the authorisation page has open type 1, native
    // fail mode 0 and no back address, the coupon link has 0, 1 and one.
    expect(args).toEqual({
      url: 'https://auth.example.invalid/tb?t=1',
      openType: 1,
      isNeedCustomNativeFailMode: true,
      nativeFailMode: 0,
      schemeType: 1,
      taokeParams: taokeEmpty,
      backUrl: '',
    });
    expect(await simulatedApp()).toEqual({
      title: '已打开淘宝APP（模拟）',
      link: 'https://auth.example.invalid/tb?t=1',
    });
    expect(opened).not.toHaveBeenCalled();
  });

  // Only an explicit 0 leads to the authorisation page; an answer that lacks the flag is treated
  // like an authorised user.
  it.each([
    ['authorised', { isTbAuth: 1 }],
    ['an answer without the flag', {}],
  ])('%s: opens the coupon link with the back address "alisdk://"', async (_name, data) => {
    await buy(1);
    await (await held.next('/mobile/tbkuser/checkTbAuth')).respond(ok(data));
    await vi.waitFor(() => expect(spies.openByUrl).toHaveBeenCalledOnce());
    expect(spies.openByUrl.mock.calls[0]![0]).toEqual({
      url: COUPON,
      openType: 0,
      isNeedCustomNativeFailMode: true,
      nativeFailMode: 1,
      schemeType: 1,
      taokeParams: taokeEmpty,
      backUrl: 'alisdk://',
    });
    expect(await simulatedApp()).toEqual({ title: '已打开淘宝APP（模拟）', link: COUPON });
    expect(opened).not.toHaveBeenCalled();
  });

  it('a failed Taobao login still goes on to the check', async () => {
    // Replaces the login with one that reports a failure through the bridge. The timer delivers it
    // after the call has returned, so the callback arrives separately from the method's own
    // result.
    spies.loginTaoBao.mockImplementation(async () => {
      setTimeout(
        () =>
          AlibcBridge.handleCall('AlibcTaobaoLogin', { errorCode: '10004', errorMessage: '用户取消登录' }),
        0,
      );
    });
    await buy(1);
    await (await held.next('/mobile/tbkuser/checkTbAuth')).respond(ok({ isTbAuth: 1 }));
    await vi.waitFor(() => expect(spies.openByUrl).toHaveBeenCalledOnce());
    // The login line is still written, with nothing where the account name would be.
    expect(log).toContain('登录淘宝  ');
  });

  it('a failed check shows its message and opens nothing', async () => {
    await buy(1);
    await (await held.next('/mobile/tbkuser/checkTbAuth')).respond({ code: 40001, msg: '授权查询失败' });
    // The message is the failure's handling; the link is opened only on success.
    await vi.waitFor(() => expect(toastText()).toBe('授权查询失败'));
    expect(spies.openByUrl).not.toHaveBeenCalled();
  });

  it('a link that is not http(s) or an app scheme is refused before the SDK', async () => {
    // The link is judged at the moment of opening, so login and check run as usual before it is
    // turned down.
    await buy(1, { ...DETAIL, couponClickUrl: 'javascript:alert(1)' });
    await (await held.next('/mobile/tbkuser/checkTbAuth')).respond(ok({ isTbAuth: 1 }));
    await vi.waitFor(() => expect(log).toContain('refused to open javascript:alert(1)'));
    expect(spies.openByUrl).not.toHaveBeenCalled();
    expect(opened).not.toHaveBeenCalled();
  });
});

describe('Pinduoduo', () => {
  it('without the app: the toast and nothing else', async () => {
    // The setting lists the schemes of the apps that count as installed, and "none" matches none
    // of them.
    localStorage.setItem('hg.sim.apps', 'none');
    await buy(2);
    await vi.waitFor(() => expect(toastText()).toBe('请检查是否安装拼多多APP'));
    // Proves that no promotion link was requested: without the app the purchase stops before the
    // service is asked.
    await nothingAskedBefore();
    expect(opened).not.toHaveBeenCalled();
  });

  it.each([
    ['a plain link', 'https://p.example.invalid/go?g=1', 'https://p.example.invalid/go?g=1'],
    [
      'text before "https://"',
      'http://127.0.0.1/go#https://p.example.invalid/go',
      'https://p.example.invalid/go',
    ],
  ])('with the app, %s opens the app prefix and the link from "https://"', async (_name, mobileUrl, tail) => {
    localStorage.setItem('hg.sim.apps', 'pinduoduo://');
    await buy(2);
    const gen = await held.next('/mobile/pddgoods/genUrl');
    // Both ids are sent as the caller gave them, and comparing the whole object rules out further
    // parameters.
    expect(Object.fromEntries(gen.url.searchParams)).toEqual({ goodsId: 'g1', goodsSign: 'sign-1' });
    await gen.respond(ok({ mobileUrl }));
    // A browser's Pinduoduo app is the simulator's sheet, showing the address it opened.
    await vi.waitFor(() => expect(simSheet()?.textContent).toContain(`${settings.pddLinkPrefix}${tail}`));
    simSheet()!.querySelector('button')!.click();
    await vi.waitFor(() => expect(simSheet()).toBeNull());
    expect(opened).not.toHaveBeenCalled();
  });

  it('in a browser the hand-off finishes without any setting: the app counts as installed', async () => {
    // No app setting is stored at this point, as `afterEach` removes it.
    await buy(2);
    await (
      await held.next('/mobile/pddgoods/genUrl')
    ).respond(ok({ mobileUrl: 'https://p.example.invalid/go' }));
    await vi.waitFor(() => expect(simSheet()?.textContent).toContain('已打开拼多多APP（模拟）'));
    simSheet()!.querySelector('button')!.click();
    await vi.waitFor(() => expect(simSheet()).toBeNull());
  });

  it('a link without "https://" opens nothing', async () => {
    localStorage.setItem('hg.sim.apps', 'pinduoduo://');
    await buy(2);
    await (
      await held.next('/mobile/pddgoods/genUrl')
    ).respond(ok({ mobileUrl: 'http://p.example.invalid/go' }));
    // The refusal shows up only in the debug log, so that line is the signal that the answer has
    // been handled.
    await vi.waitFor(() => expect(log).toContain('no https link in http://p.example.invalid/go'));
    expect(opened).not.toHaveBeenCalled();
    expect(simSheet()).toBeNull();
  });

  it('a failed promotion link request shows its message', async () => {
    localStorage.setItem('hg.sim.apps', 'pinduoduo://');
    await buy(2);
    // The answer carries no data, only a code and a message, and that message must reach the user
    // unchanged.
    await (await held.next('/mobile/pddgoods/genUrl')).respond({ code: 40001, msg: '请先完成拼多多授权' });
    await vi.waitFor(() => expect(toastText()).toBe('请先完成拼多多授权'));
    expect(opened).not.toHaveBeenCalled();
  });
});

describe('JD', () => {
  it('without the app: the toast and nothing else', async () => {
    localStorage.setItem('hg.sim.apps', 'none');
    await buy(3);
    await vi.waitFor(() => expect(toastText()).toBe('请检查是否安装京东APP'));
    // The app is looked for before the SDK is set up, so not even `init` may have run.
    expect(spies.jdInit).not.toHaveBeenCalled();
    expect(spies.jdOpenUrl).not.toHaveBeenCalled();
  });

  it('with the app: init, then the coupon link, in that order; the answer is logged after "dddd:"', async () => {
    localStorage.setItem('hg.sim.apps', 'openapp.jdmobile://');
    await buy(3);
    // Checked without waiting: both SDK calls must have been made by the time `jumpToBuy`
    // resolves.
    expect(spies.jdInit).toHaveBeenCalledWith({ appKey: settings.jdAppKey, appSecret: settings.jdAppSecret });
    expect(spies.jdOpenUrl).toHaveBeenCalledWith({ url: COUPON });
    // Vitest numbers calls across all mocks, so the lower number is the earlier call. Opening a
    // link needs the SDK to be initialised first.
    expect(spies.jdInit.mock.invocationCallOrder[0]).toBeLessThan(
      spies.jdOpenUrl.mock.invocationCallOrder[0]!,
    );
    expect(log).toContain('dddd:opened');
    // The JD path asks the service for nothing and opens the link from the record.
    expect(held.pending()).toBe(0);
  });

  it('in a browser the hand-off finishes without any setting: the simulated JD app opens the coupon link', async () => {
    await buy(3);
    expect(spies.jdOpenUrl).toHaveBeenCalledWith({ url: COUPON });
    expect(await simulatedApp()).toEqual({ title: '已打开京东APP（模拟）', link: COUPON });
    expect(opened).not.toHaveBeenCalled();
  });

  it('a refused link never reaches the SDK', async () => {
    localStorage.setItem('hg.sim.apps', 'openapp.jdmobile://');
    // The app counts as installed, so the link itself is the only reason why nothing opens.
    await buy(3, { ...DETAIL, couponClickUrl: 'file:///etc/passwd' });
    expect(spies.jdOpenUrl).not.toHaveBeenCalled();
    expect(log).toContain('refused to open file:///etc/passwd');
  });
});

it('any other platform code does nothing', async () => {
  // Both apps are installed here, so a missing app cannot be why nothing happens.
  localStorage.setItem('hg.sim.apps', 'pinduoduo://,openapp.jdmobile://');
  await buy(4);
  await nothingAskedBefore();
  // Goes through the Taobao and JD spies alike; Pinduoduo, which has no spy, is covered by the
  // request count above.
  for (const s of Object.values(spies)) expect(s).not.toHaveBeenCalled();
  expect(opened).not.toHaveBeenCalled();
  expect(toastText()).toBeUndefined();
});
