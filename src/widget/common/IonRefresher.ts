/*
 * Wraps the ion-refresher element as a typed component. The type argument gives each handler prop
 * its event type, and the map at the end ties the same prop to the DOM event name, so a new event
 * needs an entry in both.
 */
import type { IonRefresherCustomEvent, RefresherEventDetail, RefresherPullEndEventDetail } from '@ionic/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-refresher.js';
import { ionElement } from './ionElement';

export const IonRefresher = ionElement<
  HTMLIonRefresherElement,
  Components.IonRefresher,
  {
    onIonRefresh: IonRefresherCustomEvent<RefresherEventDetail>;
    onIonPull: IonRefresherCustomEvent<void>;
    onIonStart: IonRefresherCustomEvent<void>;
    onIonPullStart: IonRefresherCustomEvent<void>;
    onIonPullEnd: IonRefresherCustomEvent<RefresherPullEndEventDetail>;
  }
>('ion-refresher', defineCustomElement, {
  onIonRefresh: 'ionRefresh',
  onIonPull: 'ionPull',
  onIonStart: 'ionStart',
  onIonPullStart: 'ionPullStart',
  onIonPullEnd: 'ionPullEnd',
});
