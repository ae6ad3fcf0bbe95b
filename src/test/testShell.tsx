// Helpers of the browser component tests (not part of the app).
import { createRoot } from 'react-dom/client';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, expect, vi } from 'vitest';
import { cdp } from 'vitest/browser';
import { AppFrame, AppNav } from '../navigation/AppNav';
import { Navigator } from '../navigation/Navigator';
import { preferences } from '../platform';
import { LoginStatusProvider } from '../provider/LoginStatus';
import { ProgressDialog } from '../widget/ProgressDialog';

/** Android's back key as Capacitor delivers it to the page. */
export function pressBack(): void {
  document.dispatchEvent(new Event('backbutton'));
}

async function touch(type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number): Promise<void> {
  const frame = window.frameElement?.getBoundingClientRect();
  const scale = frame ? frame.width / window.innerWidth : 1;
  const point = { x: (frame?.left ?? 0) + x * scale, y: (frame?.top ?? 0) + y * scale };
  await cdp().send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [point] });
}

/** A finger pulls the top page's list down well past the refresh distance and lets go. */
export async function pullToRefresh(): Promise<void> {
  await touch('touchStart', 200, 300);
  for (let d = 10; d <= 150; d += 10) await touch('touchMove', 200, 300 + d);
  await touch('touchEnd', 200, 450);
}

/** Waits until page transitions and overlay animations are over (spinners that turn forever aside). */
export async function waitForAnimations(): Promise<void> {
  await vi.waitFor(() => {
    const running = document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
    if (running.length > 0) throw new Error('animating');
  });
}

/**
 * Closes every alert, loading box and toast a test left open, and waits until none shows. One
 * still being presented is dismissed once it is up; dismissed ones may stay in the DOM, hidden.
 */
export async function dismissOverlays(): Promise<void> {
  const all = 'ion-alert, ion-toast';
  await vi.waitFor(async () => {
    ProgressDialog.dismissAll();
    for (const o of document.querySelectorAll<HTMLElement & { dismiss(): Promise<boolean> }>(all))
      await o.dismiss().catch(() => false);
    if (document.querySelector(shownOverlays)) throw new Error('an overlay still shows');
  }, 5000);
}

/** The loading box while it is up (one fading out is on its way off). */
export const shownProgress = '.hg-progress-dialog:not(.hg-progress-leaving)';

/** Alerts, loading boxes and toasts on the screen (a dismissed one is hidden). */
export const shownOverlays = `:is(ion-alert, ion-toast):not(.overlay-hidden), ${shownProgress}`;

/** The messages of the app's toasts on the screen, oldest first. */
export function shownToasts(): string[] {
  return [...document.querySelectorAll<HTMLIonToastElement>('ion-toast.hg-toast:not(.overlay-hidden)')].map(
    (t) => String(t.message ?? ''),
  );
}

/**
 * The app's shell as main.tsx and MyApp build it: the login state above the app's frame, its page
 * stack attached to Navigator once it has taken the root, and the stack's back handler. Returns an
 * unmount.
 */
export async function mountAppShell(root: () => ReactNode): Promise<() => void> {
  const host = document.createElement('div');
  document.body.append(host);
  const reactRoot = createRoot(host);
  const stopBack = Navigator.handleBackButton();
  reactRoot.render(
    <LoginStatusProvider>
      <AppFrame>
        <AppNav root={root()} startAfter={Promise.resolve()} />
      </AppFrame>
    </LoginStatusProvider>,
  );
  await vi.waitFor(async () => {
    if (!Navigator.isAttached() || (await Navigator.depth()) < 1) throw new Error('nav not ready');
  });
  return () => {
    stopBack();
    reactRoot.unmount();
    Navigator.attach(null);
    host.remove();
  };
}

export interface HeldRequest {
  url: URL;
  method: string;
  /** Answers with a JSON body (HTTP 200). */
  respond(body: unknown): Promise<void>;
}

