/**
 * Overlays made through controllers need their elements defined first. Each is loaded on its
 * first use, so the start-up bundle carries none of them (from loopback or the app's own files
 * this takes a few milliseconds).
 */
function onFirstUse(load: () => Promise<{ defineCustomElement: () => void }>): () => Promise<void> {
  let defined: Promise<void> | undefined;
  return () => (defined ??= load().then((m) => m.defineCustomElement()));
}

export const toastElement = onFirstUse(() => import('@ionic/core/components/ion-toast.js'));
export const alertElement = onFirstUse(() => import('@ionic/core/components/ion-alert.js'));
export const loadingElement = onFirstUse(() => import('@ionic/core/components/ion-loading.js'));
