import { forwardRef, useEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useOverlayBackButton } from '../../navigation/backButton';
import { useDialogFocus } from './useDialogFocus';
import { useDialogTurn } from './useDialogTurn';

/** Whether the dialog waits for its turn among the app's own dialogs that open by themselves. */
export interface DialogTurn {
  /** Whether the dialog's page is on screen; until it is, the next dialog goes first. */
  onScreen?: () => boolean;
  /** An element whose coming and going on screen may change `onScreen`. */
  watch?: () => Element | null | undefined;
}

export interface AppDialogProps {
  open: boolean;
  /** Centred over the dimmed screen (the layer is the dialog), or a sheet rising from the bottom. */
  variant?: 'centre' | 'sheet';
  /** The dimmed layer's classes. */
  className: string;
  /** The panel's classes: the sheet itself, or the box of a centred dialog that has one. */
  panelClassName?: string;
  testId?: string;
  /** The accessible name: a text, or the id of the element that holds it. */
  label?: string;
  labelledBy?: string;
  /** The button row at the foot of the panel, and its classes. */
  actions?: ReactNode;
  actionsClassName?: string;
  onDismiss?: () => void;
  /** A tap on the dimmed area closes the dialog. */
  dismissOnScrim?: boolean;
  /**
   * The back key: `true` closes the dialog, a function decides (it may pass the press on), `false`
   * takes the press and does nothing. The dialog takes part at overlay priority while shown.
   */
  back?: boolean | ((next: () => void) => void);
  turn?: DialogTurn;
  /** Where the layer goes: `document.body` unless told; `null` draws it in place. */
  portal?: Element | null;
  children?: ReactNode;
}

/**
 * The frame of the app's own dialogs: the dimmed layer, `role="dialog"` with `aria-modal`, the focus
 * taken on open and given back on close, the back key, the portal and the button row. The ref is
 * the dialog element.
 */
export const AppDialog = forwardRef<HTMLDivElement | null, AppDialogProps>(function AppDialog(
  {
    open,
    variant = 'centre',
    className,
    panelClassName,
    testId,
    label,
    labelledBy,
    actions,
    actionsClassName,
    onDismiss,
    dismissOnScrim = false,
    back = true,
    turn,
    portal = document.body,
    children,
  },
  ref,
) {
  const { shown: turnShown, recheck } = useDialogTurn(turn !== undefined && open, turn?.onScreen);
  const shown = turn ? turnShown : open;

  const watch = useRef(turn?.watch);
  watch.current = turn?.watch;
  useEffect(() => {
    const el = open ? watch.current?.() : undefined;
    if (!el) return;
    const observer = new ResizeObserver(() => recheck());
    observer.observe(el);
    return () => observer.disconnect();
  }, [open, recheck]);

  useOverlayBackButton(shown, (next) => {
    if (typeof back === 'function') back(next);
    else if (back) onDismiss?.();
  });
  const focus = useDialogFocus<HTMLDivElement>(shown);
  const dialogRef = (el: HTMLDivElement | null) => {
    focus.current = el;
    if (typeof ref === 'function') ref(el);
    else if (ref) ref.current = el;
  };

  if (!shown) return null;

  const dialogProps = {
    role: 'dialog',
    'aria-modal': 'true' as const,
    'aria-label': label,
    'aria-labelledby': labelledBy,
    tabIndex: -1,
    ref: dialogRef,
  };
  const content = (
    <>
      {children}
      {actions !== undefined && <div className={actionsClassName}>{actions}</div>}
    </>
  );
  const scrim = dismissOnScrim ? () => onDismiss?.() : undefined;

  const layer =
    variant === 'sheet' ? (
      <div className={className} data-testid={testId} onClick={scrim}>
        <div className={panelClassName} {...dialogProps} onClick={(e) => e.stopPropagation()}>
          {content}
        </div>
      </div>
    ) : (
      <div
        className={className}
        data-testid={testId}
        {...dialogProps}
        onClick={scrim && ((e) => e.target === e.currentTarget && scrim())}
      >
        {panelClassName === undefined ? content : <div className={panelClassName}>{content}</div>}
      </div>
    );
  return portal ? createPortal(layer, portal) : layer;
});
