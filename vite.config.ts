import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { startChunksPlugin } from './scripts/startChunks.ts';
import { ionicTreeShaking } from './scripts/ionicTreeShaking.ts';
import { preactAlias } from './scripts/preactAlias.ts';
import { BUILD_TARGET } from './scripts/platformFloor.ts';
import { checkNativeBuild } from './scripts/nativeBuild.ts';
import { JOURNEYS_MODE } from './src/config/settingDefaults.ts';

// Ionic's packages are marked free of side effects so that components the app never uses are dropped.
const SIDE_EFFECT_FREE = /node_modules\/(@ionic\/(core|react)|ionicons)\//;

// What the first screen does not draw, loaded after it.
const AFTER_FIRST_SCREEN = [
  /\/node_modules\/(react-virtuoso|embla-carousel|axios)\//,
  // The toolkit's script, whole: its set-up and elements come once the first screen is painted.
  /\/node_modules\/(@ionic\/(core|react)|@stencil)\/.*\.js$/,
];

// The service behind the dev server, told each client's address (the dev server listens on the
// network, and the service opens its development features to this machine's clients only).
const SERVICE = { target: 'http://127.0.0.1:8101', xfwd: true };

export default defineConfig(({ mode }) => {
  if (mode === 'native') checkNativeBuild({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env });
  return {
    plugins: [
      react(),
      ionicTreeShaking(),
      startChunksPlugin({
        // The app module, fetched with the entry; a first start's calls, sent before it runs without
        // the client, are in the entry itself.
        app: ['/src/main.tsx'],
        keepOut: AFTER_FIRST_SCREEN,
      }),
    ],
    resolve: { alias: preactAlias },
    build: {
      // The journeys' build sits beside the production one, which the native projects and the bench take.
      outDir: mode === JOURNEYS_MODE ? 'dist-journeys' : 'dist',
      target: BUILD_TARGET,
      cssTarget: BUILD_TARGET,
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: (id: string) => !SIDE_EFFECT_FREE.test(id) || id.endsWith('.css'),
        },
      },
    },
    server: {
      proxy: {
        '/mobile': SERVICE,
        '/images': SERVICE,
        '/agreement.html': SERVICE,
        '/privacy.html': SERVICE,
      },
    },
  };
});
