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

describe('useDialogFocus', () => {
  it('takes the focus into the dialog as it opens, goes through it in order, and gives it back on close', async () => {
    const screen = await render(<Host />);
    const opener = screen.getByRole('button', { name: '打开' });
    await opener.click();
    const dialog = screen.getByRole('dialog', { name: '提示' });
    await expect.poll(() => document.activeElement).toBe(dialog.element());

    await userEvent.tab();
    expect(document.activeElement?.textContent).toBe('确定');
    await userEvent.tab();
    expect(document.activeElement?.textContent).toBe('关闭');

    await userEvent.keyboard('{Enter}');
    await expect.poll(() => document.activeElement).toBe(opener.element());
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});
