import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

interface Waiting {
  id: symbol;
  onScreen: () => boolean;
}

/**
 * The app's own dialogs that open by themselves (the clipboard offers, the activity pop-up) take
 * turns: one is on screen at a time, and the next in the order they asked opens once it closes.
 * A dialog whose page is not on screen (another tab, a page pushed over it) lets the next one go
 * first and keeps its place.
 */
const waiting: Waiting[] = [];
let holder: symbol | undefined;
const listeners = new Set<() => void>();

function advance(): void {
  if (holder && waiting.some((w) => w.id === holder)) return;
  holder = waiting.find((w) => w.onScreen())?.id;
}

function changed(): void {
  advance();
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Whether a dialog that wants to open may show now. `onScreen` tells whether its page is on
 * screen; `recheck` is to be called when that may have changed.
 */
export function useDialogTurn(
  wanted: boolean,
  onScreen: () => boolean = () => true,
): { shown: boolean; recheck: () => void } {
  const [id] = useState(() => Symbol('dialog'));
  const latest = useRef(onScreen);
  latest.current = onScreen;

  // In the commit, not after the next frame: a dialog whose turn it is shows in the same frame.
  useLayoutEffect(() => {
    if (!wanted) return;
    waiting.push({ id, onScreen: () => latest.current() });
    changed();
    return () => {
      const at = waiting.findIndex((w) => w.id === id);
      if (at >= 0) waiting.splice(at, 1);
      changed();
    };
  }, [wanted, id]);

  const shown = useSyncExternalStore(subscribe, () => wanted && holder === id);
  return { shown, recheck: useCallback(changed, []) };
}
