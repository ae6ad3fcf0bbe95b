import type { Components } from '@ionic/core/components';
import { ionElement } from './ionElement';
import './IonSpinner.css';

/** Defined with the toolkit, after the first screen: until then the spinner is an empty box of its size. */
export const IonSpinner = ionElement<HTMLIonSpinnerElement, Components.IonSpinner, Record<never, Event>>(
  'ion-spinner',
  () => undefined,
  {},
);
