import { existsSync, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Debian's WebKitGTK WebDriver (package webkit2gtk-driver), or WEBKIT_DRIVER_PATH. */
export function findWebKitDriver(): string | undefined {
  const fromEnv = process.env['WEBKIT_DRIVER_PATH'];
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  return onPath('WebKitWebDriver');
}

/** The MiniBrowser that WebKitWebDriver drives: that of the newest webkit2gtk-4.x installed (the API webkit2gtk-driver is built for). */
export function findMiniBrowser(): string | undefined {
  const fromEnv = process.env['WEBKIT_MINIBROWSER_PATH'];
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  const found: string[] = [];
  for (const arch of entries('/usr/lib'))
    for (const api of entries(join('/usr/lib', arch)).filter((d) => /^webkit2gtk-4\.\d+$/.test(d))) {
      const p = join('/usr/lib', arch, api, 'MiniBrowser');
      if (existsSync(p)) found.push(p);
    }
  return found.sort().at(-1);
}

export function findXvfbRun(): string | undefined {
  return onPath('xvfb-run');
}

function entries(dir: string): string[] {
  try {
    return readdirSync(dir);
  } catch {
    return [];
  }
}

function onPath(name: string): string | undefined {
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    const p = join(dir, name);
    if (dir && existsSync(p)) return p;
  }
  return undefined;
}

export const WEBKIT_HELP =
  "WebKitGTK's WebDriver was not found. Install it (Debian/Ubuntu: `sudo apt-get install -y webkit2gtk-driver xvfb`) " +
  'or point WEBKIT_DRIVER_PATH at WebKitWebDriver (and WEBKIT_MINIBROWSER_PATH at its MiniBrowser).';

/** What the WebKit journeys need, or the reason they cannot run. */
export function webkitMissing(): string | undefined {
  if (!findWebKitDriver() || !findMiniBrowser()) return WEBKIT_HELP;
  if (!process.env['DISPLAY'] && !findXvfbRun())
    return 'The WebKit journeys need a display: install xvfb (Debian/Ubuntu: `sudo apt-get install -y xvfb`) or set DISPLAY.';
  return undefined;
}

/** The SMS code the WebKit journeys' service is started with (SMS_FIXED_CODE): every test's. */
export { TEST_SMS_CODE as WEBKIT_SMS_CODE } from '../src/test/testValues.ts';
