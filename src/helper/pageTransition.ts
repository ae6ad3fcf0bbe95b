/** Ionic's page transition, which it loads on the first push; importing this module loads it ahead. */
export { iosTransitionAnimation } from '@ionic/core/components';
