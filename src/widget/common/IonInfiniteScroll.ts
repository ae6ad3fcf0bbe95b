/*
 * Wraps the ion-infinite-scroll element as a typed component, with the onIonInfinite prop mapped
 * to the element's ionInfinite event, which carries no detail.
 */
import type { IonInfiniteScrollCustomEvent } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-infinite-scroll.js';
import { ionElement } from './ionElement';

export const IonInfiniteScroll = ionElement<
  HTMLIonInfiniteScrollElement,
  Components.IonInfiniteScroll,
  { onIonInfinite: IonInfiniteScrollCustomEvent<void> }
>('ion-infinite-scroll', defineCustomElement, { onIonInfinite: 'ionInfinite' });
