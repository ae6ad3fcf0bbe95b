import { useLayoutEffect, useRef } from 'react';
import { debugLog } from '../helper/debugLog';

/**
 * Android's back key, as Ionic hands it out: the highest priority registered for a press runs, and
 * may pass the press on with `next`. Overlays use Ionic's own 100, then the page stack, then the root.
 */
export const BackPriority = { overlay: 100, stack: 10, root: 5 } as const;

type BackButtonEvent = CustomEvent<{
  register: (priority: number, handler: (next: () => void) => void) => void;
}>;

/** Takes part in every back press until the returned function is called. */
export function handleBackButton(priority: number, handler: (next: () => void) => void): () => void {
  const listener = (ev: Event) => (ev as BackButtonEvent).detail.register(priority, handler);
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}

/**
 * While `open`, a component's own overlay takes part in the back key at overlay priority. It is
 * registered before the overlay is painted, so a press never reaches what lies under it.
 */
export function useOverlayBackButton(open: boolean, handler: (next: () => void) => void): void {
  const latest = useRef(handler);
  latest.current = handler;
  useLayoutEffect(
    () => (open ? handleBackButton(BackPriority.overlay, (next) => latest.current(next)) : undefined),
    [open],
  );
}

/**
 * Turns the document's "backbutton" event into one `ionBackButton` round as Ionic's own dispatcher
 * does (each registered handler at most once per press, highest priority first, a later one only
 * through `next`). Ionic starts its dispatcher only when the app first goes idle, so a press while
 * the first screen comes up, with the consent dialog already open, would be lost; this one runs
 * from the start and Ionic's is switched off (`hardwareBackButton: false`).
 */
export function startBackButton(): void {
  let busy = false;
  document.addEventListener('backbutton', () => {
    if (busy) return;
    let id = 0;
    let handlers: { priority: number; handler: (next: () => void) => unknown; id: number }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        bubbles: false,
        detail: {
          register: (priority: number, handler: (next: () => void) => unknown) =>
            handlers.push({ priority, handler, id: id++ }),
        },
      }),
    );
    const next = (): void => {
      if (handlers.length === 0) return;
      const top = handlers.reduce((a, b) => (b.priority >= a.priority ? b : a));
      handlers = handlers.filter((h) => h.id !== top.id);
      busy = true;
      void (async () => {
        try {
          await top.handler(next);
        } catch (e) {
          debugLog('back button handler failed', e);
        }
      })().finally(() => {
        busy = false;
      });
    };
    next();
  });
}
