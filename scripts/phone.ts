/**
 * The demo for a phone on the same Wi-Fi: builds the app, serves it with the reference service on
 * this machine's LAN address, and prints the address and the commands that point a debug build
 * of the Android or iOS app at it. `--host=ADDRESS` picks the address when several would do.
 */
import { spawn, spawnSync } from 'node:child_process';
import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';

/** The first private IPv4 address of this machine, as phones on the same network reach it. */
export function lanAddress(interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>): string | undefined {
  const v4 = Object.values(interfaces)
    .flat()
    .filter((i): i is NetworkInterfaceInfo => !!i && i.family === 'IPv4' && !i.internal);
  const isPrivate = (a: string) => /^(10\.|192\.168\.|172\.(1[6-9]|2\d|3[01])\.)/.test(a);
  return (v4.find((i) => isPrivate(i.address)) ?? v4[0])?.address;
}

/** What the command prints once the service answers. */
export function instructions(address: string, port: number): string {
  const base = `http://${address}:${port}`;
  const env = `VITE_SERVICE_BASE_URL=${base} VITE_LAN_CLEARTEXT=1`;
  return [
    `禾果优选 demo on ${base} (the phone must be on the same network as this machine)`,
    '',
    `  In the phone's browser:  ${base}`,
    `  Debug build for it:      ${env} npm run build:native && npx cap sync`,
    `  Android (USB debugging): cd android && ./gradlew installDebug -PlanCleartext=true`,
    `  iOS simulator (a Mac):   npx cap run ios`,
    '',
    `  SMS codes of the demo:   ${base}/dev/sms`,
  ].join('\n');
}

function main(): void {
  const hostArg = process.argv.find((a) => a.startsWith('--host='))?.slice('--host='.length);
  const address = hostArg ?? lanAddress(networkInterfaces());
  if (!address) {
    console.error(
      'No network address found: connect this machine to the Wi-Fi the phone uses, or give --host=ADDRESS.',
    );
    process.exit(1);
  }
  const port = Number(process.env['PORT'] ?? 8100);
  const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
  // The service runs in one child process (no npx or shell between), so a signal reaches it.
  const service = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    // Development pages and simulator logins are for loopback only, unless opened as here.
    env: { ...process.env, HOST: '0.0.0.0', PORT: String(port), DEV_REMOTE: '1' },
  });
  let told = false;
  service.stdout.on('data', (chunk: Buffer) => {
    process.stdout.write(chunk);
    if (!told && chunk.toString().includes('禾果优选:')) {
      told = true;
      console.log(`\n${instructions(address, port)}\n`);
    }
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => service.kill(signal));
  service.on('exit', (code) => process.exit(code ?? 0));
}

if (process.argv[1]?.endsWith('phone.ts')) main();
