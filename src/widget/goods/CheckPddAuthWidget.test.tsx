/*
 * Mounts the Pinduoduo prompt in a real page and drives it through its `show` handle, along with a
 * table test of the link conversion. Results are read from the document as a whole: the prompt by
 * its test id, the simulator's sheet, the toasts, and spies on `window.open` and `console.log`.
 * Which apps count as installed comes from one localStorage entry, so a test that depends on it
 * sets the entry before tapping "去授权". The shell is mounted once for the file, while the entry,
 * the spies and open overlays are reset after each test.
 */
import { createRef } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { settings } from '../../config/settings';
import { dismissOverlays, mountAppShell, pressBack, shownToasts } from '../../test/testShell';
import { CheckPddAuthWidget, pddAppUrl, type CheckPddAuthHandle } from './CheckPddAuthWidget';
import { printDebugLog } from '../../test/debugOutput';

/** The launcher's browser setting for apps that count as installed. */
const SIM_APPS = 'hg.sim.apps';

const simSheet = () => document.querySelector<HTMLElement>('[data-testid="sim-sheet"]');

let unmountShell: () => void;
beforeAll(async () => {
  // IonApp turns the back key into ionBackButton events.
  unmountShell = await mountAppShell(() => <div />);
});
afterAll(() => unmountShell());
// `prompts` counts over the whole document, so a prompt left open here would be counted by the
// next test, and a leftover storage entry would decide its app check.
afterEach(async () => {
  localStorage.removeItem(SIM_APPS);
  vi.restoreAllMocks();
  await dismissOverlays();
});

/**
 * A count rather than a yes or no, so that a second prompt opened by mistake shows up as 2.
 */
const prompts = () => document.querySelectorAll('[data-testid="pdd-auth-dialog"]').length;

/**
 * `show` reads the ref at the moment it is called; the awaited render has filled it by then.
 */
async function mount() {
  const onCancel = vi.fn();
  const ref = createRef<CheckPddAuthHandle>();
  const screen = await render(<CheckPddAuthWidget ref={ref} onCancel={onCancel} />);
  return { onCancel, show: (link: string) => ref.current!.show(link), screen };
}

describe('pddAppUrl', () => {
  it.each([
    ['https://p.example/auth?t=1', `${settings.pddLinkPrefix}https://p.example/auth?t=1`],
    ['http://dev.example/auth#https://dev.example/auth', `${settings.pddLinkPrefix}https://dev.example/auth`],
    [
      '授权 https://a.example/x https://b.example/y',
      `${settings.pddLinkPrefix}https://a.example/x https://b.example/y`,
    ],
    ['http://only.example/plain', undefined],
    ['', undefined],
  ])('%j → %j', (link, url) => {
    expect(pddAppUrl(link)).toBe(url);
  });
});

describe('CheckPddAuthWidget', () => {
  it('shows nothing until asked, then the prompt with its title, text and buttons', async () => {
    const { show } = await mount();
    expect(prompts()).toBe(0);
    show('https://p.example/auth');
    await expect.poll(prompts).toBe(1);
    const box = document.querySelector('[data-testid="pdd-auth-dialog"]')!;
    expect(box.textContent).toContain('申请拼多多授权');
    expect(box.textContent).toContain('此操作需要先完成拼多多授权，授权成功后方可正常下单或者分享产品~');
    expect([...box.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['取消', '去授权']);
    // The computed colour comes from the stylesheets, so this also fails when the backdrop's style
    // does not reach the dialog.
    expect(getComputedStyle(box).backgroundColor).toBe('rgba(0, 0, 0, 0.1)');
  });

  it('"取消" closes it and tells the list; a later show opens it again', async () => {
    const { show, onCancel } = await mount();
    show('https://p.example/auth');
    await page.getByRole('button', { name: '取消' }).click();
    await expect.poll(prompts).toBe(0);
    expect(onCancel).toHaveBeenCalledTimes(1);
    // "取消" has cleared the showing flag, which is what lets this second `show` past the guard.
    show('https://p.example/auth');
    await expect.poll(prompts).toBe(1);
  });

  it('a second show while open opens nothing more but keeps the new link; "去授权" opens it in the Pinduoduo app', async () => {
    // The widget asks whether this same prefix can be opened, so listing it makes the answer true.
    localStorage.setItem(SIM_APPS, settings.pddLinkPrefix);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    printDebugLog();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { show, onCancel } = await mount();
    show('first https://p.example/one');
    await expect.poll(prompts).toBe(1);
    // `show` stores the link before the showing flag stops it, so the open prompt now holds the
    // second link.
    show('来自服务 https://p.example/two?t=2');
    // One "去授权" to click (the locator refuses two), and it opens the second link.
    await page.getByRole('button', { name: '去授权' }).click();
    // Read without polling: the tap closes the prompt without waiting for the answer about the
    // app.
    expect(prompts()).toBe(0);
    // In a browser the Pinduoduo app is the simulator's sheet, showing what it was asked to open.
    await expect
      .poll(() => simSheet()?.textContent)
      .toContain(`${settings.pddLinkPrefix}https://p.example/two?t=2`);
    expect(simSheet()!.textContent).toContain('已打开拼多多APP（模拟）');
    await page.getByRole('button', { name: '返回禾果优选' }).click();
    await expect.poll(simSheet).toBeNull();
    expect(open).not.toHaveBeenCalled();
    expect(log.mock.calls.some((c) => c.join(' ').includes('value:true'))).toBe(true);
    // `onCancel` belongs to "取消" alone; going on to authorise must not report a cancellation.
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('a link without "https://" opens nothing', async () => {
    localStorage.setItem(SIM_APPS, settings.pddLinkPrefix);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { show } = await mount();
    printDebugLog();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    show('http://p.example/plain');
    await page.getByRole('button', { name: '去授权' }).click();
    // The check for the app has answered by the time its result is logged.
    await expect.poll(() => log.mock.calls.some((c) => c.join(' ').includes('value:true'))).toBe(true);
    expect(open).not.toHaveBeenCalled();
    expect(simSheet()).toBeNull();
  });

  it('without the Pinduoduo app, "去授权" closes the prompt and shows "请检查是否安装拼多多APP"', async () => {
    // The link itself is valid here, so it is the failed app check that ends in the toast, before
    // any address is built.
    localStorage.setItem(SIM_APPS, 'none');
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { show } = await mount();
    show('https://p.example/auth');
    await page.getByRole('button', { name: '去授权' }).click();
    expect(prompts()).toBe(0);
    await expect.poll(() => shownToasts()[0]).toBe('请检查是否安装拼多多APP');
    expect(open).not.toHaveBeenCalled();
  });

  it('the back key closes it without clearing the showing flag: a later show opens nothing', async () => {
    const { show, onCancel } = await mount();
    show('https://p.example/auth');
    await expect.poll(prompts).toBe(1);
    // Back goes through `onDismiss`, which closes the dialog but touches neither the flag nor
    // `onCancel`.
    pressBack();
    await expect.poll(prompts).toBe(0);
    expect(onCancel).not.toHaveBeenCalled();
    show('https://p.example/auth');
    // A prompt opened by the show would be drawn by the next frame.
    for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r));
    expect(prompts()).toBe(0);
  });
});
