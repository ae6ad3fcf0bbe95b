// Loaded with the first overlay element (see overlayElements).
export { alertController, loadingController, toastController } from '@ionic/core/components';
