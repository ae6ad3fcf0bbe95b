/** An observable value: listeners hear every change. */
export class ValueNotifier<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(v: T) {
    // An object changed in place and assigned again notifies nobody.
    if (Object.is(v, this.current)) return;
    this.current = v;
    // The copy fixes who is called in this round, even if a listener subscribes or unsubscribes
    // while it runs.
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getValue = (): T => this.current;
}
