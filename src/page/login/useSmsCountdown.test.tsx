/*
 * Runs the countdown hook on fake timers and reads its label as the seconds pass. The cases cover
 * a full run, a restart in the middle and unmounting, and the timer count shows that a restart
 * leaves one interval and that none outlives the run or the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'preact/test-utils';
import { useSmsCountdown } from './useSmsCountdown';
import { renderHookNow } from '../../test/renderNow';

beforeEach(() => {
  // Installed before the hook starts, so its interval is the fake one that the tests advance and
  // count.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SMS countdown', () => {
  it('reads 获取验证码 for the first second, counts 59 … 1, then 获取验证码 again', async () => {
    const { result } = await renderHookNow(() => useSmsCountdown());
    expect(result.current.label).toBe('获取验证码');
    await act(() => result.current.start());
    // labels[s] is the text after s seconds. Index 0 is read right after start, when the value is
    // still 60 and the label looks idle.
    const labels: string[] = [result.current.label];
    // At second 60 the value reaches 0 and goes back to 60; second 61 shows that the label then
    // stays.
    for (let s = 1; s <= 61; s++) {
      await act(() => {
        vi.advanceTimersByTime(1000);
      });
      labels.push(result.current.label);
    }
    expect(labels[0]).toBe('获取验证码');
    expect(labels[1]).toBe('重新发送(59)');
    expect(labels[59]).toBe('重新发送(1)');
    expect(labels[60]).toBe('获取验证码');
    expect(labels[61]).toBe('获取验证码');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a second send restarts the count with a single timer', async () => {
    const { result } = await renderHookNow(() => useSmsCountdown());
    await act(() => result.current.start());
    await act(() => {
      vi.advanceTimersByTime(10_000);
    });
    // Ten ticks down from 60 leave 50.
    expect(result.current.label).toBe('重新发送(50)');
    await act(() => result.current.start());
    expect(vi.getTimerCount()).toBe(1);
    await act(() => {
      vi.advanceTimersByTime(1000);
    });
    // 59 shows that the count began again at 60; the earlier run would now read 49.
    expect(result.current.label).toBe('重新发送(59)');
  });

  it('stops its timer when the page goes away', async () => {
    const { result, unmount } = await renderHookNow(() => useSmsCountdown());
    await act(() => result.current.start());
    await unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
