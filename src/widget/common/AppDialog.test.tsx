/*
 * Drives the dialog frame through small stateful hosts, because the dialog never closes itself: it
 * calls onDismiss and the owner must set open to false. The tests follow that loop from a scrim
 * tap or the back key to the closed dialog, and check role, focus and portal on the way. Two
 * further hosts hold several dialogs, once taking turns and once stacked. Presence and focus are
 * polled with waitFor, as they settle after a render.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { pressBack } from '../../test/testShell';
import { AppDialog, type AppDialogProps } from './AppDialog';

type Variant = NonNullable<AppDialogProps['variant']>;

/**
 * Owner of one dialog, closed at first. Its opener button gives the focus a place to return to,
 * and the output counts dismissals.
 */
function Host({
  variant,
  dismissOnScrim = false,
  portal,
  onDismissed,
}: {
  variant: Variant;
  dismissOnScrim?: boolean;
  portal?: Element | null;
  onDismissed?: () => void;
}) {
  const [open, setOpen] = useState(false);
  const [closed, setClosed] = useState(0);
  return (
    <div data-testid="host">
      <button type="button" onClick={() => setOpen(true)}>
        打开
      </button>
      <output data-testid="closed">{closed}</output>
      <AppDialog
        open={open}
        variant={variant}
        className="layer"
        panelClassName="panel"
        testId="dialog"
        label="提示"
        onDismiss={() => {
          onDismissed?.();
          setClosed((n) => n + 1);
          setOpen(false);
        }}
        dismissOnScrim={dismissOnScrim}
        {...(portal === undefined ? {} : { portal })}
        actionsClassName="row"
        actions={<button type="button">确定</button>}
      >
        <p className="body">内容</p>
      </AppDialog>
    </div>
  );
}

const dialogEl = () => document.querySelector<HTMLElement>('[role="dialog"]');
/**
 * In the centre variant this is the dialog element itself; in a sheet it is the dimmed parent
 * around it.
 */
const layerEl = () => document.querySelector<HTMLElement>('[data-testid="dialog"]')!;

async function openHost(ui: React.ReactElement) {
  const screen = await render(ui);
  const opener = screen.getByRole('button', { name: '打开' }).element() as HTMLElement;
  // A scripted click does not move the focus, so the opener is focused by hand; the dialog can
  // then give the focus back to it.
  opener.focus();
  opener.click();
  await vi.waitFor(() => expect(dialogEl()).not.toBeNull());
  return opener;
}

