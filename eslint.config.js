// Lint rules of the whole repository. The layer rules below are the written form of the
// project's layout: app → pages → widgets → providers and ui → core; records stand alone.
import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';

const PAGE_FOLDERS = ['splash', 'landing', 'home', 'categories', 'details', 'player', 'search', 'account'];

const layerZones = [
  {
    target: './src/core',
    from: ['./src/ui', './src/providers', './src/widgets', './src/pages', './src/app', './src/records'],
    message: 'core is the bottom layer and imports no other layer.',
  },
  {
    target: './src/records',
    from: './src',
    except: ['./records', './test-kit'],
    message: 'records depend only on the shared reader in records/.',
  },
  {
    target: './src/ui',
    from: './src',
    except: ['./core', './ui', './assets', './test-kit'],
    message: 'ui depends only on core.',
  },
  {
    target: './src/providers',
    from: './src',
    except: ['./core', './records', './providers', './test-kit'],
    message: 'providers join core and records only.',
  },
  {
    target: './src/widgets',
    from: './src',
    except: ['./core', './records', './providers', './ui', './widgets', './assets', './test-kit'],
    message: 'widgets build on core, records, providers and ui; they never import a page.',
  },
  {
    target: './src/pages',
    from: './src/app',
    message: 'pages never import the application shell; the screen registry joins them.',
  },
  {
    // Every file but the tests and the kit itself.
    target: ['./src/!(test-kit)/**/!(*.test).@(ts|tsx)', './src/!(*.test).@(ts|tsx)'],
    from: './src/test-kit',
    message: 'Only test files import the test kit.',
  },
  ...PAGE_FOLDERS.map((page) => ({
    target: `./src/pages/${page}`,
    from: './src/pages',
    except: [`./${page}`],
    message: 'pages never import each other; push a screen by name through the registry.',
  })),
];

const TS_FILES = ['**/*.ts', '**/*.tsx', '**/*.mts'];

export default defineConfig(
  {
    ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.bench/**', 'data/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.mts', '.mjs', '.js', '.json'] }),
      ],
    },
    rules: {
      'import-x/no-cycle': ['error', { maxDepth: 8, ignoreExternal: true }],
    },
  },
  {
    files: TS_FILES,
    ignores: ['**/*.d.mts', '**/*.d.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ...reactHooks.configs.flat.recommended,
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    languageOptions: { globals: globals.browser },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      // Diagnostics go through debugLog, which is off in production builds.
      'no-console': 'error',
    },
  },
  {
    // core stays free of React apart from its small view pieces.
    files: ['src/core/**/*.ts', 'src/core/**/*.tsx'],
    ignores: ['src/core/focus/**', 'src/core/hud/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'react', message: 'Only the HUD view and the focus hooks in core use React.' }] },
      ],
    },
  },
  {
    files: ['scripts/**', 'service/**', 'e2e/**', '*.config.ts', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // The benches' and the soak test's probes and page callbacks run inside the page.
    files: ['scripts/bench.mjs', 'scripts/bench-player.mjs', 'scripts/lib/bench-probes.mjs', 'scripts/lib/soak-probes*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // Playwright reads fixture dependencies from a destructuring pattern, even an empty one.
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': 'off' },
  },
);
