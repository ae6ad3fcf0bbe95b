/*
 * Renders the activity widget in a real browser and decides when and how the service answers it.
 * `shown` draws the widget and answers its first request; the cases then look at the banner, at
 * the pop-up and at what the trade SDK was asked to open. Requests are handed out in order of
 * arrival, so the banner request has to be taken before the authorisation check that a tap sends.
 * The cases about tabs and pushed pages mount the app shell themselves and unmount it in a
 * `finally`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { IonApp, IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { Navigator } from '../navigation/Navigator';
import { AlibcWeb } from '../bridges/alibc/AlibcWeb';
import { ActivityWidget } from './ActivityWidget';
import {
  dismissOverlays,
  holdServiceRequestsForFile,
  mountAppShell,
  ok,
  pressBack,
  shownOverlays,
  waitForAnimations,
} from '../test/testShell';

/**
 * encodeURIComponent also escapes the "#" of the colour, which would otherwise start the URL's
 * fragment and cut the picture off.
 */
const svg = (w: number, h: number) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="#e45a52"/></svg>`)}`;
const BANNER = svg(1125, 250);
const POP = svg(600, 800);
const ALL = {
  activityImg: BANNER,
  activityUrl: 'https://act.example.invalid/banner',
  popImg: POP,
  popUrl: 'https://act.example.invalid/pop',
};

/**
 * Without `appShell`: most cases need only the widget, and the others bring a root page of their
 * own.
 */
const held = holdServiceRequestsForFile();

let openByUrl: ReturnType<typeof vi.spyOn>;
// The spies are made anew for each test because afterEach restores them, so toHaveBeenCalledOnce
// counts the calls of one test only.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The simulated Taobao app stays shut: the tests look at what the trade SDK is asked to open.
  openByUrl = vi.spyOn(AlibcWeb.prototype, 'openByUrl').mockResolvedValue(undefined);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await held.answerRest(ok(null));
  await dismissOverlays();
});

/**
 * Comes back once the answer is sent, not once it is drawn, so callers wait for the banner or the
 * pop-up themselves.
 */
async function shown(answer: unknown) {
  // Inside IonApp, which turns the back key into Ionic's prioritised back events.
  const screen = await render(
    <IonApp>
      <ActivityWidget />
    </IonApp>,
  );
  await (await held.next('/mobile/activeBanners')).respond(answer);
  return screen;
}

/**
 * The whole document is searched, not the rendered container, since the pop-up hangs in the root
 * page's layer. With several matches the first one is returned; cases that count use
 * querySelectorAll.
 */
const banner = () => document.querySelector<HTMLElement>('[data-testid="activity-banner"]');
const pop = () => document.querySelector<HTMLElement>('[data-testid="activity-pop"]');
/**
 * The first callback still runs before its frame is painted, so a second frame lets a pending
 * change reach the screen. It works under the fake timers below too, which replace only setTimeout
 * and clearTimeout.
 */
const frames = async () => {
  for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
};

/** A second widget answered after this one opens its pop-up: this one's would have opened by then. */
async function laterPopShown(): Promise<void> {
  // The answer carries no banner texts, so a banner found afterwards can only belong to the first
  // widget.
  await shown(ok({ popImg: POP, popUrl: ALL.popUrl }));
  await vi.waitFor(() => expect(pop()).not.toBeNull(), { timeout: 2000 });
  expect(document.querySelectorAll('[data-testid="activity-pop"]')).toHaveLength(1);
}

