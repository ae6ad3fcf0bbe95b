/*
 * Tests when page-start work and deferred work run, and when they must be dropped. Components are
 * mounted and removed by hand inside synchronous act calls, because the cases turn on what happens
 * between queuing the work and its turn. Waiting works in two steps: waitFor until the expected
 * call has come, then one more timer turn, so that a second or dropped call would have had time to
 * show itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'preact/test-utils';
import { StrictMode, useEffect, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { usePageStart, useWhileMounted, type StartTurn, type WhileMounted } from './usePageStart';

/**
 * The page now mounted. One at a time is tracked, so a test must unmount before it mounts another.
 */
let root: Root | undefined;
let host: HTMLElement | undefined;

// Mounting and unmounting inside one synchronous act each, so that nothing queued by the hook can
// run in between: an early unmount is really early.
function mount(ui: ReactNode): void {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  void act(() => root!.render(ui));
}

/**
 * Safe to call twice: a test may unmount early and afterEach calls it again, when root is already
 * undefined and removing a detached host does nothing.
 */
function unmount(): void {
  void act(() => root?.unmount());
  host?.remove();
  root = undefined;
}

afterEach(unmount);

/** Resolves after a zero-delay timer queued now, i.e. after every one the hook queued before it. */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A minimal page that draws its label and hands the start to the hook; turn stays undefined when a
 * test wants the hook's default.
 */
function Starter({ start, turn, label }: { start: () => void; turn?: StartTurn; label: string }) {
  usePageStart(start, turn);
  return <p data-testid="drawn">{label}</p>;
}

describe('usePageStart', () => {
  it.each<StartTurn>(['timer', 'microtask'])('runs once, after the page is drawn (%s)', async (turn) => {
    const drawn: (string | null | undefined)[] = [];
    // Records the page text found at the moment the start runs. Had it run before drawing, the
    // entry would be undefined instead of 'page'.
    const start = vi.fn(() => drawn.push(document.querySelector('[data-testid="drawn"]')?.textContent));
    mount(
      <StrictMode>
        <Starter start={start} turn={turn} label="page" />
      </StrictMode>,
    );
    await vi.waitFor(() => expect(start).toHaveBeenCalled());
    // Gives a repeated run under StrictMode the chance to happen before the count is checked.
    await nextTurn();
    expect(start).toHaveBeenCalledTimes(1);
    expect(drawn).toEqual(['page']);
  });

  it('waits for a zero-delay timer, the microtask turn does not', async () => {
    const order: string[] = [];
    function Both() {
      useEffect(() => {
        // Queued by an earlier effect of the same component, so it stands ahead of the hook's own
        // timer.
        setTimeout(() => order.push('timer queued before'), 0);
      }, []);
      usePageStart(() => order.push('microtask'), 'microtask');
      // Without a second argument the hook takes the timer turn, and therefore comes last in the
      // expected order.
      usePageStart(() => order.push('timer'));
      return null;
    }
    mount(<Both />);
    await vi.waitFor(() => expect(order).toHaveLength(3));
    expect(order).toEqual(['microtask', 'timer queued before', 'timer']);
  });

  it.each<StartTurn>(['timer', 'microtask'])('does not run after an early unmount (%s)', async (turn) => {
    const start = vi.fn();
    const other = vi.fn();
    mount(<Starter start={start} turn={turn} label="gone" />);
    // Nothing is awaited since the mount, so the start is still queued at this point.
    unmount();
    mount(<Starter start={other} turn={turn} label="next" />);
    // The second page started after the first would have: the first one's run was dropped.
    await vi.waitFor(() => expect(other).toHaveBeenCalledTimes(1));
    await nextTurn();
    expect(start).not.toHaveBeenCalled();
  });

  it('a cleanup and set-up in one go runs only the newest start (StrictMode, new arguments)', async () => {
    const first = vi.fn();
    const second = vi.fn();
    mount(<Starter start={first} label="a" />);
    // Redrawn with another start before the first had its turn; only the newer one may run.
    void act(() => root!.render(<Starter start={second} label="b" />));
    await vi.waitFor(() => expect(second).toHaveBeenCalledTimes(1));
    await nextTurn();
    expect(first).not.toHaveBeenCalled();
  });

  it('runs again when given a new start after the first has run', async () => {
    const first = vi.fn();
    const second = vi.fn();
    mount(<Starter start={first} label="a" />);
    await vi.waitFor(() => expect(first).toHaveBeenCalledTimes(1));
    // A redraw with the same function must not start again, although the label changed. The next
    // line passes a new function, which must.
    void act(() => root!.render(<Starter start={first} label="redrawn" />));
    void act(() => root!.render(<Starter start={second} label="b" />));
    await vi.waitFor(() => expect(second).toHaveBeenCalledTimes(1));
    await nextTurn();
    expect(first).toHaveBeenCalledTimes(1);
  });
});

describe('useWhileMounted', () => {
  let handle: WhileMounted | undefined;
  function Holder({ onSetUp }: { onSetUp?: (m: WhileMounted) => void }) {
    const m = useWhileMounted();
    handle = m;
    // Hands the handle over from within an effect, the place where pages set up their deferred
    // work.
    useEffect(() => onSetUp?.(m), [m, onSetUp]);
    return null;
  }

  it('runs deferred work while mounted, also work queued by an effect under StrictMode', async () => {
    const run = vi.fn();
    mount(
      <StrictMode>
        <Holder onSetUp={(m) => m.later(run)} />
      </StrictMode>,
    );
    expect(handle!.alive()).toBe(true);
    await vi.waitFor(() => expect(run).toHaveBeenCalled());
    // The count so far is read and not assumed to be one, since StrictMode may run the set-up
    // effect more than once. The check below then needs exactly one further call.
    const before = run.mock.calls.length;
    handle!.later(run);
    await vi.waitFor(() => expect(run).toHaveBeenCalledTimes(before + 1));
  });

  it('drops deferred work once unmounted, and says so', async () => {
    const run = vi.fn();
    mount(<Holder />);
    // Kept in a local constant so that the same handle is used before and after the unmount.
    const m = handle!;
    m.later(run);
    unmount();
    // The handle itself reports the unmount at once, before the queued work's turn comes round.
    expect(m.alive()).toBe(false);
    await nextTurn();
    expect(run).not.toHaveBeenCalled();
  });
});
