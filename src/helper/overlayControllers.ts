// Loaded with the first overlay element (see overlayElements).
export { alertController, toastController } from '@ionic/core/components';
