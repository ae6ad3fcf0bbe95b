/**
 * The production build keeps the client's 30 s time-out: the stored setting that shortens it is read
 * by the journeys' build alone, and must be absent from dist/. Run after both builds.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { REQUEST_TIMEOUT_KEY } from '../src/config/settingDefaults.ts';

function readsTheSetting(dir: string): boolean {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.js'))
    .some((f) => readFileSync(join(dir, f), 'utf8').includes(REQUEST_TIMEOUT_KEY));
}

const problems: string[] = [];
if (readsTheSetting('dist')) problems.push(`the production build in dist/ reads "${REQUEST_TIMEOUT_KEY}"`);
// Else the fault journeys would wait the full 30 s, and this check would prove nothing.
if (!readsTheSetting('dist-journeys'))
  problems.push(`the journeys' build in dist-journeys/ does not read "${REQUEST_TIMEOUT_KEY}"`);
for (const p of problems) console.error(p);
process.exit(problems.length > 0 ? 1 : 0);
