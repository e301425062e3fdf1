import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

// Settings, utilities, events, network, records, proxies, socket actions and device services.
const CORE = [
  './src/config',
  './src/utils',
  './src/event',
  './src/net',
  './src/models',
  './src/proxy',
  './src/action',
  './src/platform',
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'dist-bench',
      'node_modules',
      'playwright-report',
      'test-results',
      'public',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Outside JSON must keep its number kinds: use utils/json instead.
      'no-restricted-properties': [
        'error',
        {
          object: 'JSON',
          property: 'parse',
          message: 'Use parseJson from src/utils/json (keeps number kinds).',
        },
      ],
    },
  },
  {
    // Device services and the network are reached only through their layers.
    files: ['src/views/**/*.{ts,tsx}', 'src/routers/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'localStorage', message: 'Use the key-value store of src/platform.' },
        { name: 'fetch', message: 'Use the proxies of src/proxy.' },
        { name: 'WebSocket', message: 'Use the room socket manager.' },
      ],
    },
  },
  {
    // No import circles, in the app or in the tools.
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      // A lazy screen's import() may close a circle: it runs after every module is set up.
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    // The house: layers import only downwards. Tests stand above everything.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: CORE,
              from: ['./src/routers', './src/views'],
              message: 'Core modules do not import navigation or views; hand them what they need.',
            },
            {
              target: './src/net',
              from: './src/proxy',
              message: 'The network layer sits below the proxies.',
            },
            {
              target: './src/platform',
              from: CORE.filter((d) => d !== './src/platform'),
              message: 'Device services are the bottom layer.',
            },
            {
              target: './src/views/component',
              from: './src/views',
              except: ['./component'],
              message: 'Shared components do not import screens.',
            },
          ],
        },
      ],
    },
  },
  {
    // Only the route table stands above the screens (the application root installs it).
    files: ['src/routers/**/*.{ts,tsx}'],
    ignores: ['src/routers/routes.tsx', 'src/routers/**/*.test.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/routers', from: './src/views', message: 'Navigation does not import views.' },
          ],
        },
      ],
    },
  },
  {
    files: [
      'devserver/**/*.ts',
      'e2e/**/*.ts',
      'bench/**/*.{ts,mjs,js}',
      'scripts/**/*.{mjs,js,ts}',
      '*.config.{ts,js}',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
