/**
 * Overlays made through controllers need their elements defined first. Each is loaded on its
 * first use, so the start-up bundle carries none of them (from loopback or the app's own files
 * this takes a few milliseconds).
 */
let toast: Promise<void> | undefined;
let alert: Promise<void> | undefined;
let loading: Promise<void> | undefined;

export function toastElement(): Promise<void> {
  return (toast ??= import('@ionic/core/components/ion-toast.js').then((m) => m.defineCustomElement()));
}

export function alertElement(): Promise<void> {
  return (alert ??= import('@ionic/core/components/ion-alert.js').then((m) => m.defineCustomElement()));
}

export function loadingElement(): Promise<void> {
  return (loading ??= import('@ionic/core/components/ion-loading.js').then((m) => m.defineCustomElement()));
}
