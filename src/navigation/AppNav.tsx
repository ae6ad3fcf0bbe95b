import { createElement, useEffect, useRef, useState, type ReactNode, type ReactPortal } from 'react';
import { createPortal } from 'react-dom';
import type { FrameworkDelegate } from '@ionic/core';
import { firstScreen } from './firstScreen';
import { Navigator } from './Navigator';
import { toolkitAsked, toolkitReady } from './toolkit';
import './AppNav.css';

/** How long the stack waits for a first screen that is not coming (consent asked, a failed start). */
const FIRST_SCREEN_WAIT_MS = 1500;

type PageRender = (props: unknown) => ReactNode;

/**
 * The app's page stack. The root page is drawn at once inside a plain `ion-nav` element; the
 * element's definition comes with the toolkit, once the first screen is painted (`startAfter`, by
 * default the home tab's first cards) or sooner when a page or overlay asks for it, and then takes
 * the drawn page as its root as it stands, so start-up neither waits for the toolkit's navigation
 * nor builds the root twice.
 * Pushed pages are portals into the views the element makes, as the toolkit's own React nav does.
 */
export function AppNav({ root, startAfter }: { root: ReactNode; startAfter?: Promise<void> }) {
  const nav = useRef<HTMLIonNavElement | null>(null);
  const rootPage = useRef<HTMLDivElement | null>(null);
  const [rootShown, setRootShown] = useState(true);
  const [views, setViews] = useState<readonly ReactPortal[]>([]);
  // A page or overlay asked for before the first screen is drawn brings the stack in at once.
  const [start] = useState(() =>
    Promise.race([startAfter ?? firstScreen.whenDrawn(FIRST_SCREEN_WAIT_MS), toolkitAsked()]),
  );

  useEffect(() => {
    const el = nav.current;
    const rootEl = rootPage.current;
    if (!el || !rootEl) return;
    let alive = true;
    const portals = new WeakMap<HTMLElement, ReactPortal>();
    let next = 0;
    const delegate: FrameworkDelegate = {
      attachViewToDom(container, component, props, classes) {
        if (component === rootEl) return Promise.resolve(rootEl);
        const div = document.createElement('div');
        if (classes) div.classList.add(...classes);
        container.appendChild(div);
        const portal = createPortal((component as PageRender)(props), div, `page-${next++}`);
        portals.set(div, portal);
        setViews((v) => [...v, portal]);
        return Promise.resolve(div);
      },
      removeViewFromDom(_container, view: HTMLElement) {
        if (view === rootEl) {
          setRootShown(false);
          return Promise.resolve();
        }
        const portal = portals.get(view);
        if (portal) setViews((v) => v.filter((p) => p !== portal));
        view.remove();
        return Promise.resolve();
      },
    };
    // After the first screen: the definition, then the root handed over.
    void start.then(() => {
      if (!alive) return;
      el.delegate = delegate;
      el.root = rootEl;
      // Moves are handed over once the root is in the stack: one sooner would run before it.
      el.addEventListener('ionNavDidChange', () => alive && Navigator.attach(el), { once: true });
      return toolkitReady();
    });
    return () => {
      alive = false;
      Navigator.attach(null);
    };
  }, [start]);

  return createElement(
    'ion-nav',
    { ref: nav },
    rootShown && (
      <div ref={rootPage} className="ion-page">
        {root}
      </div>
    ),
    views,
  );
}

/**
 * The toolkit's frame element, defined with the page stack after the first screen. It is given the
 * class it gives itself once defined, so its box is the same before and after.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  return createElement('ion-app', { className: 'ion-page' }, children);
}
