/*
 * Drives the progress dialog inside a mounted app shell, over one button that fills the 390 × 844
 * screen. Each test opens its own box, waits on the handle's `shown` promise before relying on
 * what is displayed, and ends only when the box has left the document. That last wait matters
 * because the tests share one shell and look the dialog up by class. Closing is tried both ways:
 * through the handle and through the back key.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { mountAppShell, pressBack, waitForAnimations } from '../test/testShell';
import { ProgressDialog } from './ProgressDialog';

let unmount: () => void;
/**
 * Shared by the whole file and never reset, so a tap that got through in an earlier test would
 * also fail the check that reads it.
 */
const tapped = vi.fn();
beforeAll(async () => {
  unmount = await mountAppShell(() => (
    <button
      type="button"
      className="behind"
      style={{ position: 'fixed', top: 0, left: 0, width: 390, height: 844 }}
      onClick={tapped}
    >
      behind
    </button>
  ));
});
afterAll(() => unmount());

/**
 * Looks the box up afresh at each call, so it gives null once the element is removed; a stored
 * element would hide that.
 */
const loading = () => document.querySelector<HTMLElement>('.hg-progress-dialog');

describe('ProgressDialog', () => {
  it('a black 86 × 86 box, corners 8, a light spinner of radius 15 and "正在加载" in white at 12, centred', async () => {
    const handle = ProgressDialog.show();
    await handle.shown;
    await waitForAnimations();
    const wrapper = loading()!.querySelector<HTMLElement>('.hg-progress-box')!;
    const box = wrapper.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([86, 86]);
    // Centre of the 390 × 844 screen: 390 / 2 = 195 across and 844 / 2 = 422 down.
    expect(Math.round(box.left + box.width / 2)).toBe(195);
    expect(Math.round(box.top + box.height / 2)).toBe(422);
    const s = getComputedStyle(wrapper);
    expect([s.backgroundColor, s.borderTopLeftRadius]).toEqual(['rgb(0, 0, 0)', '8px']);
    const spinner = wrapper.querySelector('.hg-progress-spinner')!.getBoundingClientRect();
    // A radius of 15 gives a spinner 30 wide and 30 high.
    expect([spinner.width, spinner.height]).toEqual([30, 30]);
    const lines = [...wrapper.querySelectorAll('.hg-progress-spinner i')];
    expect(lines).toHaveLength(12);
    expect(lines.every((l) => getComputedStyle(l).backgroundColor === 'rgb(255, 255, 255)')).toBe(true);
    const text = wrapper.querySelector<HTMLElement>('.hg-progress-text')!;
    expect(text.textContent).toBe('正在加载');
    expect([getComputedStyle(text).color, getComputedStyle(text).fontSize]).toEqual([
      'rgb(255, 255, 255)',
      '12px',
    ]);
    expect(text.getBoundingClientRect().top - spinner.bottom).toBeCloseTo(8, 0);
    handle.dismiss();
    await vi.waitFor(() => expect(loading()).toBeNull());
  });

  it('over a transparent barrier: the page shows but a tap outside neither reaches it nor closes the box', async () => {
    const handle = ProgressDialog.show();
    await handle.shown;
    await waitForAnimations();
    expect(getComputedStyle(loading()!).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    expect(loading()!.getBoundingClientRect()).toMatchObject({ width: 390, height: 844 });
    // `force` skips the check that the button can receive the click, which the barrier over it
    // would fail. The point 20, 20 lies well outside the box, which spans 152 to 238 across and
    // 379 to 465 down.
    await userEvent.click(document.querySelector('.behind')!, { position: { x: 20, y: 20 }, force: true });
    expect(tapped).not.toHaveBeenCalled();
    expect(loading()).not.toBeNull();
    handle.dismiss();
    await vi.waitFor(() => expect(loading()).toBeNull());
  });

  it('back closes the box and tells its owner', async () => {
    const onBack = vi.fn();
    const handle = ProgressDialog.show(onBack);
    await handle.shown;
    pressBack();
    await vi.waitFor(() => expect(loading()).toBeNull());
    // The owner relies on this call to drop its own flag and handle, as the box closed without its
    // doing.
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('closed before its first frame, it was never seen and goes at once, without a fade', async () => {
    const handle = ProgressDialog.show();
    handle.dismiss();
    // `shown` must settle even for a box dismissed before it was drawn, or a caller awaiting it
    // would hang.
    await handle.shown;
    // Well inside the fade a box that had been seen would still be running.
    await vi.waitFor(() => expect(loading()).toBeNull(), { timeout: 100, interval: 5 });
  });

  it('up for a frame, it holds the focus, and fades out when closed', async () => {
    const handle = ProgressDialog.show();
    await handle.shown;
    await vi.waitFor(() => expect(document.activeElement).toBe(loading()), { timeout: 1000 });
    handle.dismiss();
    // Checked right after `dismiss`, with no wait: the leaving class is set synchronously, and the
    // element stays in place until the fade has ended.
    expect(loading()?.classList.contains('hg-progress-leaving')).toBe(true);
    await vi.waitFor(() => expect(loading()).toBeNull());
  });
});
