import { StatusBar } from '@capacitor/status-bar';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { TextZoom } from '@capacitor/text-zoom';
import { platform } from './platform';

/** Portrait-up (and portrait-down where the platform allows); not awaited by the caller. */
export async function requestPortrait(): Promise<void> {
  // A browser tab cannot lock its orientation outside full screen; asking would only load the
  // plugin's web side during start-up to be refused.
  if (!platform.isNative()) return;
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch {
    // browsers without the orientation lock keep their own orientation
  }
}

/** Android: a transparent status bar over the page. iOS keeps its default. */
export async function makeStatusBarTransparent(): Promise<void> {
  if (!platform.isAndroid() || !platform.isNative()) return;
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setBackgroundColor({ color: '#00000000' });
}

/** Android: the phone's font size setting must never change the layout. */
export async function pinTextZoom(): Promise<void> {
  if (!platform.isAndroid() || !platform.isNative()) return;
  await TextZoom.set({ value: 1.0 });
}
