/**
 * Checks the built bundle against the platform floor: its syntax and the built-ins it calls must
 * exist on the oldest web view, apart from those src/polyfills.ts installs first.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { BROWSERSLIST } from './platformFloor.ts';
import { POLYFILLED } from '../src/polyfills.ts';

const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { browserslist?: string[] };
if (JSON.stringify(pkg.browserslist) !== JSON.stringify(BROWSERSLIST)) {
  console.error(
    `package.json "browserslist" is ${JSON.stringify(pkg.browserslist)}; scripts/platformFloor.ts says ${JSON.stringify(BROWSERSLIST)}`,
  );
  process.exit(1);
}

const r = spawnSync(
  'npx',
  [
    'es-check',
    'checkBrowser',
    'dist/**/*.js',
    '--module',
    '--checkFeatures',
    `--browserslistQuery=${BROWSERSLIST.join(', ')}`,
    `--ignore=${POLYFILLED.join(',')}`,
  ],
  { stdio: 'inherit' },
);
process.exit(r.status ?? 1);
