import { useEffect, useMemo, useRef } from 'react';

/**
 * When the first work of a page goes out: on a zero-delay timer right after the page is built,
 * or, on the home page, in a microtask so that its requests are not held up behind a timer turn.
 */
export type StartTurn = 'timer' | 'microtask';

/** A page hidden at start draws no frame: work waiting for one goes after this long. */
const HIDDEN_FRAME_MS = 100;

/** Runs `run` once the next frame is painted (the turn after its animation callbacks). */
export function afterNextPaint(run: () => void): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const after = () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    timer = setTimeout(run, 0);
  };
  const frame = requestAnimationFrame(after);
  timer = setTimeout(after, HIDDEN_FRAME_MS);
}

/**
 * Runs `start` once right after the host is set up, and not at all if the host has gone by then.
 * StrictMode's trial unmount cancels the first run, so it still runs once. A new `start` (give a
 * `useCallback`) cancels a pending run and runs again: the way to start over when arguments change.
 */
export function usePageStart(start: () => void, turn: StartTurn = 'timer'): void {
  useEffect(() => {
    if (turn === 'microtask') {
      let live = true;
      queueMicrotask(() => {
        if (live) start();
      });
      return () => {
        live = false;
      };
    }
    const timer = setTimeout(start, 0);
    return () => clearTimeout(timer);
  }, [start, turn]);
}

export interface WhileMounted {
  /** Whether the host is still there; true from the first render until its unmount. */
  alive(): boolean;
  /** Runs `run` on the next turn, unless the host has unmounted by then. */
  later(run: () => void): void;
}

/**
 * For work a host defers or awaits (a refresh after the pull, a follow-up after an answer): it is
 * dropped once the host has unmounted. Pending runs are checked when they fire rather than cancelled,
 * so StrictMode's trial unmount, which mounts again at once, drops nothing.
 */
export function useWhileMounted(): WhileMounted {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo<WhileMounted>(
    () => ({
      alive: () => mounted.current,
      later(run) {
        setTimeout(() => {
          if (mounted.current) run();
        }, 0);
      },
    }),
    [],
  );
}
