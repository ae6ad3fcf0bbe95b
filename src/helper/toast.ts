import { leavingOverlaysGone } from './leavingOverlays';
import { toastElement } from './overlayElements';

/**
 * The app's one toast: a short message centred on the screen, white on black, size 14,
 * about one second. Usable from any code, not only from components. It comes up once a progress
 * box that is closing has gone.
 */
export async function showToast(message: string, duration = 1000): Promise<void> {
  const [toastController] = await Promise.all([toastElement(), leavingOverlaysGone()]);
  const t = await toastController.create({
    message,
    duration,
    position: 'middle',
    cssClass: 'hg-toast',
  });
  await t.present();
}
