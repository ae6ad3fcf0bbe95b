/*
 * Drives Navigator against real page stacks in a browser and checks depth, results and which page
 * stays drawn. Navigator holds one attached stack for the whole module, so each test first mounts
 * its own stack and lets that take over. The early tests attach the toolkit's React nav through a
 * ref, while the later ones mount AppNav, which attaches itself once its root is in. Depth is the
 * usual sign that a move has finished, with the root counted as 1.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { IonApp, IonNav } from '@ionic/react';
import { AppFrame, AppNav } from './AppNav';
import { Navigator } from './Navigator';
import { IonContent } from '../widget/common/IonContent';

function Page({ name, onFinish }: { name: string; onFinish?: () => void }) {
  return (
    <div className="ion-page" data-testid={`page-${name}`}>
      {name}
      {onFinish && (
        <button type="button" onClick={onFinish}>
          finish-{name}
        </button>
      )}
    </div>
  );
}

/**
 * React calls the ref with the element on mount and with null on unmount, so Navigator follows
 * whichever stack is rendered.
 */
async function mountNav() {
  const screen = await render(
    <IonApp>
      <IonNav ref={(el) => Navigator.attach(el)} root={() => <Page name="root" />} animated={false} />
    </IonApp>,
  );
  // Depth is 0 while nothing is attached, and the element takes its root in asynchronously, so 1
  // means the stack is ready for moves.
  await expect.poll(() => Navigator.depth()).toBe(1);
  return screen;
}

// Registered once for all tests: the handler asks Navigator at the time of a press, so it serves
// whichever stack is attached then.
Navigator.handleBackButton();

function hardwareBack() {
  document.dispatchEvent(new Event('backbutton'));
}

describe('Navigator', () => {
  it('resolves a pushed-for-result page with what it finishes with, and undefined when left by back', async () => {
    const screen = await mountNav();
    const first = Navigator.pushForResult<string>((finish) => (
      <Page name="a" onFinish={() => finish('success')} />
    ));
    await screen.getByText('finish-a').click();
    // The button calls `finish`, which checks that the page is on top and pops it with the value;
    // the promise settles after that pop.
    expect(await first).toBe('success');
    await expect.poll(() => Navigator.depth()).toBe(1);

    const second = Navigator.pushForResult<string>((finish) => (
      <Page name="b" onFinish={() => finish('x')} />
    ));
    // With the root alone there is nothing to go back to: a press would be passed on and `second`
    // would stay pending.
    await expect.element(screen.getByText('finish-b')).toBeInTheDocument();
    hardwareBack();
    expect(await second).toBeUndefined();
    await expect.poll(() => Navigator.depth()).toBe(1);
  });

  it('pops only the top page and leaves the root alone', async () => {
    const screen = await mountNav();
    await Navigator.push(() => <Page name="c" />);
    await Navigator.push(() => <Page name="d" />);
    expect(await Navigator.depth()).toBe(3);
    await Navigator.pop();
    await Navigator.pop();
    // Depth goes 3, 2, 1, and this third call returns early because one page is left.
    await Navigator.pop();
    expect(await Navigator.depth()).toBe(1);
    await expect.element(screen.getByTestId('page-root')).toBeInTheDocument();
  });

  it('replaceAll leaves one new root and settles waiting pages without a result', async () => {
    const screen = await mountNav();
    const waiting = Navigator.pushForResult<string>(() => <Page name="e" />);
    await expect.element(screen.getByTestId('page-e')).toBeInTheDocument();
    await Navigator.replaceAll(() => <Page name="fresh" />);
    // `replaceAll` empties the pending list before it sets the root and resolves those entries
    // afterwards, whether or not their push had completed.
    expect(await waiting).toBeUndefined();
    expect(await Navigator.depth()).toBe(1);
    expect(await Navigator.canGoBack()).toBe(false);
    await expect.element(screen.getByTestId('page-fresh')).toBeInTheDocument();
  });

  it("in the app's stack, a push asked for before the stack has taken the root waits and lands on top of it", async () => {
    // The promise's executor runs synchronously, so the function is assigned before it is used;
    // the `!` tells the compiler so.
    let showFirstScreen!: () => void;
    const firstScreenShown = new Promise<void>((r) => (showFirstScreen = r));
    const screen = await render(
      <AppFrame>
        <AppNav root={<Page name="root" />} startAfter={firstScreenShown} />
      </AppFrame>,
    );
    // Drawn before the stack's element is defined, and the very node the stack keeps as its root.
    const root = screen.getByTestId('page-root').element();
    expect(Navigator.isAttached()).toBe(false);
    // With no element attached, the push queues and asks for the toolkit. That request also
    // settles the race AppNav waits on, so the stack may start before the next line's signal does
    // it.
    const pushed = Navigator.push(() => <Page name="early" />);
    showFirstScreen();
    await pushed;
    expect(await Navigator.depth()).toBe(2);
    await expect.element(screen.getByTestId('page-early')).toBeVisible();
    // Compares node identity, so a root that was drawn a second time would fail even if it looked
    // the same.
    expect(screen.getByTestId('page-root').element()).toBe(root);
    await Navigator.pop();
    expect(await Navigator.depth()).toBe(1);
    await expect.element(screen.getByTestId('page-root')).toBeVisible();
    // Unmounting detaches Navigator. Otherwise the next test's wait for an attached stack could
    // pass on this one.
    await screen.unmount();
  });

  it('a push starts its slide in the next frame, without waiting a frame more for the pages to be ready', async () => {
    const screen = await render(
      <AppFrame>
        <AppNav root={<Page name="root" />} startAfter={Promise.resolve()} />
      </AppFrame>,
    );
    await expect.poll(() => Navigator.isAttached()).toBe(true);
    let frames = 0;
    let counting = true;
    const count = () => {
      frames++;
      if (counting) requestAnimationFrame(count);
    };
    let slideAt: number | undefined;
    const animate = Element.prototype.animate;
    // A plain function, because `this` must be the animated element. `??=` keeps the frame of the
    // first animation when a slide animates several elements.
    Element.prototype.animate = function (keyframes, options) {
      slideAt ??= frames;
      return animate.call(this, keyframes, options);
    };
    try {
      requestAnimationFrame(count);
      // The toolkit's scroller in it: the element Ionic's deep wait holds a frame for.
      await Navigator.push(() => (
        <div className="ion-page">
          <IonContent>next</IonContent>
        </div>
      ));
    } finally {
      // Runs even if the push fails, so the patched method does not leak into later tests. A frame
      // callback already scheduled counts once more and then stops.
      counting = false;
      Element.prototype.animate = animate;
    }
    // 0 means the slide began before the first counted frame, 1 before the second. If nothing was
    // animated the value is undefined, which fails too.
    expect(slideAt).toBeLessThanOrEqual(1);
    await Navigator.pop();
    await screen.unmount();
  });
});
