import { debugLog } from '../helper/debugLog';
import { settings } from '../config/settings';
import { launcher } from '../platform';

const APP_SCHEMES = () => ['alisdk://', 'openapp.jdmobile://', settings.pddLinkPrefix];

/** Only http(s) links and the app schemes the hand-off uses may be opened. */
export function isOpenable(url: string): boolean {
  if (/^https?:\/\//i.test(url)) return true;
  return APP_SCHEMES().some((s) => url.startsWith(s));
}

/** The gate in front of every open: anything else is refused with a debug line. */
export function checkOpenable(url: string): boolean {
  if (isOpenable(url)) return true;
  debugLog(`refused to open ${url}`);
  return false;
}

/** Hands an address to the system, which opens the app (or browser) that handles it. */
export async function openWithSystem(url: string): Promise<boolean> {
  if (!checkOpenable(url)) return false;
  return launcher.open(url);
}

/** The browser stand-ins open a web link in a new tab; an app scheme has no app there. */
export function openInBrowser(url: string): boolean {
  if (!checkOpenable(url)) return false;
  if (!/^https?:\/\//i.test(url)) {
    debugLog(`no app for ${url} in a browser`);
    return false;
  }
  // "noopener" makes window.open answer null even when the tab opened.
  window.open(url, '_blank', 'noopener');
  return true;
}
