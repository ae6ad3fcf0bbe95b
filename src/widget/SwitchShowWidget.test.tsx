/*
 * Checks the invite-code line on an interval clock the tests move by hand: the text swaps every
 * 4000 ms, and a tap copies only while the prompt shows and the code is not empty. Each test
 * mounts its own widget, so the count starts at the code. Tests that tap replace the clipboard
 * write with a spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'preact/test-utils';
import { clipboard } from '../platform';
import { SwitchShowWidget } from './SwitchShowWidget';
import { dismissOverlays, shownOverlays, shownToasts } from '../test/testShell';
import { renderNow } from '../test/renderNow';

beforeEach(() => {
  // Only the interval functions are faked; setTimeout still runs in real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await dismissOverlays();
});

const toastText = () => shownToasts()[0];

describe('SwitchShowWidget', () => {
  it('alternates every 4 seconds, starting with the code', async () => {
    const screen = await renderNow(<SwitchShowWidget inviteCode="HG8888" />);
    const shown: string[] = [];
    // Text is read before the clock moves, so the readings fall at 0, 4, 8 and 12 seconds.
    for (let i = 0; i < 4; i++) {
      shown.push(screen.container.textContent ?? '');
      await act(() => {
        vi.advanceTimersByTime(4000);
      });
    }
    expect(shown).toEqual(['邀请码:HG8888', '点击复制邀请码', '邀请码:HG8888', '点击复制邀请码']);
    await act(() => {
      // The loop ended at 16 seconds with the code back; this stops 1 ms short of the next swap.
      vi.advanceTimersByTime(3999);
    });
    expect(screen.container.textContent).toBe('邀请码:HG8888');
  });

  it('a tap on "点击复制邀请码" copies the code and says "复制成功"', async () => {
    const write = vi.spyOn(clipboard, 'writeText').mockResolvedValue();
    const screen = await renderNow(<SwitchShowWidget inviteCode="HG8888" />);
    await act(() => {
      vi.advanceTimersByTime(4000);
    });
    await screen.getByText('点击复制邀请码').click();
    expect(write).toHaveBeenCalledWith('HG8888');
    await vi.waitFor(() => expect(toastText()).toBe('复制成功'));
  });

  // Each row meets one half of the tap handler's guard: at 0 ms the code still shows, at 4000 ms
  // the prompt shows but the code is empty.
  it.each([
    ['while the code shows', 'HG8888', 0],
    ['with an empty code', '', 4000],
  ])('a tap %s copies nothing', async (_name, code, wait) => {
    const write = vi.spyOn(clipboard, 'writeText').mockResolvedValue();
    const screen = await renderNow(<SwitchShowWidget inviteCode={code} />);
    await act(() => {
      vi.advanceTimersByTime(wait);
    });
    // The tap's handler copies in the same turn: once the click is delivered, a copy would have started.
    await screen.getByRole('button').click();
    expect(write).not.toHaveBeenCalled();
    expect(document.querySelector(shownOverlays)).toBeNull();
  });

  it('stops its timer when it goes away', async () => {
    const screen = await renderNow(<SwitchShowWidget inviteCode="HG8888" />);
    expect(vi.getTimerCount()).toBe(1);
    await screen.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
