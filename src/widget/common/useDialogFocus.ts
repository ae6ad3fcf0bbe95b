import { useEffect, useRef } from 'react';

/**
 * A dialog drawn by the app itself takes the focus when it opens, so that a screen reader and the
 * keyboard start inside it and move through it in order; when it closes the focus goes back to
 * where it was, if that is still on screen. Give the returned ref to the dialog's outer element
 * (with tabIndex -1, so that it can hold the focus without being a tab stop). Where dialogs stack,
 * give the ref to the top one and its identity as `top`: the focus moves to each new top dialog.
 */
export function useDialogFocus<T extends HTMLElement>(open: boolean, top?: unknown) {
  const dialog = useRef<T>(null);
  useEffect(() => {
    if (!open) return;
    const before = document.activeElement;
    dialog.current?.focus({ preventScroll: true });
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    };
  }, [open, top]);
  return dialog;
}
