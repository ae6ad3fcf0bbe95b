import { useEffect, useState } from 'react';

/** Time of an animated switch after a tap. */
export const TAB_SCROLL_DURATION_MS = 300;

/** CSS "ease" (cubic-bezier(0.25, 0.1, 0.25, 1)). */
function ease(t: number): number {
  const x1 = 0.25,
    y1 = 0.1,
    x2 = 0.25,
    y2 = 1;
  const bx = (u: number) => 3 * (1 - u) * (1 - u) * u * x1 + 3 * (1 - u) * u * u * x2 + u * u * u;
  const by = (u: number) => 3 * (1 - u) * (1 - u) * u * y1 + 3 * (1 - u) * u * u * y2 + u * u * u;
  let lo = 0,
    hi = 1,
    u = t;
  for (let i = 0; i < 30; i++) {
    u = (lo + hi) / 2;
    if (bx(u) < t) lo = u;
    else hi = u;
  }
  return by(u);
}

/**
 * The selection shared by a tab bar and its pages: the index, the previous index and a
 * continuous animation value (tab units) that a pager drag or an animated switch moves.
 */
export class TabController {
  readonly length: number;
  private currentIndex: number;
  private prevIndex: number;
  private animValue: number;
  private changing = false;
  private frame: number | undefined;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(length: number, initialIndex = 0) {
    this.length = length;
    this.currentIndex = Math.min(Math.max(0, initialIndex), Math.max(0, length - 1));
    this.prevIndex = this.currentIndex;
    this.animValue = this.currentIndex;
  }

  get index(): number {
    return this.currentIndex;
  }

  get previousIndex(): number {
    return this.prevIndex;
  }

  /** The animation value: the index at rest, fractional while pages are dragged or a switch animates. */
  get value(): number {
    return this.animValue;
  }

  /** True during an animated switch started by `animateTo`. */
  get indexIsChanging(): boolean {
    return this.changing;
  }

  /** Distance of the animation value from the index, -1..1; a pager sets it while dragged. */
  get offset(): number {
    return this.animValue - this.currentIndex;
  }

  set offset(v: number) {
    if (this.changing) return;
    const next = this.currentIndex + Math.min(1, Math.max(-1, v));
    if (next === this.animValue) return;
    this.animValue = next;
    this.notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** Animated switch (a tap on a tab). */
  animateTo(index: number, duration = TAB_SCROLL_DURATION_MS): void {
    if (index === this.currentIndex || this.length < 2 || index < 0 || index >= this.length) return;
    this.stopAnimation();
    this.prevIndex = this.currentIndex;
    this.currentIndex = index;
    this.changing = true;
    const from = this.animValue;
    const start = performance.now();
    this.notify();
    const step = (now: number) => {
      const t = duration <= 0 ? 1 : Math.min(1, (now - start) / duration);
      this.animValue = from + (index - from) * ease(t);
      if (t >= 1) {
        this.animValue = index;
        this.frame = undefined;
        this.changing = false;
      } else {
        this.frame = requestAnimationFrame(step);
      }
      this.notify();
    };
    this.frame = requestAnimationFrame(step);
  }

  /** Selects without animation (a pager that settled on a page). */
  jumpTo(index: number): void {
    if (index < 0 || index >= this.length) return;
    this.stopAnimation();
    this.changing = false;
    if (index !== this.currentIndex) this.prevIndex = this.currentIndex;
    this.currentIndex = index;
    this.animValue = index;
    this.notify();
  }

  /** Stops a running switch; listeners remove themselves. */
  dispose(): void {
    this.stopAnimation();
    this.changing = false;
  }

  private stopAnimation(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  private notify(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

/** A controller made once for the component and released with it. */
export function useTabController(length: number, initialIndex = 0): TabController {
  const [controller] = useState(() => new TabController(length, initialIndex));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
