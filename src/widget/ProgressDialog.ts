import { overlayLeaving } from '../helper/leavingOverlays';
import { BackPriority, handleBackButton } from '../navigation/backButton';
import './ProgressDialog.css';

/** Above the page stack and level with Ionic's own overlays: back closes this box, not the page under it. */
export interface ProgressDialogHandle {
  /** Closes the box; does nothing once it is closed. */
  dismiss(): void;
  /** Settles once the box is up (or was closed before it came up); rejects when it could not be shown. */
  readonly shown: Promise<void>;
}

/** How long the box takes to fade in and out; its leaving is over when this has passed. */
const FADE_MS = 200;
const SPINNER_LINES = 12;

/** Boxes on the screen, up or fading out, each with what ends it at once. */
const boxes = new Map<HTMLElement, () => void>();

function boxElement(text: string): HTMLElement {
  const el = document.createElement('div');
  el.className = 'hg-progress-dialog';
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-modal', 'true');
  el.tabIndex = -1;
  const box = el.appendChild(document.createElement('div'));
  box.className = 'hg-progress-box';
  const spinner = box.appendChild(document.createElement('span'));
  spinner.className = 'hg-progress-spinner';
  spinner.setAttribute('aria-hidden', 'true');
  for (let i = 0; i < SPINNER_LINES; i++) {
    const line = spinner.appendChild(document.createElement('i'));
    line.style.setProperty('--i', String(i));
  }
  const label = box.appendChild(document.createElement('div'));
  label.className = 'hg-progress-text';
  label.textContent = text;
  el.setAttribute('aria-label', text);
  return el;
}

/**
 * The modal loading box shown during a request. Not closed by a tap outside it; the page
 * behind stays visible and cannot be touched. The back key closes the box itself (`onBack`).
 * Drawn by the app itself rather than as a toolkit overlay: it goes up with nearly every page a
 * tap opens, and making and presenting the toolkit's box there cost as much as the page itself.
 */
export const ProgressDialog = {
  text: '正在加载',

  show(onBack?: () => void): ProgressDialogHandle {
    let closed = false;
    let end: () => void = () => undefined;
    const stopBack = handleBackButton(BackPriority.overlay, () => {
      handle.dismiss();
      onBack?.();
    });
    const el = boxElement(ProgressDialog.text);

    // A box closed before its first frame was never seen: it goes at once, without a fade.
    let drawn = false;
    const shown = new Promise<void>((resolve, reject) => {
      try {
        (document.querySelector('ion-app') ?? document.body).appendChild(el);
        // Taps stop at the barrier; the focus comes to the box with its first frame, as with any
        // modal box, so that a screen reader starts there (the soft keyboard goes with the field's
        // focus). Taken at once, it would lay out the page that the request is for before it is drawn.
        requestAnimationFrame(() => {
          if (closed) return;
          drawn = true;
          el.focus({ preventScroll: true });
        });
        resolve();
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });

    const handle: ProgressDialogHandle = {
      dismiss() {
        if (closed) return;
        closed = true;
        stopBack();
        el.classList.add('hg-progress-leaving');
        el.removeAttribute('aria-modal');
        el.setAttribute('aria-hidden', 'true');
        if (el.contains(document.activeElement)) el.blur();
        const gone = new Promise<void>((resolve) => {
          end = resolve;
          if (drawn) setTimeout(resolve, FADE_MS);
          else resolve();
        }).then(() => {
          el.remove();
          boxes.delete(el);
        });
        overlayLeaving(gone);
      },
      shown,
    };
    boxes.set(el, () => {
      handle.dismiss();
      end();
    });
    shown.catch(() => handle.dismiss());
    return handle;
  },

  /** Takes every box off the screen at once, without its fade: those up and those fading out. */
  dismissAll(): void {
    for (const end of [...boxes.values()]) end();
  },
};
