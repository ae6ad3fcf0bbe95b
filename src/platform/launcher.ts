import { AppLauncher } from '@capacitor/app-launcher';
import { platform } from './platform';

/**
 * A browser has no apps; its simulators count every app as installed, so every hand-off runs to
 * its end. The one documented setting changes that: localStorage "hg.sim.apps" = "none" (no app,
 * to see the not-installed toasts) or the installed apps' address prefixes, comma-separated
 * (e.g. "pinduoduo://,openapp.jdmobile://"). Native builds never read it.
 */
export const SIM_APPS_KEY = 'hg.sim.apps';

/** The prefixes of the simulated apps, or undefined for all of them. */
function simulatedApps(): string[] | undefined {
  let v: string | null = null;
  try {
    v = globalThis.localStorage?.getItem(SIM_APPS_KEY) ?? null;
  } catch {
    return undefined;
  }
  if (v === null) return undefined;
  return v
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '' && s !== 'none');
}

export const launcher = {
  /** Whether an installed app handles the address. */
  async canOpen(url: string): Promise<boolean> {
    if (!platform.isNative()) return simulatedApps()?.some((prefix) => url.startsWith(prefix)) ?? true;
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
