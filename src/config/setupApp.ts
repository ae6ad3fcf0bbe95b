import { setupIonicReact } from '@ionic/react';

let done = false;

/** Ionic as the app uses it: the iOS look on every platform, hardware back in browsers too. */
export function setupApp(): void {
  if (done) return;
  done = true;
  setupIonicReact({
    mode: 'ios',
    hardwareBackButton: true,
    swipeBackEnabled: true,
    animated: true,
  });
}
