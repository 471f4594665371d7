/*
 * Lints the whole repository and uses import and global bans to hold the layers apart: screens and
 * other app code reach the browser only through src/platform, the route engine imports neither UI
 * libraries nor app layers, and the platform imports nothing of the app. ESLint applies the blocks
 * in order and merges those whose files match, so one source file may be governed by several at
 * once. When two matching blocks set the same rule, the later options replace the earlier ones
 * instead of adding to them, so block order matters.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Browser services (geolocation, storage, network, timers) are reached only through
// src/platform, so that every screen and the engine can run against in-memory stand-ins.
const platformOnlyGlobals = [
  { name: 'fetch', message: 'Use a service from src/platform.' },
  { name: 'localStorage', message: 'Use the preferences service from src/platform.' },
  { name: 'sessionStorage', message: 'Use the preferences service from src/platform.' },
  { name: 'setTimeout', message: 'Use the clock service from src/platform.' },
  { name: 'setInterval', message: 'Use the clock service from src/platform.' },
];

/**
 * The first block has only ignores, so its folders are skipped entirely; ignores beside files
 * merely narrows that one block. Platform access needs two rules, because no-restricted-globals
 * catches a bare setTimeout while window.setTimeout is a property access that only
 * no-restricted-properties sees. A screen using either form fails, whereas src/platform and tests
 * may use both. The engine block spreads platformOnlyGlobals again because its own list replaces
 * the earlier one; without the spread, only window, document and navigator would be banned there.
 * Unused arguments and variables pass when their names start with an underscore.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'data',
      'node_modules',
      'test-results',
      'playwright-report',
      'coverage',
      'public',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-globals': ['error', ...platformOnlyGlobals],
      'no-restricted-properties': [
        'error',
        { object: 'navigator', property: 'geolocation', message: 'Use the location service.' },
        { object: 'window', property: 'localStorage', message: 'Use the preferences service.' },
        { object: 'window', property: 'setTimeout', message: 'Use the clock service.' },
        { object: 'window', property: 'fetch', message: 'Use a service from src/platform.' },
      ],
    },
  },
  {
    // The app page's policy forbids eval, which zod probes for unless told not to.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/screens/shared/validation.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'zod',
              message: 'Import z from src/screens/shared/validation, which turns the probe off.',
            },
          ],
        },
      ],
    },
  },
  {
    // The engine is pure: no React, no platform, no browser.
    files: ['src/route_engine/**/*.ts'],
    ignores: ['src/route_engine/**/*.test.ts'],
    languageOptions: { globals: { ...globals.es2022 } },
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', 'react/*', '@mui/*', 'maplibre-gl'],
              message: 'The engine is pure TypeScript.',
            },
            {
              group: [
                '**/platform/**',
                '**/screens/**',
                '**/customs/**',
                '**/state/**',
                '**/app/**',
              ],
              message: 'The engine imports only its own records.',
            },
          ],
        },
      ],
      'no-restricted-globals': ['error', ...platformOnlyGlobals, 'window', 'document', 'navigator'],
    },
  },
  {
    // The platform layer knows nothing of the app.
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/screens/**',
                '**/customs/**',
                '**/state/**',
                '**/app/**',
                '**/route_engine/**',
              ],
              message: 'Platform imports nothing of the app.',
            },
          ],
        },
      ],
    },
  },
);
