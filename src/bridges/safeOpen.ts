import { debugLog } from '../helper/debugLog';
import { settings } from '../config/settings';
import { launcher, platform, simulateAppSwitch } from '../platform';
import { openSimSheet } from './simSheet';

const APP_SCHEMES = () => ['alisdk://', 'openapp.jdmobile://', settings.pddLinkPrefix];

/** Only http(s) links and the app schemes the hand-off uses may be opened. */
export function isOpenable(url: string): boolean {
  if (/^https?:\/\//i.test(url)) return true;
  return APP_SCHEMES().some((s) => url.startsWith(s));
}

/** The gate in front of every open: anything else is refused with a debug line. */
export function checkOpenable(url: string): boolean {
  if (isOpenable(url)) return true;
  // The hand-off and SDK bridge tests wait for this line: keep its text.
  debugLog(`refused to open ${url}`);
  return false;
}

const APP_NAMES = () => [
  { prefix: settings.pddLinkPrefix, name: '拼多多' },
  { prefix: 'openapp.jdmobile://', name: '京东' },
  { prefix: 'alisdk://', name: '淘宝' },
];

/**
 * The web address a link leads to: a web link itself, an app link the part from its first
 * "https://"; on this page's own scheme when it is ours.
 */
function carriedWebAddress(url: string): string | undefined {
  const at = /^https?:\/\//i.test(url) ? 0 : url.indexOf('https://');
  if (at < 0) return undefined;
  try {
    const u = new URL(url.slice(at));
    if (u.host === location.host) u.protocol = location.protocol;
    return u.href;
  } catch {
    return undefined;
  }
}

/**
 * A browser's stand-in for the app `name` opening a link: a sheet says which app opened what, the
 * app loads the web address the link leads to when it is this service's own (an authorisation page,
 * a coupon page), and "返回禾果优选" on the sheet is the return to this app. The page stays where it
 * was, as it does under a real app.
 */
export async function openInSimulatedApp(name: string, url: string): Promise<void> {
  const web = carriedWebAddress(url);
  simulateAppSwitch('paused');
  const visited =
    web !== undefined && new URL(web).host === location.host
      ? fetch(web, { credentials: 'same-origin' }).then(
          (r) => debugLog(`simulated ${name} loaded ${r.status}`),
          (e: unknown) => debugLog(`simulated ${name} failed`, e),
        )
      : Promise.resolve();
  const choice = await openSimSheet(`已打开${name}APP（模拟）`, url, [
    { label: '返回禾果优选', value: 'back' },
    ...(web ? [{ label: '在新标签页查看', value: 'view' }] : []),
  ]);
  if (choice === 'view' && web) window.open(web, '_blank', 'noopener');
  await visited;
  simulateAppSwitch('resumed');
}

/** Hands an address to the system, which opens the app (or browser) that handles it. */
export async function openWithSystem(url: string): Promise<boolean> {
  if (!checkOpenable(url)) return false;
  if (!platform.isNative() && !/^https?:\/\//i.test(url)) {
    await openInSimulatedApp(APP_NAMES().find((a) => url.startsWith(a.prefix))?.name ?? '应用', url);
    return true;
  }
  return launcher.open(url);
}