describe('AppDialog', () => {
  it.each<[Variant, string]>([
    ['centre', 'layer'],
    ['sheet', 'panel'],
  ])(
    '%s: the %s is the modal dialog, named, focused on open; the button row closes the panel',
    async (variant, role) => {
      await openHost(<Host variant={variant} />);
      const dialog = dialogEl()!;
      expect(dialog.className).toBe(role);
      expect(dialog.getAttribute('aria-modal')).toBe('true');
      expect(dialog.getAttribute('aria-label')).toBe('提示');
      await vi.waitFor(() => expect(document.activeElement).toBe(dialog));
      const panel = layerEl().querySelector('.panel') ?? layerEl();
      expect(panel.classList.contains('panel')).toBe(true);
      // Children come first and the button row last, in both variants.
      expect([...panel.children].map((c) => c.className)).toEqual(['body', 'row']);
      expect(panel.querySelector('.row > button')?.textContent).toBe('确定');
    },
  );

  it.each<[Variant, boolean]>([
    ['centre', false],
    ['centre', true],
    ['sheet', false],
    ['sheet', true],
  ])(
    '%s, dismiss on scrim %s: only a tap on the dimmed area closes it, and only when asked',
    async (variant, scrim) => {
      // A spy outside the component can be read right after a tap, without waiting for a render.
      const dismissed = vi.fn();
      await openHost(<Host variant={variant} dismissOnScrim={scrim} onDismissed={dismissed} />);
      // Taps are handled as they are dispatched: the count is final after each one.
      layerEl().querySelector<HTMLElement>('.body')!.click();
      // The tap bubbles from the body towards the layer. A sheet's panel stops it there; a centred
      // layer ignores it because the target is not the layer itself.
      expect(dismissed).not.toHaveBeenCalled();
      layerEl().click();
      expect(dismissed).toHaveBeenCalledTimes(scrim ? 1 : 0);
      // Without dismissOnScrim the dialog must still be present, so the expected absence equals
      // the flag.
      await vi.waitFor(() => expect(dialogEl() === null).toBe(scrim));
    },
  );

  it('the back key closes it and the focus goes back to where it was', async () => {
    const opener = await openHost(<Host variant="sheet" />);
    pressBack();
    await vi.waitFor(() => expect(dialogEl()).toBeNull());
    // One press counts as one dismissal; a handler run twice would show 2.
    expect(document.querySelector('[data-testid="closed"]')!.textContent).toBe('1');
    await vi.waitFor(() => expect(document.activeElement).toBe(opener));
  });

  // Targets are functions because the holder element does not exist yet when this table is built.
  it.each<[string, () => Element | null | undefined, (layer: Element) => boolean]>([
    ['the document body by default', () => undefined, (l) => l.parentElement === document.body],
    ['its own place when told', () => null, (l) => l.closest('[data-testid="host"]') !== null],
    ['a given element', () => document.getElementById('target'), (l) => l.parentElement?.id === 'target'],
  ])('draws its layer into %s', async (_name, target, where) => {
    const holder = document.createElement('div');
    holder.id = 'target';
    document.body.append(holder);
    try {
      // Undefined and null differ here: undefined leaves the prop out, so the default body
      // applies, while null is passed on and draws the layer in place.
      const portal = target();
      await openHost(
        portal === undefined ? <Host variant="centre" /> : <Host variant="centre" portal={portal} />,
      );
      expect(where(layerEl())).toBe(true);
    } finally {
      // Runs after a failed check too, so the next case does not find a second element with the
      // same id.
      holder.remove();
    }
  });

  it('dialogs that take turns show one at a time, the next once the first closes', async () => {
    function Turns() {
      // Both dialogs ask to be open from the first render; passing a turn, even an empty one, is
      // what makes the second wait.
      const [open, setOpen] = useState([true, true]);
      return open.map((o, i) => (
        <AppDialog
          key={i}
          open={o}
          className="layer"
          testId={`turn-${i}`}
          label={`第${i + 1}个`}
          onDismiss={() => setOpen((s) => s.map((v, j) => (j === i ? false : v)))}
          turn={{}}
        />
      ));
    }
    await render(<Turns />);
    await vi.waitFor(() => expect(document.querySelector('[data-testid="turn-0"]')).not.toBeNull());
    // Open is true for this one as well, yet it renders nothing while the first has the turn.
    expect(document.querySelector('[data-testid="turn-1"]')).toBeNull();
    pressBack();
    await vi.waitFor(() => expect(document.querySelector('[data-testid="turn-1"]')).not.toBeNull());
    expect(document.querySelector('[data-testid="turn-0"]')).toBeNull();
    // The second press reaches the second dialog, since the first no longer takes part once
    // hidden.
    pressBack();
    await vi.waitFor(() => expect(document.querySelector('[data-testid="turn-1"]')).toBeNull());
  });

  it('stacked, the newest holds the focus and takes the back key; closing it hands the focus down', async () => {
    // These dialogs pass no turn, so they are on screen together. The list starts as [1] and the
    // button appends 2.
    function Stack() {
      const [open, setOpen] = useState([1]);
      return (
        <>
          <button type="button" onClick={() => setOpen((o) => [...o, o.length + 1])}>
            再开一个
          </button>
          {open.map((n) => (
            <AppDialog
              key={n}
              open
              className="layer"
              label={`第${n}个`}
              onDismiss={() => setOpen((o) => o.filter((x) => x !== n))}
            />
          ))}
        </>
      );
    }
    const screen = await render(<Stack />);
    // The label sits on the dialog element, so a match means the dialog itself has the focus, not
    // something inside it.
    const focused = () => document.activeElement?.getAttribute('aria-label');
    await vi.waitFor(() => expect(focused()).toBe('第1个'));
    (screen.getByRole('button', { name: '再开一个' }).element() as HTMLElement).click();
    await vi.waitFor(() => expect(focused()).toBe('第2个'));
    pressBack();
    // One press must close one dialog: two left would mean it was lost, none that both took it.
    await vi.waitFor(() => expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1));
    expect(dialogEl()!.getAttribute('aria-label')).toBe('第1个');
    // The first dialog had the focus when the second opened, so it gets it back.
    await vi.waitFor(() => expect(focused()).toBe('第1个'));
  });
});
