import { AppLauncher } from '@capacitor/app-launcher';
import { platform } from './platform';

export const launcher = {
  /** Whether an installed app handles the address. */
  async canOpen(url: string): Promise<boolean> {
    if (!platform.isNative()) return false;
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  },
  async open(url: string): Promise<boolean> {
    if (!platform.isNative()) {
      return window.open(url, '_blank') !== null;
    }
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  },
};
