const leaving = new Set<Promise<unknown>>();

/**
 * An overlay on its way out, as the progress box fades after its request: a toast waits for it, so
 * that the two never show one over the other (both sit in the middle of the screen).
 */
export function overlayLeaving(gone: Promise<unknown>): void {
  leaving.add(gone);
  const drop = () => void leaving.delete(gone);
  gone.then(drop, drop);
}

/** Settles once every overlay on its way out is gone. */
export async function leavingOverlaysGone(): Promise<void> {
  await Promise.allSettled([...leaving]);
}
