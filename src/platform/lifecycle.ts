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
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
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
