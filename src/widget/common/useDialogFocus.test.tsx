/*
 * Drives the dialog focus hook in a real browser and reads `document.activeElement` to see where
 * the focus is. One case follows a single dialog from its opener, through its own buttons and
 * back; the other stacks two and unwinds them. The components mount a dialog to open it and
 * unmount it to close it, so the hook's effect takes the focus and its cleanup returns it. Both
 * come after a render, hence the polling after a step that opens or closes.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { useDialogFocus } from './useDialogFocus';

function Host() {
  const [open, setOpen] = useState(false);
  const dialog = useDialogFocus<HTMLDivElement>(open);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        打开
      </button>
      {open && (
        <div role="dialog" aria-modal="true" aria-label="提示" tabIndex={-1} ref={dialog}>
          <button type="button">确定</button>
          <button type="button" onClick={() => setOpen(false)}>
            关闭
          </button>
        </div>
      )}
    </>
  );
}

/**
 * Passes a constant true: mounting is the opening and unmounting the closing, so the hook's
 * cleanup runs on removal.
 */
function Stacked({ n, onClose }: { n: number; onClose: () => void }) {
  const dialog = useDialogFocus<HTMLDivElement>(true);
  return (
    <div role="dialog" aria-modal="true" aria-label={`第${n}个`} tabIndex={-1} ref={dialog}>
      <button type="button" onClick={onClose}>
        关闭{n}
      </button>
    </div>
  );
}

/** Dialogs that stack, as the clipboard offers do: each new one on top of the others. */
function Stack() {
  const [open, setOpen] = useState<number[]>([]);
  return (
    <>
      <button type="button" onClick={() => setOpen((o) => [...o, o.length + 1])}>
        再开一个
      </button>
      {open.map((n) => (
        <Stacked key={n} n={n} onClose={() => setOpen((o) => o.filter((x) => x !== n))} />
      ))}
    </>
  );
}

const focusedLabel = () => document.activeElement?.getAttribute('aria-label');

describe('useDialogFocus', () => {
  it('takes the focus into the dialog as it opens, goes through it in order, and gives it back on close', async () => {
    const screen = await render(<Host />);
    const opener = screen.getByRole('button', { name: '打开' });
    await opener.click();
    const dialog = screen.getByRole('dialog', { name: '提示' });
    await expect.poll(() => document.activeElement).toBe(dialog.element());

    // The dialog element itself holds the focus with tabIndex -1, so the first Tab lands on its
    // first button.
    await userEvent.tab();
    expect(document.activeElement?.textContent).toBe('确定');
    await userEvent.tab();
    expect(document.activeElement?.textContent).toBe('关闭');

    await userEvent.keyboard('{Enter}');
    await expect.poll(() => document.activeElement).toBe(opener.element());
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('with dialogs stacked, the top one holds the focus, and closing it hands the focus to the one under it', async () => {
    const screen = await render(<Stack />);
    const opener = screen.getByRole('button', { name: '再开一个' });
    await opener.click();
    await expect.poll(focusedLabel).toBe('第1个');
    // A DOM click() leaves the focus where it is, unlike a pointer click, so dialog 2 records
    // dialog 1, not the opener, as the place to return to.
    (opener.element() as HTMLElement).click();
    await expect.poll(focusedLabel).toBe('第2个');

    (screen.getByRole('button', { name: '关闭2' }).element() as HTMLElement).click();
    await expect.poll(focusedLabel).toBe('第1个');
    (screen.getByRole('button', { name: '关闭1' }).element() as HTMLElement).click();
    await expect.poll(() => document.activeElement).toBe(opener.element());
  });
});
