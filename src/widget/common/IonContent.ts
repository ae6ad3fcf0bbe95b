import type { Components } from '@ionic/core/components';
import { ionElement } from './ionElement';
import './IonContent.css';

/**
 * The home tab's scroller. Defined with the toolkit, after the first screen; until then the plain
 * element scrolls by itself, in the same box (IonContent.css).
 */
export const IonContent = ionElement<HTMLIonContentElement, Components.IonContent, Record<never, Event>>(
  'ion-content',
  () => undefined,
  {},
);
