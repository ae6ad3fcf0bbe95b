/*
 * Drives the closure page in the mounted app shell while requests are held, so each test decides
 * what the service answers and when. The helpers work on the topmost page and on the dialog its
 * button opens. Three ways of leaving the dialog are checked to send nothing, then a confirmed
 * closure is refused by the service. A last test covers the button that just closes the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../navigation/Navigator';
import { preferences } from '../../../platform';
import {
  dismissOverlays,
  holdServiceRequestsForFile,
  pressBack,
  shownOverlays,
  shownToasts,
  waitForAnimations,
} from '../../../test/testShell';
import { CloseAccountPage } from './CloseAccountPage';

/**
 * Shared by the whole file: a request left unanswered by one test would still be held in the next,
 * hence the cleanup below.
 */
const held = holdServiceRequestsForFile({ appShell: true });

// Order matters: open requests are answered first, so that what they trigger is over before
// overlays are dismissed and pages popped. The loop stops at depth 1, which keeps the root page.
afterEach(async () => {
  await held.answerRest({ code: 0, msg: 'success', data: null });
  await dismissOverlays();
  while ((await Navigator.depth()) > 1) await Navigator.pop();
  await preferences.remove('sessionId');
});

/**
 * Looked up afresh on each call, because the last page in the navigator changes with every push
 * and pop.
 */
const page = () => [...document.querySelectorAll<HTMLElement>('ion-nav > .ion-page')].at(-1)!;
const button = (text: string) =>
  [...page().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === text)!;

/**
 * Waits for the dialog to appear, checks its texts and lets its animation finish before handing it
 * over, so that callers tap a settled dialog.
 */
async function confirmDialog(): Promise<HTMLIonAlertElement> {
  button('继续注销').click();
  const alert = await vi.waitFor(() => {
    const a = document.querySelector<HTMLIonAlertElement>('ion-alert:not(.overlay-hidden)');
    if (!a) throw new Error('no dialog yet');
    return a;
  });
  expect(alert.header).toBe('注销账号');
  expect(alert.message).toBe('确定注销账号?');
  await waitForAnimations();
  return alert;
}

/**
 * The dialog leaves with an animation, so its absence is polled for; a second dialog must not be
 * opened while the first is still on screen.
 */
const dialogGone = () => vi.waitFor(() => expect(document.querySelector(shownOverlays)).toBeNull());

describe('account closure', () => {
  it.each<[string, (alert: HTMLIonAlertElement) => void]>([
    [
      '"取消"',
      (a) => [...a.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '取消')!.click(),
    ],
    ['a tap outside', (a) => a.querySelector<HTMLElement>('ion-backdrop')!.click()],
    ['the back key', () => pressBack()],
  ])('%s sends nothing; only "确定" asks for the closure', async (_name, leave) => {
    await preferences.set('sessionId', 'test-session');
    await Navigator.push(() => <CloseAccountPage />);
    await waitForAnimations();
    leave(await confirmDialog());
    await dialogGone();
    // Depth 2 is the root plus the closure page: the back key has to close the dialog alone and
    // not the page under it.
    expect(await Navigator.depth()).toBe(2);

    // The next request out is the confirmed one: nothing went before it.
    const alert = await confirmDialog();
    [...alert.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '确定')!.click();
    const req = await held.next();
    expect(req.url.pathname).toBe('/mobile/user/setting/closeAccount');
    // The closure request carries no query parameters.
    expect([...req.url.searchParams]).toEqual([]);
    // A refusal is the service's message; the session stays and so does the page.
    await req.respond({ code: 1, msg: '账户有未结算订单', data: null });
    await vi.waitFor(() => expect(shownToasts()).toContain('账户有未结算订单'));
    expect(await preferences.get('sessionId')).toBe('test-session');
    expect(await Navigator.depth()).toBe(2);
  });

  it('"暂不注销" closes the page', async () => {
    await Navigator.push(() => <CloseAccountPage />);
    await waitForAnimations();
    button('暂不注销').click();
    await vi.waitFor(async () => expect(await Navigator.depth()).toBe(1));
  });
});
