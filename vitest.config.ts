import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.ts';
import { preactAlias } from './scripts/preactAlias.ts';
import { referenceService } from './scripts/serviceMiddleware.ts';

const chromium = findChromium();

// Component tests and the fuzz run in the same phone-sized Chromium; each project gets its own copy,
// as Vitest names a browser instance after the project that holds it.
const browser = () => ({
  enabled: true,
  headless: true,
  provider: playwright({
    launchOptions: { args: CHROMIUM_ARGS, ...(chromium ? { executablePath: chromium } : {}) },
    contextOptions: { locale: 'zh-CN', hasTouch: true },
  }),
  viewport: { width: 390, height: 844 },
  instances: [{ browser: 'chromium' as const }],
});

export default defineConfig({
  plugins: [react()],
  resolve: { alias: preactAlias },
  // Packages the app loads only later (the pager's carousel, the virtual list, elements of lazily
  // built parts): found mid-run, each would make Vite re-bundle and reload the tests' pages.
  optimizeDeps: {
    include: [
      'embla-carousel',
      'react-virtuoso',
      'axios',
      '@ionic/react',
      '@ionic/core/components',
      '@ionic/core/components/ion-alert.js',
      '@ionic/core/components/ion-app.js',
      '@ionic/core/components/ion-buttons.js',
      '@ionic/core/components/ion-content.js',
      '@ionic/core/components/ion-nav.js',
      '@ionic/core/components/ion-spinner.js',
      '@ionic/core/components/ion-infinite-scroll.js',
      '@ionic/core/components/ion-loading.js',
      '@ionic/core/components/ion-refresher.js',
      '@ionic/core/components/ion-title.js',
      '@ionic/core/components/ion-toast.js',
      '@ionic/core/components/ion-toggle.js',
    ],
  },
  test: {
    // A screen's test renders, waits and taps for most of a second on a loaded machine: only well
    // beyond that is a passing test worth a line of its own.
    slowTestThreshold: 3000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.test.tsx', 'src/**/*.browser.test.ts'],
          exclude: ['src/**/*.fuzz.test.tsx'],
          setupFiles: ['./src/testSetup.ts'],
          // Room for the set-up's 5 s waits when the whole suite shares the machine.
          testTimeout: 20_000,
          browser: browser(),
        },
      },
      {
        // Malformed answers through the real screens; the real service answers the rest.
        extends: true,
        plugins: [referenceService()],
        test: {
          name: 'fuzz',
          include: ['src/**/*.fuzz.test.tsx'],
          setupFiles: ['./src/test/fuzzSetup.ts', './src/testSetup.ts'],
          testTimeout: 600_000,
          browser: browser(),
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
          testTimeout: 20000,
        },
      },
    ],
  },
});
