import type { ReactNode } from 'react';
import { BackPriority, handleBackButton } from './backButton';
import { toolkitReady } from './toolkit';

/**
 * The app's one page stack, over the `ion-nav` of AppNav.
 * Pages are pushed as render functions: the stack's delegate calls what it is given as a
 * plain function, so a component that uses hooks must be wrapped (`() => <DetailPage />`).
 */
export type PageRender = () => ReactNode;

/**
 * Every move of the stack. Ionic's deep wait holds a slide for a frame after every toolkit element
 * of both pages is ready. Those of a new page are drawn in the frame the slide starts in, ahead of
 * it, so the wait only kept a pushed page invisible, behind whatever else the tap set going.
 * A new object each time: the stack writes its own choices (the direction) into the one it is given.
 */
const move = () => ({ deepWait: false });

interface Pending {
  /** The exact function handed to IonNav: how the page is found in the stack. */
  component: PageRender;
  /** Set once the push has completed; before that the page is not in the stack yet. */
  inStack: boolean;
  resolve: (value: unknown) => void;
}

let navEl: HTMLIonNavElement | null = null;
let pending: Pending[] = [];
// The stack's element arrives with the toolkit, a moment after the first screen is drawn; a move
// asked for before then sends for the toolkit and waits for it.
let whenAttached: ((el: HTMLIonNavElement) => void)[] = [];

function nav(): Promise<HTMLIonNavElement> {
  if (navEl) return Promise.resolve(navEl);
  void toolkitReady();
  return new Promise((resolve) => whenAttached.push(resolve));
}

async function stackComponents(n: HTMLIonNavElement): Promise<Set<unknown>> {
  const out = new Set<unknown>();
  const len = await n.getLength();
  for (let i = 0; i < len; i++) out.add((await n.getByIndex(i))?.component);
  return out;
}

/**
 * A pop by back button, swipe or hardware back leaves a pushed-for-result page without a result.
 * Pages are looked up by identity, not by depth, so a late change event cannot settle a page that is
 * still being pushed.
 */
async function settleAfterChange(): Promise<void> {
  if (!navEl) return;
  const live = await stackComponents(navEl);
  const gone = pending.filter((p) => p.inStack && !live.has(p.component));
  pending = pending.filter((p) => !gone.includes(p));
  for (const p of gone) p.resolve(undefined);
}

function onNavDidChange(): void {
  void settleAfterChange();
}

export const Navigator = {
  /** The page stack's part in the back key: pop when there is something to pop, else pass it on. */
  handleBackButton(): () => void {
    return handleBackButton(BackPriority.stack, (next) => {
      void Navigator.canGoBack().then((can) => (can ? Navigator.pop() : next()));
    });
  },

  attach(el: HTMLIonNavElement | null): void {
    if (navEl === el) return;
    navEl?.removeEventListener('ionNavDidChange', onNavDidChange);
    navEl = el;
    if (!el) return;
    el.addEventListener('ionNavDidChange', onNavDidChange);
    const waiting = whenAttached;
    whenAttached = [];
    for (const resolve of waiting) resolve(el);
  },

  isAttached(): boolean {
    return navEl !== null;
  },

  async push(render: PageRender): Promise<void> {
    await (await nav()).push(render as never, undefined, move());
  },

  /** Resolves with what the page passes to `finish`, or undefined when it is left any other way. */
  pushForResult<T>(render: (finish: (value: T) => void) => ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: Pending = {
        component: () => render(finish),
        inStack: false,
        resolve: resolve as (v: unknown) => void,
      };
      function finish(value: T) {
        void Navigator.finish(entry, value);
      }
      pending.push(entry);
      void nav()
        .then((n) => n.push(entry.component as never, undefined, move()))
        .then(() => {
          entry.inStack = true;
          return settleAfterChange();
        });
    });
  },

  /** Closes the top page; a page pushed for a result receives `result`. */
  async pop(result?: unknown): Promise<void> {
    const n = await nav();
    if ((await n.getLength()) <= 1) return;
    const top = (await n.getActive())?.component;
    const mine = pending.find((p) => p.component === top);
    // Taken out before the pop so a change event cannot settle it without its result, and
    // resolved after it, so that whoever receives the result finds the page gone.
    if (mine) pending = pending.filter((p) => p !== mine);
    await n.pop(move());
    mine?.resolve(result);
  },

  /** A page's own close with a result; ignored unless that page is on top. */
  async finish(entry: Pending, result: unknown): Promise<void> {
    const n = await nav();
    if ((await n.getActive())?.component !== entry.component) return;
    await Navigator.pop(result);
  },

  async canGoBack(): Promise<boolean> {
    return navEl ? navEl.canGoBack() : false;
  },

  async depth(): Promise<number> {
    return navEl ? navEl.getLength() : 0;
  },

  /** A new root with an empty history (account closure). */
  async replaceAll(render: PageRender): Promise<void> {
    const n = await nav();
    const waiting = pending;
    pending = [];
    await n.setRoot(render as never, undefined, move());
    for (const p of waiting) p.resolve(undefined);
  },
};
