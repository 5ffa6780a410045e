import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { readdirSync } from 'node:fs';

/**
 * The path is resolved against this module, not the working directory, and plain files are dropped
 * so that only folders count as features. A new folder is therefore covered without an edit here:
 * with a, b and main_layout the zones below number 8, two for each of a's and b's two neighbours.
 */
const features = readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);

// A feature reaches another only through its public models (the sticker feature's are its
// domain entities). The editor screen (main_layout) composes the tools, so it may also use their
// state holders, views, painting and openers, never their pages: those open through the route
// table (src/routes.ts) or the tool's own opener.
const publicModels = (feature) => (feature === 'sticker' ? ['./domain/entities'] : ['./models']);
const composedParts = ['./bloc', './views', './painting', './logic', './presentation', './domain'];
const featureZones = features.flatMap((f) =>
  features
    .filter((other) => other !== f)
    .map((other) => ({
      target: `./src/features/${f}`,
      from: `./src/features/${other}`,
      except: [...publicModels(other), ...(f === 'main_layout' ? composedParts : [])],
      message:
        f === 'main_layout'
          ? `The editor screen composes ${other} through its models, holders, views, painting and openers, not its pages.`
          : `A feature uses ${other} only through its models; share the rest through src/editor, or compose it in the app shell.`,
    })),
);
// Layers point one way: app shell -> features -> editor -> controls, platform -> core.
const appShell = ['main.tsx', 'app.tsx', 'app_providers.tsx', 'routes.ts'].map(
  (file) => `./src/${file}`,
);
const above = (...layers) => [...layers.map((layer) => `./src/${layer}`), ...appShell];
const layerZones = [
  {
    target: './src/core',
    from: above('platform', 'controls', 'editor', 'features'),
    message:
      'src/core is pure: it never imports the platform, the editor, a feature or the app shell.',
  },
  {
    target: './src/platform',
    from: above('controls', 'editor', 'features'),
    message: 'src/platform serves every layer above it and must not import one.',
  },
  {
    target: './src/platform',
    from: './src/core',
    except: ['./geometry', './graphics', './logging', './files', './config', './error'],
    message: "src/platform uses only core's geometry, graphics, files, config, errors and logging.",
  },
  {
    target: './src/controls',
    from: above('editor', 'features'),
    message: 'src/controls is shared by every screen and must not import the editor or a feature.',
  },
  {
    target: './src/editor',
    from: './src/features',
    except: features.flatMap((f) => publicModels(f).map((m) => `./${f}/${m.slice(2)}`)),
    message: "src/editor uses features' models only: tools import the editor, never the reverse.",
  },
  {
    target: './src/editor',
    from: appShell,
    message: "src/editor must not import the app's wiring.",
  },
];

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
/**
 * The ban on globals matches bare names such as fetch, so the same service written as window.fetch
 * needs a property entry of its own.
 */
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
      // Without the TypeScript extensions the plugin reads no .ts module's imports, and
      // no-cycle silently finds nothing.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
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
