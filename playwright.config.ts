import { defineConfig, devices } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, requireChromium } from './scripts/chromium.ts';
import { TEST_SMS_CODE } from './src/test/testValues.ts';

const PORT = Number(process.env['E2E_PORT'] ?? 8199);
// One temporary database per run; journeys make their own users where they need them.
const dbPath = process.env['E2E_DB'] ?? join(mkdtempSync(join(tmpdir(), 'hg-e2e-')), 'e2e.sqlite');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  // Half the cores, in CI too (the same kind of machine): the service and the browsers' own threads
  // take the rest.
  workers: Math.max(2, Math.floor(availableParallelism() / 2)),
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    ...devices['iPhone 13'],
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: `http://127.0.0.1:${PORT}`,
    launchOptions: { executablePath: requireChromium(), args: CHROMIUM_ARGS },
    // A failed journey leaves its trace (actions and page snapshots) in test-results, a passing one
    // nothing; the screencast would cost a green run about a tenth more.
    trace: { mode: 'retain-on-failure', screenshots: false },
  },
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(PORT),
      HOST: '127.0.0.1',
      DB_PATH: dbPath,
      // Built by `npx vite build --mode journeys`.
      DIST_DIR: 'dist-journeys',
      SMS_FIXED_CODE: TEST_SMS_CODE,
      // Every journey's browser sends its codes from this one address.
      SMS_PER_ADDRESS: '100000',
      DEV_MODE: '1',
    },
  },
});
