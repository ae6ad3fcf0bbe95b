let ready: Promise<void> | undefined;
let requested: (() => void) | undefined;
const asked = new Promise<void>((resolve) => (requested = resolve));

/**
 * The toolkit (Ionic's set-up and its first elements), loaded once the first screen is painted, or
 * sooner by the first overlay or page asked for. Everything that defines or shows one of its
 * elements waits for this first.
 */
export function toolkitReady(): Promise<void> {
  requested?.();
  return (ready ??= import('./toolkitElements').then((m) => m.defineToolkit()));
}

/** Settles when something has asked for the toolkit. */
export function toolkitAsked(): Promise<void> {
  return asked;
}
