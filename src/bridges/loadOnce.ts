/**
 * A lazy web implementation for registerPlugin. Capacitor runs the loader again for every call made
 * before the first load has finished, which would give listeners and calls different instances
 * (an event sent by one never reaches listeners on another); all of them must share one.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => (loading ??= load());
}
