import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

// Layers: pages -> widgets -> the rest (helpers, http, model, platform, config, navigation, common,
// bridges, provider). Nothing imports a layer above its own; the route table and the entry files are pages.
const PAGES = [
  'src/page',
  'src/RootPage.tsx',
  'src/MyApp.tsx',
  'src/main.tsx',
  'src/boot.ts',
  'src/config/routes.tsx',
];
const BELOW_WIDGETS = [
  'src/helper',
  'src/http',
  'src/model',
  'src/platform',
  'src/config/!(routes).{ts,tsx}',
  'src/navigation',
  'src/common',
  'src/bridges',
  'src/provider',
];

// Below widgets, config (but its route table) with navigation, bridges and helpers stand in that
// order. The debug printer is the one helper that config, navigation and bridges may use: it reads
// only the settings.
const BELOW_HELPERS = ['src/config/!(routes).{ts,tsx}', 'src/navigation'];
const DEBUG_LOG = 'src/helper/debugLog.ts';

// The import resolver, for the rules that follow imports to files.
const IMPORT_SETTINGS = {
  'import-x/extensions': ['.ts', '.tsx', '.js'],
  'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
  'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
};

const CAPACITOR = { group: ['@capacitor/*'], message: 'Use the wrappers in src/platform.' };
const AXIOS = { group: ['axios'], message: 'Only src/http talks HTTP.' };
// Every @ionic/react wrapper the app imports lands with that one module, which the first page
// pushed loads, whichever page uses it; the build drops the tab components' registration, so they
// would not work either.
const IONIC = {
  name: '@ionic/react',
  importNames: [
    'IonTabs',
    'IonTabBar',
    'IonTabButton',
    'IonRouterOutlet',
    'IonBackButton',
    'IonInput',
    'IonIcon',
    'IonToast',
    'IonAlert',
    'IonLoading',
    'IonToggle',
    'IonRefresher',
    'IonInfiniteScroll',
    'IonTitle',
    'IonButtons',
  ],
  message:
    "Keeps the toolkit's chunk small: use the app's own widgets (src/widget/common/Ion*.ts), the overlay helpers, or a native element.",
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-journeys',
      'android',
      'ios',
      'data',
      'node_modules',
      'test-results',
      'playwright-report',
      'public',
    ],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // A promise nobody awaits or catches loses its failure: mark a deliberate one with `void`.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'scripts/**/*.ts', 'bench/**/*.ts', 'e2e/**/*.ts', '*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/no-implied-eval': 'error',
      // An empty text (a query value, a variable of the environment) is as good as none: `||` says so.
      '@typescript-eslint/prefer-nullish-coalescing': ['error', { ignorePrimitives: { string: true } }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**', 'src/testSetup.ts'],
    plugins: { 'import-x': importX },
    settings: IMPORT_SETTINGS,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: 'src/widget', from: PAGES, message: 'Widgets open pages through pageOpeners().' },
            {
              target: BELOW_WIDGETS,
              from: PAGES,
              message:
                'Helpers, http, model, platform, config, navigation, common and bridges sit below widgets and pages.',
            },
            {
              target: BELOW_WIDGETS,
              from: 'src/widget',
              // The list header and footer that `Common` hands out are drawing leaves: they import nothing of the app.
              except: [
                './common/BallPulseFooterWidget.tsx',
                './common/ClassicHeaderWidget.tsx',
                './common/ListLoadingWidget.tsx',
                './common/GradientCircularProgressIndicator.tsx',
              ],
              message:
                'Helpers, http, model, platform, config, navigation, common and bridges sit below widgets and pages.',
            },
            // The records and the platform wrappers are leaves: they import nothing of the app.
            {
              target: 'src/model',
              from: 'src',
              except: ['./model'],
              message: 'src/model imports nothing of the app.',
            },
            {
              target: 'src/platform',
              from: 'src',
              except: ['./platform'],
              message: 'src/platform imports nothing of the app.',
            },
            {
              target: BELOW_HELPERS,
              from: ['src/bridges/**', 'src/helper/!(debugLog).{ts,tsx}'],
              message: 'Config and navigation sit below bridges and helpers.',
            },
            {
              target: 'src/bridges',
              from: 'src/helper/!(debugLog).{ts,tsx}',
              message: 'Bridges sit below helpers; the debug printer is theirs to use.',
            },
            {
              target: DEBUG_LOG,
              from: [
                'src/!(config|model)/**',
                'src/*.{ts,tsx}',
                'src/config/!(settings|settingDefaults).{ts,tsx}',
              ],
              message:
                'The debug printer reads only the settings, so config, navigation and bridges can use it.',
            },
          ],
        },
      ],
      // Dynamic imports count: a page loaded on demand that imports its opener back is still a cycle.
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: false, ignoreExternal: true }],
    },
  },
  {
    // The service keeps its storage below its rules and routes, and takes of the app only the records
    // it writes; its tests also take the values all tests share and send what the app's pages send.
    files: ['server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: IMPORT_SETTINGS,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: 'server/db',
              from: ['server/routes', 'server/domain'],
              message: 'The database sits below the domain and the routes.',
            },
            {
              target: 'server/**/!(*.test|testing).ts',
              from: 'src',
              except: ['./model'],
              message: 'The service takes only the records of the app.',
            },
            {
              target: ['server/**/*.test.ts', 'server/testing.ts'],
              from: 'src',
              except: [
                './model',
                './test/testValues.ts',
                './page/home/hotWords.ts',
                './page/detail/detailView.ts',
              ],
              message: "The service's tests take the records and what the pages send.",
            },
          ],
        },
      ],
    },
  },
  {
    // Module boundaries: Capacitor only behind src/platform, axios only in src/http.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/http/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [IONIC], patterns: [CAPACITOR, AXIOS] }] },
  },
  {
    // Tests may use any wrapper: they are not shipped.
    files: ['src/**/*.test.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/http/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [CAPACITOR, AXIOS] }] },
  },
  {
    files: ['src/http/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [IONIC], patterns: [CAPACITOR] }] },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [IONIC], patterns: [AXIOS] }] },
  },
);
