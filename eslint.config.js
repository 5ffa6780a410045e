import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { readdirSync } from 'node:fs';

const features = readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);

// A feature may use another feature's models and state holders, but only main_layout
// composes other features' views and painters.
const featureZones = features
  .filter((f) => f !== 'main_layout')
  .flatMap((f) =>
    features
      .filter((other) => other !== f)
      .flatMap((other) => [
        { target: `./src/features/${f}`, from: `./src/features/${other}/views` },
        { target: `./src/features/${f}`, from: `./src/features/${other}/painting` },
      ]),
  );

// Layers point one way: the shared layers never reach up into a feature or the app's wiring.
const appShell = ['main.tsx', 'app.tsx', 'app_providers.tsx', 'injection_container.ts'].map(
  (file) => `./src/${file}`,
);
const layerZones = ['core', 'platform', 'controls'].map((layer) => ({
  target: `./src/${layer}`,
  from: ['./src/features', ...appShell],
  message: `src/${layer} is shared by every feature and must not import one (or the app's wiring).`,
}));

// Browser services are reached only through src/platform, so that tests and native shells
// can substitute them.
const platformGlobals = [
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'fetch',
  'createImageBitmap',
  // Workers go through src/platform/workers' pool.
  'Worker',
].map((name) => ({ name, message: `Use the module in src/platform instead of ${name}.` }));
const platformProperties = [
  ['navigator', 'share'],
  ['navigator', 'canShare'],
  ['navigator', 'storage'],
  ['navigator', 'serviceWorker'],
  ['window', 'localStorage'],
  ['window', 'indexedDB'],
  ['window', 'fetch'],
  ['window', 'createImageBitmap'],
].map(([object, property]) => ({
  object,
  property,
  message: 'Use the module in src/platform instead.',
}));

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'public/**',
      'test-results/**',
      'playwright-report/**',
      'tests/fixtures/**',
      // AssemblyScript, checked by its own compiler.
      '**/*.as.ts',
      'catalogue/**',
      'dev-dist/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'no-console': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-globals': ['error', ...platformGlobals],
      'no-restricted-properties': ['error', ...platformProperties],
    },
  },
  prettier,
);
