import { AppLauncher } from '@capacitor/app-launcher';
import { platform } from './platform';

/**
 * A browser has no apps. Tests and demos may pretend some are installed with the one documented
 * setting: localStorage "hg.sim.apps" = the installed apps' address prefixes, comma-separated
 * (e.g. "pinduoduo://,openapp.jdmobile://"). Native builds never read it.
 */
const SIM_APPS_KEY = 'hg.sim.apps';

function simulatedApps(): string[] {
  try {
    const v = globalThis.localStorage?.getItem(SIM_APPS_KEY) ?? '';
    return v
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '');
  } catch {
    return [];
  }
}

export const launcher = {
  /** Whether an installed app handles the address. */
  async canOpen(url: string): Promise<boolean> {
    if (!platform.isNative()) return simulatedApps().some((prefix) => url.startsWith(prefix));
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
