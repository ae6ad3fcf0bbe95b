/*
 * Wraps the ion-buttons element as a typed component; the empty map means it exposes no events.
 */
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-buttons.js';
import { ionElement } from './ionElement';

export const IonButtons = ionElement<HTMLIonButtonsElement, Components.IonButtons, Record<never, Event>>(
  'ion-buttons',
  defineCustomElement,
  {},
);