describe('the banner', () => {
  it('is as wide as the screen and 250/1125 of that high', async () => {
    await shown(ok({ activityImg: ALL.activityImg, activityUrl: ALL.activityUrl }));
    await vi.waitFor(() => expect(banner()).not.toBeNull());
    const box = banner()!.querySelector('.hg-image')!.getBoundingClientRect();
    expect(box.width).toBe(390);
    // 390 × 250 / 1125 is about 86.67; one decimal allows a difference below 0.05 for fractional
    // layout.
    expect(box.height).toBeCloseTo((390 * 250) / 1125, 1);
  });

  it.each([
    ['an empty link', { activityImg: BANNER, activityUrl: '' }],
    ['no picture', { activityUrl: ALL.activityUrl }],
    ['a null link', { activityImg: BANNER, activityUrl: null }],
  ])('is not shown with %s', async (_name, data) => {
    await shown(ok(data));
    // An absence cannot be waited for, so the later pop-up marks a time by which the banner would
    // have been drawn.
    await laterPopShown();
    expect(banner()).toBeNull();
  });

  it('a failed load shows nothing and no message', async () => {
    // 200002 opens the login page for a request without its own onError; the widget passes one
    // that does nothing.
    await shown({ code: 200002, msg: '请先登录' });
    await laterPopShown();
    expect(banner()).toBeNull();
    expect(document.querySelector(shownOverlays)).toBeNull();
  });

  // After the name come the answer to the check and the four values the SDK must receive. Only an
  // "isTbAuth" of 0 leads to the authorisation page; a missing one counts as authorised.
  it.each([
    [
      '"isTbAuth" 0 opens the authorisation page',
      { isTbAuth: 0, tbAuthUrl: 'https://auth.example.invalid/tb' },
      'https://auth.example.invalid/tb',
      1,
      0,
      '',
    ],
    ['"isTbAuth" 1 opens the activity', { isTbAuth: 1 }, ALL.activityUrl, 0, 1, 'alisdk://'],
    ['no "isTbAuth" opens the activity', {}, ALL.activityUrl, 0, 1, 'alisdk://'],
  ])(
    'a tap logs in to Taobao, checks the authorisation; %s',
    async (_name, auth, url, openType, nativeFailMode, backUrl) => {
      // This spy has no replacement, so the login really runs, and its callback is what sends the
      // check awaited below.
      const login = vi.spyOn(AlibcWeb.prototype, 'loginTaoBao');
      await shown(ok({ activityImg: ALL.activityImg, activityUrl: ALL.activityUrl }));
      await vi.waitFor(() => expect(banner()).not.toBeNull());
      banner()!.click();
      const check = await held.next('/mobile/tbkuser/checkTbAuth');
      expect(login).toHaveBeenCalledOnce();
      await check.respond(ok(auth));
      await vi.waitFor(() => expect(openByUrl).toHaveBeenCalledOnce());
      expect(openByUrl.mock.calls[0]![0]).toMatchObject({ url, openType, nativeFailMode, backUrl });
    },
  );
});

