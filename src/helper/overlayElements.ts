import { toolkitReady } from '../navigation/toolkit';
import type * as Controllers from './overlayControllers';

/**
 * Overlays made through controllers need their elements defined first. Each is loaded on its
 * first use, with its controller, so the start-up bundle carries none of the toolkit's overlay code
 * (from loopback or the app's own files this takes a few milliseconds).
 */
function onFirstUse<C>(
  load: () => Promise<{ defineCustomElement: () => void }>,
  pick: (m: typeof Controllers) => C,
): () => Promise<C> {
  let defined: Promise<C> | undefined;
  return () =>
    (defined ??= Promise.all([load(), import('./overlayControllers'), toolkitReady()]).then(
      ([el, controllers]) => {
        el.defineCustomElement();
        return pick(controllers);
      },
    ));
}

export const toastElement = onFirstUse(
  () => import('@ionic/core/components/ion-toast.js'),
  (c) => c.toastController,
);
export const alertElement = onFirstUse(
  () => import('@ionic/core/components/ion-alert.js'),
  (c) => c.alertController,
);
