/*
 * Wraps Ionic's toggle element through ionElement, with a table that pairs three handler props
 * with Ionic's event names.
 */
import type { IonToggleCustomEvent, ToggleChangeEventDetail } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { ionElement } from './ionElement';

export const IonToggle = ionElement<
  HTMLIonToggleElement,
  Components.IonToggle,
  {
    onIonChange: IonToggleCustomEvent<ToggleChangeEventDetail>;
    /**
     * Focus and blur carry no detail, unlike the change event.
     */
    onIonFocus: IonToggleCustomEvent<void>;
    onIonBlur: IonToggleCustomEvent<void>;
  }
>('ion-toggle', defineCustomElement, {
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
