/*
 * Registers Ionic's ion-nav custom element with the browser when called.
 */
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';

export function defineNavElement(): void {
  defineCustomElement();
}
