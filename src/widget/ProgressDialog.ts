import { overlayLeaving } from '../helper/leavingOverlays';
import { loadingElement } from '../helper/overlayElements';
import { BackPriority, handleBackButton } from '../navigation/backButton';
import './ProgressDialog.css';

/** Above the page stack and level with Ionic's own overlays: back closes this box, not the page under it. */
export interface ProgressDialogHandle {
  /** Closes the box; does nothing once it is closed. */
  dismiss(): void;
  /** Settles once the box is up (or was closed before it came up); rejects when it could not be shown. */
  readonly shown: Promise<void>;
}

/**
 * The modal loading box shown during a request. Not closed by a tap outside it; the page
 * behind stays visible and cannot be touched. The back key closes the box itself (`onBack`).
 */
export const ProgressDialog = {
  text: '正在加载',

  show(onBack?: () => void): ProgressDialogHandle {
    let closed = false;
    let el: HTMLIonLoadingElement | undefined;

    const stopBack = handleBackButton(BackPriority.overlay, () => {
      handle.dismiss();
      onBack?.();
    });

    const shown = loadingElement()
      .then((loadingController) =>
        loadingController.create({
          message: ProgressDialog.text,
          spinner: 'lines',
          cssClass: 'hg-progress-dialog',
          backdropDismiss: false,
          showBackdrop: false,
          keyboardClose: false,
        }),
      )
      .then(async (loading) => {
        el = loading;
        if (closed) {
          // Closed before it came up: the made but never shown element goes too.
          loading.remove();
          return;
        }
        await loading.present();
        // Closed while it was coming up.
        if (closed) await loading.dismiss();
      });

    const handle: ProgressDialogHandle = {
      dismiss() {
        if (closed) return;
        closed = true;
        stopBack();
        // A box still coming up is taken away by `shown` itself.
        overlayLeaving(shown.then(() => el?.dismiss()));
      },
      shown,
    };
    shown.catch(() => handle.dismiss());
    return handle;
  },
};
