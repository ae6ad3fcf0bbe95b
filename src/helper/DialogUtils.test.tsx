/*
 * Drives the confirmation dialogs as a user would, inside a mounted app shell, and checks what
 * each promise resolves to. A test starts the dialog without awaiting it, because the promise
 * settles only after dismissal. It then waits in openAlert until the alert is ready, and closes it
 * by a button, a tap on the backdrop or the back key.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { dismissOverlays, mountAppShell, pressBack } from '../test/testShell';
import { DialogUtils, type DialogResult } from './DialogUtils';

/**
 * Waits in three steps: the alert exists, Ionic has taken off the class that hides it, and no
 * animation in the document is still running. Clicks and style checks then meet a dialog at rest.
 */
async function openAlert(): Promise<HTMLIonAlertElement> {
  await expect.poll(() => document.querySelector('ion-alert.hg-dialog')).not.toBeNull();
  const el = document.querySelector<HTMLIonAlertElement>('ion-alert.hg-dialog')!;
  await expect.poll(() => el.classList.contains('overlay-hidden')).toBe(false);
  await expect.poll(() => document.getAnimations().every((a) => a.playState === 'finished')).toBe(true);
  return el;
}

// One app shell for the file: IonApp starts the hardware back key once.
let unmount: () => void;
beforeAll(async () => {
  unmount = await mountAppShell(() => <div />);
});
afterAll(() => unmount());

// The style test leaves its dialog open, and a leftover alert would match the selector in the next
// openAlert.
afterEach(async () => {
  await dismissOverlays();
});

describe('DialogUtils.popuDialog', () => {
  it.each([
    ['取消', 'cancel'],
    ['确定', 'ok'],
  ] as const)('"%s" closes it with %j', async (label, expected) => {
    const result = DialogUtils.popuDialog('删除', '确定删除所选商品吗？');
    const alert = await openAlert();
    expect(alert.querySelector('.alert-title')?.textContent).toBe('删除');
    expect(alert.querySelector('.alert-message')?.textContent).toBe('确定删除所选商品吗？');
    await page.getByRole('button', { name: label }).click();
    await expect(result).resolves.toBe(expected);
  });

  it('a tap outside closes it with no result', async () => {
    const result = DialogUtils.popuDialog('提示', '内容');
    await openAlert();
    // The click goes near the backdrop's corner because the alert box covers its middle; force
    // skips the checks that the element is ready for a click.
    await userEvent.click(document.querySelector('ion-alert ion-backdrop')!, {
      position: { x: 10, y: 10 },
      force: true,
    });
    await expect(result).resolves.toBeUndefined();
  });

  it('the back key closes it with no result', async () => {
    const result: Promise<DialogResult> = DialogUtils.popuDialog('提示', '内容');
    await openAlert();
    pressBack();
    // Neither button handler ran, so the result was never assigned and stays undefined.
    await expect(result).resolves.toBeUndefined();
  });

  it('shows the actions grey and black at size 18', async () => {
    void DialogUtils.popuDialog('提示', '内容');
    await openAlert();
    const cancel = document.querySelector<HTMLElement>('.alert-button.hg-dialog-grey')!;
    const ok = document.querySelector<HTMLElement>('.alert-button.hg-dialog-black')!;
    expect(getComputedStyle(cancel).fontSize).toBe('18px');
    expect(getComputedStyle(ok).color).toBe('rgb(0, 0, 0)');
    expect(getComputedStyle(cancel).color).toBe('rgb(102, 102, 102)');
  });
});

describe('DialogUtils.popuDialog2', () => {
  it.each([
    ['拒绝并退出', 'cancel'],
    ['同意', 'ok'],
  ] as const)('"%s" → %j', async (label, expected) => {
    const result = DialogUtils.popuDialog2();
    const alert = await openAlert();
    expect(alert.querySelector('.alert-title')?.textContent).toBe('温馨提示');
    expect(alert.querySelector('.alert-message')?.textContent).toBe('拒绝将无法使用我们的产品和服务');
    await page.getByRole('button', { name: label }).click();
    await expect(result).resolves.toBe(expected);
  });
});
