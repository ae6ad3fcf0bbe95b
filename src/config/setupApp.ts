import { setupIonicReact } from '@ionic/react';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';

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
  // Overlays made through controllers need their elements defined even when no component imports them.
  defineToast();
  defineAlert();
}
