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
