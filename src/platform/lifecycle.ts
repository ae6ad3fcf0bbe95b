import { App } from '@capacitor/app';
import { platform } from './platform';

export type LifecycleState = 'resumed' | 'paused';
type Listener = (state: LifecycleState) => void;

/**
 * Application life-cycle. Native: the App plugin's state changes. Browser: page visibility,
 * which is what leaving for another app and coming back looks like there.
 */
export function onLifecycleChange(listener: Listener): () => void {
  if (platform.isNative()) {
    const handle = App.addListener('appStateChange', (s) => listener(s.isActive ? 'resumed' : 'paused'));
    return () => void handle.then((h) => h.remove());
  }
  const onVisibility = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
  const onSimulated = (e: Event) => listener((e as CustomEvent<LifecycleState>).detail);
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener(SIM_LIFECYCLE_EVENT, onSimulated);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener(SIM_LIFECYCLE_EVENT, onSimulated);
  };
}

const SIM_LIFECYCLE_EVENT = 'hg:sim-lifecycle';

/** A browser simulator of another app: the app goes to the background, or comes back. */
export function simulateAppSwitch(state: LifecycleState): void {
  window.dispatchEvent(new CustomEvent(SIM_LIFECYCLE_EVENT, { detail: state }));
}

export const EXIT_EVENT = 'hg:app-exit';

/** Leaves the application. In a browser there is nothing to leave: the app shows its closed state. */
export function exitApp(): void {
  if (platform.isNative()) {
    void App.exitApp();
    return;
  }
  window.dispatchEvent(new CustomEvent(EXIT_EVENT));
}

/**
 * Android's back key reaches the page as the document "backbutton" event (which Ionic turns into
 * prioritised ionBackButton handlers) only while the App plugin has a listener.
 */
export function routeBackButtonToPage(): void {
  if (platform.isNative()) void App.addListener('backButton', () => undefined);
}
