import { useEffect, useRef } from 'react';

/**
 * A dialog drawn by the app itself takes the focus when it opens, so that a screen reader and the
 * keyboard start inside it and move through it in order; when it closes the focus goes back to
 * where it was, if that is still on screen. Give the returned ref to the dialog's outer element
 * (with tabIndex -1, so that it can hold the focus without being a tab stop). Dialogs that stack
 * each take their own: the newest holds the focus and, closing, hands it to the one under it.
 */
export function useDialogFocus<T extends HTMLElement>(open: boolean) {
  const dialog = useRef<T>(null);
  useEffect(() => {
    if (!open) return;
    const before = document.activeElement;
    dialog.current?.focus({ preventScroll: true });
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    };
  }, [open]);
  return dialog;
}