interface RequestPaused {
  requestId: string;
  request: { url: string; method: string };
}

/**
 * Holds every request to the service ("/mobile/…") at the browser's network layer until the test
 * answers it, so a test decides when each answer arrives. The app's client, axios and the
 * browser's HTTP stack run as they do against the real service.
 */
export interface HeldRequests {
  /** The next request to arrive; with `path`, the test fails unless it is to that path. */
  next(path?: string): Promise<HeldRequest>;
  pending(): number;
  /** Answers every request still waiting with the same body. */
  answerRest(body: unknown): Promise<void>;
  stop(): Promise<void>;
}

export async function holdServiceRequests(): Promise<HeldRequests> {
  const session = cdp();
  const queue: HeldRequest[] = [];
  const onPaused = (e: RequestPaused) => {
    queue.push({
      url: new URL(e.request.url),
      method: e.request.method,
      async respond(body: unknown) {
        const text = JSON.stringify(body);
        await session.send('Fetch.fulfillRequest', {
          requestId: e.requestId,
          responseCode: 200,
          responseHeaders: [{ name: 'Content-Type', value: 'application/json; charset=utf-8' }],
          body: btoa(String.fromCharCode(...new TextEncoder().encode(text))),
        });
      },
    });
  };
  // The first command opens the CDP session; a listener added before it could land on another one.
  await session.send('Fetch.disable');
  session.on('Fetch.requestPaused', onPaused);
  await session.send('Fetch.enable', { patterns: [{ urlPattern: '*/mobile/*', requestStage: 'Request' }] });
  const held: HeldRequests = {
    async next(path) {
      await vi.waitFor(
        () => {
          if (queue.length === 0) throw new Error('no request yet');
        },
        // A first render under a loaded machine can take a few seconds to reach the network.
        { timeout: 10000 },
      );
      const req = queue.shift()!;
      if (path !== undefined) expect(req.url.pathname).toBe(path);
      return req;
    },
    pending: () => queue.length,
    async answerRest(body) {
      while (queue.length > 0) await queue.shift()!.respond(body);
    },
    async stop() {
      session.off('Fetch.requestPaused', onPaused);
      await session.send('Fetch.disable');
    },
  };
  return held;
}

/**
 * One test file's held requests, from its first test to its end; with `appShell`, inside the
 * app's shell with an empty root page as well.
 */
export function holdServiceRequestsForFile({ appShell = false } = {}): HeldRequests {
  let held: HeldRequests | undefined;
  let unmount = () => {};
  beforeAll(async () => {
    held = await holdServiceRequests();
    if (appShell) unmount = await mountAppShell(() => <div>root</div>);
  });
  afterAll(async () => {
    unmount();
    await held?.stop();
  });
  const now = () => {
    if (!held) throw new Error('requests are held from the first test on');
    return held;
  };
  return {
    next: (path) => now().next(path),
    pending: () => now().pending(),
    answerRest: (body) => now().answerRest(body),
    stop: () => now().stop(),
  };
}

/** The service's success envelope around `data`. */
export const ok = (data: unknown) => ({ code: 0, msg: 'success', data });

/** The top page of the navigation stack. */
export const topPage = () => [...document.querySelectorAll<HTMLElement>('ion-nav > .ion-page')].at(-1)!;

/**
 * A page test file's held requests inside the app shell; after each test every waiting request
 * is answered, overlays and share sheets are gone, only the root page is left and no one is logged in.
 */
export function holdPageRequestsForFile(): HeldRequests {
  const held = holdServiceRequestsForFile({ appShell: true });
  afterEach(async () => {
    await held.answerRest(ok(null));
    await dismissOverlays();
    // The SDK stand-ins' share sheets.
    document.querySelectorAll('[data-testid="sim-sheet"]').forEach((s) => s.remove());
    while ((await Navigator.depth()) > 1) await Navigator.pop();
    await preferences.remove('sessionId');
  });
  return held;
}
