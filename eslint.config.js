import js from '@eslint/js';
import globals from 'globals';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import reactRefresh from 'eslint-plugin-react-refresh';
import tseslint from 'typescript-eslint';
import { defineConfig, globalIgnores } from 'eslint/config';

// Layering: core never reaches into features, routing or the app; a feature reaches another
// only through that feature's index.ts, and only where the architecture has a use for it;
// native plugins live behind core/platform.
const capacitorPatterns = {
  group: ['@capacitor/*', '@capacitor-community/*', '@capacitor-mlkit/*', '@aparajita/*'],
  message: 'Native plugins are wrapped in core/platform.',
};

const APP_FILES = [
  './src/app.tsx',
  './src/app-frame.tsx',
  './src/bootstrap-app.tsx',
  './src/main.tsx',
  './src/render-root.tsx',
  './src/first-screen-code.ts',
  './src/injection.ts',
  './src/e2e-harness',
];

// The app-wide holders every feature may follow.
const APP_WIDE = ['auth', 'locale', 'theme', 'app-mode'];
// Which other features each feature may use (their index.ts only), as the sections meet.
const USES = {
  'activity-log': ['invoices', 'payments', 'catalog', 'contacts'],
  'app-mode': [],
  'app-update': [],
  auth: ['settings', 'data-wipe'],
  catalog: ['inventory', 'invoices'],
  contacts: ['payments', 'invoices'],
  dashboard: ['invoices', 'catalog', 'inventory', 'notifications', 'finance', 'payments', 'reports', 'support-ai'],
  'data-wipe': ['notifications'],
  employees: ['catalog', 'roles'],
  finance: ['contacts'],
  inventory: ['reports'],
  invoices: ['contacts', 'payments', 'catalog', 'inventory'],
  locale: [],
  notifications: ['inventory'],
  onboarding: ['settings'],
  payments: ['contacts', 'invoices'],
  reports: [],
  roles: ['catalog', 'employees'],
  settings: [],
  // the shells, the menu and the quick-add sheet lead to every section
  shell: ['app-update', 'activity-log', 'catalog', 'contacts', 'dashboard', 'employees', 'finance', 'inventory', 'invoices', 'payments', 'reports', 'settings', 'notifications', 'support-ai'],
  'support-ai': [],
  theme: [],
};

const featureZones = Object.entries(USES).map(([feature, uses]) => ({
  target: `./src/features/${feature}`,
  from: './src/features',
  except: [`./${feature}`, ...[...new Set([...APP_WIDE, ...uses])].filter((f) => f !== feature).map((f) => `./${f}/index.ts`)],
  message: `${feature} reaches another feature only through its index.ts, and only the features it has a use for (eslint.config.js, USES).`,
}));

const layerZones = [
  { target: './src/core', from: ['./src/features', './src/routing', ...APP_FILES], message: 'core must not depend on features, routing or the app.' },
  { target: './src/features', from: ['./src/routing', ...APP_FILES], message: 'Features must not depend on routing or the app: routing assembles the features.' },
  { target: './src/l10n', from: ['./src/features', './src/routing', ...APP_FILES], message: 'The localizations depend on nothing above them.' },
  // widgets may use state and the router; the router, the network and the holders do not draw
  {
    target: ['./src/core/router', './src/core/network', './src/core/state', './src/core/di', './src/core/errors', './src/core/utils', './src/core/platform'],
    from: './src/core/widgets',
    message: 'core/widgets stands on the router and state, never the other way round.',
  },
];

// A hex colour literal: "#abc", "#abcd", "#aabbcc" or "#aabbccdd", alone or inside a longer text.
const HEX = '(^|[^&\\w])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})(?![0-9a-zA-Z])';
const hexMessage = 'Colours come from the theme: use the palette tones (theme.palette.tones, "tones.x" in sx, or core/theme/palette).';

export default defineConfig([
  globalIgnores(['dist', 'dist-strict', 'dist-bench', 'dist-bench-composer', 'android', 'playwright-report', 'test-results', 'node_modules']),
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, tseslint.configs.recommendedTypeChecked, reactHooks.configs.flat.recommended, reactRefresh.configs.vite],
    plugins: { 'import-x': importX },
    languageOptions: {
      ecmaVersion: 2022,
      globals: globals.browser,
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    settings: {
      // without these import-x finds nothing in TypeScript files (a legacy "node" resolver would need a package of its own)
      'import-x/resolver-next': [createTypeScriptImportResolver({ alwaysTryTypes: true })],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx'],
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', { patterns: [capacitorPatterns] }],
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/theme/**', '**/*.test.{ts,tsx}', '**/*.test-kit.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=/${HEX}/]`, message: hexMessage },
        { selector: `TemplateElement[value.raw=/${HEX}/]`, message: hexMessage },
        { selector: `JSXAttribute > Literal[value=/${HEX}/]`, message: hexMessage },
      ],
    },
  },
  {
    files: ['src/core/network/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitorPatterns] }] },
  },
  {
    files: ['src/core/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['e2e/**/*.ts', '*.config.ts', 'src/test/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: { 'react-refresh/only-export-components': 'off', 'no-restricted-imports': 'off' },
  },
  {
    // route tables and the features' route modules build pages; they are not hot-reloaded components
    files: ['src/routing/**/*.{ts,tsx}', 'src/features/*/*-routes.tsx'],
    rules: { 'react-refresh/only-export-components': 'off' },
  },
  {
    // the benchmark pages are entries served once, not hot-reloaded
    files: ['bench/**/*.tsx'],
    rules: { 'react-refresh/only-export-components': 'off' },
  },
  {
    files: ['**/*.test-kit.{ts,tsx}'],
    rules: { 'react-refresh/only-export-components': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}'],
    rules: { 'react-refresh/only-export-components': 'off', '@typescript-eslint/unbound-method': 'off' },
  },
  {
    // the stand-in service, the scripts and this file: plain Node modules
    files: ['dev-service/**/*.mjs', 'scripts/**/*.mjs', 'eslint.config.js'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, sourceType: 'module', globals: globals.node },
    rules: { 'no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }] },
  },
  {
    // their flings and taps run in the page
    files: ['scripts/list-speed.mjs', 'scripts/composer-speed.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
]);
