// `npm run lint` (and a step of `npm test`): the recommended JavaScript and TypeScript
// checks, the rules of React hooks, no import cycles, the layers of src/ (imports point down only), and one
// console writer in the app. Formatting is left alone.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const ROOT = import.meta.dirname;
const CODE = ['**/*.{ts,tsx,js,mjs}'];
/** Test code inside src/: test files and the unit-test kit. */
const TESTS = ['src/**/*.test.{ts,tsx}', 'src/test/**'];
/** All test code: tests read loosely typed JSON replies, so `any` is allowed there. */
const TEST_CODE = ['**/*.test.{ts,tsx}', 'src/test/**', 'e2e/**', 'backoffice/testClient.ts'];

/** The entry and the app root: nothing below them imports them. */
const ROOT_FILES = ['./src/main.tsx', './src/MyApp.tsx'];

/** The flow folders of src/flows/ (a new one is covered as soon as it exists). */
const FLOW_FOLDERS = readdirSync(join(ROOT, 'src/flows'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'shared')
  .map((entry) => entry.name);

const layer = (target, from, message) => ({ target, from, message });
const only = (target, allowed, message) => ({ target, from: './src', except: allowed, message });

/**
 * Which folder of src/ may import which: imports point down (flows → frames → ui → core;
 * api and kinds rest on core, the ground, which holds the endpoint and JSON types and imports neither).
 */
const LAYERS = [
  layer(
    './src/core',
    ['./src/api', './src/kinds', './src/ui', './src/frames', './src/flows', './src/shell', ...ROOT_FILES],
    'core is the ground: it imports nothing from api, kinds, ui, frames, flows or shell.',
  ),
  layer('./src/ui', ['./src/frames', './src/flows', './src/shell', ...ROOT_FILES], 'ui imports nothing from frames, flows or shell.'),
  layer('./src/frames', ['./src/flows', './src/shell', ...ROOT_FILES], 'A frame imports no flow and no shell screen.'),
  only('./src/api', ['./api', './core'], 'api imports only from core (its types).'),
  only('./src/kinds', ['./kinds', './api', './core'], 'A kind preset imports only api and core.'),
  only('./src/flows/shared', ['./flows/shared', './api', './core', './kinds', './ui', './frames'], 'flows/shared imports no flow folder, the registry or the shell.'),
  ...FLOW_FOLDERS.map((folder) =>
    only(
      `./src/flows/${folder}`,
      // the registry opens another folder's first screen lazily, without importing that folder
      [`./flows/${folder}`, './flows/shared', './flows/registry.ts', './api', './core', './kinds', './ui', './frames'],
      `A flow folder reaches another flow folder only through src/flows/shared/ or the registry (never the shell).`,
    ),
  ),
  layer('./src/shell', ROOT_FILES, 'The shell does not import the app root.'),
];

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'android/', 'ios/', '.e2e-tmp/', '.bench-tmp/', '.bench-scratch/', 'test-results/'] },
  { files: CODE, extends: [js.configs.recommended, tseslint.configs.recommended] },
  {
    files: CODE,
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'import-x': importX },
    settings: {
      // Follow imports into TypeScript files too (the plug-in reads only .js by default).
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: join(ROOT, 'tsconfig.json') })],
    },
    rules: {
      // Type-only imports are left out: they vanish from the built code.
      'import-x/no-cycle': 'error',
      // Unused names are the compiler's job (noUnusedLocals / noUnusedParameters); a leading
      // underscore marks one kept on purpose.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: ROOT, zones: LAYERS }],
      // Every log line goes through the one formatter, which masks the password and the token.
      'no-console': 'error',
    },
  },
  {
    // The rules of hooks: hooks called in the same order on every draw, their dependencies
    // complete, and refs read or written only outside the draw (in effects and handlers).
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'react-hooks/refs': 'error',
    },
  },
  { files: ['src/core/LogFormat.ts'], rules: { 'no-console': 'off' } },
  { files: TEST_CODE, rules: { '@typescript-eslint/no-explicit-any': 'off' } },
);
