import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

const areas = ['shell', 'machines', 'gallery', 'player', 'community', 'account'];
const base = ['ui', 'net', 'platform', 'config'];

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.data/',
      '.expo/',
      '.tmp/',
      'public/',
      'test-results/',
      'playwright-report/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { import: importPlugin, 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node, ...globals.jest } },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } },
      'import/ignore': ['node_modules'],
      'import/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            // shared layers never reach into a feature area
            ...base.map((b) => ({
              target: `./src/${b}`,
              from: areas.map((a) => `./src/${a}`),
            })),
            // the app never imports the reference backend, and the backend never imports the app
            { target: './src', from: './server' },
            { target: './server', from: './src' },
          ],
        },
      ],
    },
  },
  {
    // pure rules: no React in plain modules outside the adapters and hooks
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**', 'src/**/use*.ts', 'src/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react', allowTypeImports: true },
            { name: 'react-native', allowTypeImports: true },
          ],
          patterns: [{ group: ['react-native-*', 'expo-*'], allowTypeImports: true }],
        },
      ],
    },
  },
  {
    // Playwright fixtures: `use` is not a React hook and `{}` is how they take no fixtures
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  prettier,
);
