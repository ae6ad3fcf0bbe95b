import { platform } from '../platform';
import './CusBehavior.css';

/**
 * The scroll behaviour of the task, detail, food and order-retrieval pages: no over-scroll glow on
 * Android, the default (bounce) elsewhere. Put the class on the page's IonContent.
 */
export const CusBehavior = {
  contentClass(): string {
    return platform.isAndroid() ? 'hg-no-glow' : '';
  },
};