describe('the pop-up', () => {
  it('opens a second after the answer, stays open on a tap of the picture and closes with its icon', async () => {
    // Promises, the network and animation frames go on in real time. The wait inside `shown` may
    // move the fake clock, but it ends before the answer is given and so before the pop-up's
    // second begins.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const screen = await shown(ok(ALL));
      // The pop-up's anchor is drawn with the answer, and its second starts then. Watched frame by
      // frame, as vi.waitFor moves a fake clock on.
      const anchor = () => screen.container.querySelector('span[hidden]');
      // The bound turns an anchor that never comes into a failed expectation instead of an endless
      // loop.
      for (let i = 0; i < 600 && !anchor(); i++) await frames();
      expect(anchor()).not.toBeNull();
      // 999 ms and then 1 ms pin the delay from both sides: nothing just before the full second,
      // the pop-up right at it.
      vi.advanceTimersByTime(999);
      await frames();
      expect(pop()).toBeNull();
      vi.advanceTimersByTime(1);
      await vi.waitFor(() => expect(pop()).not.toBeNull());
    } finally {
      vi.useRealTimers();
    }

    pop()!.click();
    await frames();
    expect(pop()).not.toBeNull();

    document.querySelector<HTMLElement>('[data-testid="activity-pop-img"]')!.click();
    await (await held.next('/mobile/tbkuser/checkTbAuth')).respond(ok({ isTbAuth: 1 }));
    await vi.waitFor(() => expect(openByUrl).toHaveBeenCalledOnce());
    expect(openByUrl.mock.calls[0]![0]).toMatchObject({ url: ALL.popUrl, backUrl: 'alisdk://' });
    expect(pop()).not.toBeNull();

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      document.querySelector<HTMLElement>('[aria-label="关闭"]')!.click();
      await vi.waitFor(() => expect(pop()).toBeNull());
      // Closed for good: no second opening.
      vi.advanceTimersByTime(5000);
      await frames();
      expect(pop()).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('empty texts count as present; the back key closes it', async () => {
    // Both keys are there, only empty. The same texts would hide a banner.
    await shown(ok({ popImg: '', popUrl: '' }));
    await vi.waitFor(() => expect(pop()).not.toBeNull(), { timeout: 2000 });
    pressBack();
    await vi.waitFor(() => expect(pop()).toBeNull());
  });

  // Gives its state setter to the test through `hideTab`, so that the tab can be shown from
  // outside React.
  function Tab({ startHidden = false }: { startHidden?: boolean }) {
    const [hidden, setHidden] = useState(startHidden);
    hideTab = setHidden;
    return (
      // As the root page hides a tab that is not selected.
      <div className="ion-page" style={hidden ? { display: 'none' } : {}}>
        <IonContent>
          <ActivityWidget />
        </IonContent>
      </div>
    );
  }
  // Declared below Tab, yet set up in time: Tab's body runs only when a test renders it, after
  // this block has been read to its end.
  let hideTab = (_: boolean) => {};

  it('covers its root page, and a page pushed over it covers the pop-up', async () => {
    const unmount = await mountAppShell(() => <Tab />);
    try {
      await (await held.next('/mobile/activeBanners')).respond(ok(ALL));
      await vi.waitFor(() => expect(pop()).not.toBeNull(), { timeout: 2000 });
      // Asks what is really on top at a point in the middle of the 390 wide screen. Presence in
      // the DOM would not tell, as the pop-up stays there under the pushed page.
      const atCentre = () => document.elementFromPoint(195, 422);
      expect(atCentre()?.closest('[data-testid="activity-pop"]')).not.toBeNull();
      // The root page's own layer, not the tab's: its tab bar is under the pop-up too.
      expect(pop()!.parentElement!.matches('ion-nav > .ion-page')).toBe(true);

      await Navigator.push(() => (
        <IonPage>
          <IonContent>
            <p className="pushed">pushed</p>
          </IonContent>
        </IonPage>
      ));
      await waitForAnimations();
      expect(atCentre()?.closest('[data-testid="activity-pop"]')).toBeNull();
      expect(atCentre()?.closest('.ion-page')?.querySelector('.pushed')).not.toBeNull();

      // Back closes the page on top, not the pop-up under it.
      pressBack();
      await vi.waitFor(async () => expect(await Navigator.depth()).toBe(1));
      await waitForAnimations();
      expect(atCentre()?.closest('[data-testid="activity-pop"]')).not.toBeNull();
    } finally {
      unmount();
    }
  });

  it('due while its tab is hidden, it waits for the tab and lets a pop-up on screen go first', async () => {
    const unmount = await mountAppShell(() => <Tab startHidden />);
    try {
      await (await held.next('/mobile/activeBanners')).respond(ok(ALL));
      // Another pop-up answered later, on screen: the hidden tab's would have opened before it.
      await shown(ok({ popImg: POP, popUrl: ALL.popUrl }));
      await vi.waitFor(() => expect(pop()).not.toBeNull(), { timeout: 2000 });
      expect(document.querySelectorAll('[data-testid="activity-pop"]')).toHaveLength(1);
      // The second widget is rendered outside the shell, so having an `ion-nav` ancestor tells the
      // tab's pop-up from the other one.
      expect(pop()!.closest('ion-nav')).toBeNull();

      hideTab(false);
      await frames();
      // One at a time: the tab's waits for the one on screen to close.
      expect(document.querySelectorAll('[data-testid="activity-pop"]')).toHaveLength(1);
      pop()!.querySelector<HTMLElement>('[aria-label="关闭"]')!.click();
      // toBeTruthy, because between the two pop-ups `pop()?.closest` gives undefined, which would
      // pass a not.toBeNull check too early.
      await vi.waitFor(() => expect(pop()?.closest('ion-nav')).toBeTruthy());
      expect(document.querySelectorAll('[data-testid="activity-pop"]')).toHaveLength(1);
    } finally {
      unmount();
    }
  });

  it('is not created without a link', async () => {
    await shown(ok({ popImg: POP }));
    await laterPopShown();
  });
});
