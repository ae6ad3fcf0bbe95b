/*
 * Wraps Ionic's title element through ionElement, with no events mapped and its own define
 * function.
 */
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-title.js';
import { ionElement } from './ionElement';

export const IonTitle = ionElement<HTMLIonTitleElement, Components.IonTitle, Record<never, Event>>(
  'ion-title',
  defineCustomElement,
  {},
);
