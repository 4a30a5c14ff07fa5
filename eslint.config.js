import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import reactRefresh from 'eslint-plugin-react-refresh';
import tseslint from 'typescript-eslint';
import { defineConfig, globalIgnores } from 'eslint/config';

// Layering: core never reaches into features; axios lives behind the HTTP client
// module; native plugins live behind core/platform.
const axiosRule = { name: 'axios', message: 'Use the HTTP client from core/network.' };
const capacitorPatterns = {
  group: ['@capacitor/*', '@capacitor-community/*', '@capacitor-mlkit/*', '@aparajita/*'],
  message: 'Native plugins are wrapped in core/platform.',
};
const featuresPattern = {
  group: ['**/features/**', '@/features/**'],
  message: 'core must not depend on features.',
};

export default defineConfig([
  globalIgnores(['dist', 'android', 'playwright-report', 'test-results', 'node_modules', 'dev-service', 'scripts']),
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, tseslint.configs.recommendedTypeChecked, reactHooks.configs.flat.recommended, reactRefresh.configs.vite],
    languageOptions: {
      ecmaVersion: 2022,
      globals: globals.browser,
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', { paths: [axiosRule], patterns: [capacitorPatterns] }],
    },
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: ['src/core/network/**', 'src/core/platform/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [axiosRule], patterns: [capacitorPatterns, featuresPattern] }] },
  },
  {
    files: ['src/core/network/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [capacitorPatterns, featuresPattern] }] },
  },
  {
    files: ['src/core/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [axiosRule], patterns: [featuresPattern] }] },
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
    files: ['**/*.test-kit.{ts,tsx}'],
    rules: { 'react-refresh/only-export-components': 'off', 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}'],
    rules: { 'react-refresh/only-export-components': 'off', '@typescript-eslint/unbound-method': 'off' },
  },
]);
