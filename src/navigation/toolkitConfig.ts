import { iosTransitionAnimation } from '@ionic/core/components';
import { setupIonicReact } from '@ionic/react';

let done = false;

/** Ionic as the app uses it: the iOS look on every platform, hardware back in browsers too. */
export function configureToolkit(): void {
  if (done) return;
  done = true;
  setupIonicReact({
    mode: 'ios',
    // The app's own dispatcher hands out the back key from the start (see startBackButton).
    hardwareBackButton: false,
    swipeBackEnabled: true,
    animated: true,
    // Given rather than looked up: Ionic would import its transition on every move, and that import
    // settles only behind whatever else the tap set going.
    navAnimation: iosTransitionAnimation,
  });
}
