/**
 * A phone build has no page origin to fall back on (its web view serves the app itself from
 * https://localhost or capacitor://localhost), so the service address must be given, and over
 * https unless a debug build is pointed at the reference service on the LAN on purpose.
 */
export class NativeBuildError extends Error {}

export function checkNativeBuild(env: Readonly<Record<string, string | undefined>>): void {
  const base = env['VITE_SERVICE_BASE_URL'];
  if (!base) {
    throw new NativeBuildError(
      'A native build needs VITE_SERVICE_BASE_URL, the origin of the back-end service ' +
        '(e.g. VITE_SERVICE_BASE_URL=https://api.example.com npm run build:native; ' +
        '`npm run phone` prints the command for the reference service on this machine).',
    );
  }
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new NativeBuildError(`VITE_SERVICE_BASE_URL "${base}" is not an address`);
  }
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && env['VITE_LAN_CLEARTEXT'] === '1') return;
  throw new NativeBuildError(
    `VITE_SERVICE_BASE_URL "${base}" is not https. Plain http is only for a debug build against ` +
      'the reference service on the LAN: set VITE_LAN_CLEARTEXT=1 and build the Android debug app ' +
      'with -PlanCleartext=true (`npm run phone` prints both).',
  );
}
