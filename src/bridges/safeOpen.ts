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
  debugLog(`refused to open ${url}`);
  return false;
}

const APP_NAMES = () => [
  { prefix: settings.pddLinkPrefix, name: '拼多多' },
  { prefix: 'openapp.jdmobile://', name: '京东' },
  { prefix: 'alisdk://', name: '淘宝' },
];

/** The web address an app link carries (the part from its first "https://"), on this page's own scheme when it is ours. */
function carriedWebAddress(url: string): string | undefined {
  const at = url.indexOf('https://');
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
 * A browser's stand-in for the app an app link opens: a sheet says which app opened what, the app
 * loads the web address the link carries when it is this service's own (the Pinduoduo
 * authorisation page), and closing the sheet is the return to this app.
 */
async function simulateApp(url: string): Promise<boolean> {
  const name = APP_NAMES().find((a) => url.startsWith(a.prefix))?.name ?? '应用';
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
  return true;
}

/** Hands an address to the system, which opens the app (or browser) that handles it. */
export async function openWithSystem(url: string): Promise<boolean> {
  if (!checkOpenable(url)) return false;
  if (!platform.isNative() && !/^https?:\/\//i.test(url)) return simulateApp(url);
  return launcher.open(url);
}

/**
 * The browser stand-ins open a web link in a new tab; an app scheme has no app there. The tab is cut
 * from this page by hand rather than with "noopener", which would make window.open answer null
 * whether or not the tab opened: WebKit blocks a tab opened once a request has come back, outside
 * the tap, and then the user's own tap on a sheet opens it.
 */
export function openInBrowser(url: string): boolean {
  if (!checkOpenable(url)) return false;
  if (!/^https?:\/\//i.test(url)) {
    debugLog(`no app for ${url} in a browser`);
    return false;
  }
  const tab = window.open(url, '_blank');
  if (tab) tab.opener = null;
  else void offerTab(url);
  return true;
}

async function offerTab(url: string): Promise<void> {
  const choice = await openSimSheet('在新标签页打开', url, [
    { label: '打开', value: 'open' },
    { label: '取消', value: 'cancel' },
  ]);
  if (choice === 'open') window.open(url, '_blank', 'noopener');
}
