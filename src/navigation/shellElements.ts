import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';

/**
 * The app's frame and its page stack, defined once the first screen is painted. Both are plain
 * elements until then: the frame holds no shadow root, and the stack's box is set in AppNav.css.
 */
export function defineShellElements(): void {
  defineApp();
  defineNav();
}
