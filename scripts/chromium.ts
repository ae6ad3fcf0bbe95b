import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Debian's chromium (or CHROMIUM_PATH); tests never download a browser of their own. */
export function findChromium(): string | undefined {
  const fromEnv = process.env['CHROMIUM_PATH'];
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = join(dir, name);
      if (dir && existsSync(p)) return p;
    }
  }
  return undefined;
}

export const CHROMIUM_HELP =
  'Chromium was not found. Install it (Debian/Ubuntu: `sudo apt-get install -y chromium fonts-noto-cjk`) ' +
  'or point CHROMIUM_PATH at a Chromium/Chrome binary.';

export function requireChromium(): string {
  const p = findChromium();
  if (!p) throw new Error(CHROMIUM_HELP);
  return p;
}

/** Flags for a closed network: no background connections that the machine would refuse. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--lang=zh-CN',
];
