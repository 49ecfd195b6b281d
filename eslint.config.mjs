import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

const areas = ['machines', 'gallery', 'player', 'community', 'account'];
const base = ['ui', 'net', 'platform', 'config', 'session'];
// what the shell may take from an area: its page tables (with its tab page), its index, and its
// pages module, for the one chunk of later pages
const pageTables = ['./screens.tsx', './learningScreens.tsx', './index.ts'];
const shellTakes = (a) => [...pageTables, `./${a}Pages.ts`];

const layerZones = [
  // shared layers never reach into a feature area or the shell
  ...base.map((b) => ({
    target: `./src/${b}`,
    from: [...areas, 'shell'].map((a) => `./src/${a}`),
    message: 'shared layers import no area',
  })),
  // areas never import the shell, which imports them
  ...areas.map((a) => ({
    target: `./src/${a}`,
    from: './src/shell',
    message: 'an area imports no part of the shell',
  })),
  ...areas.map((a) => ({
    target: './src/shell',
    from: `./src/${a}`,
    except: shellTakes(a),
    message: "the shell takes an area's page tables and its index.ts only",
  })),
  // the app never imports the reference backend, and the backend never imports the app
  { target: './src', from: './server' },
  // but for the machine watch's pure rules, which the push notifier applies as the app does, and
  // the record decoder they take their machines from
  {
    target: './server',
    from: './src',
    except: [
      './machines/watch/alertRule.ts',
      './machines/machineRecord.ts',
      './machines/watch/testRows.ts',
    ],
  },
];

// an area reaches another only through its index.ts
const areaZones = areas.flatMap((a) =>
  areas
    .filter((b) => b !== a)
    .map((b) => ({
      target: `./src/${a}`,
      from: `./src/${b}`,
      except: ['./index.ts'],
      message: `import ${b} through its index.ts`,
    })),
);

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
      // page tables add their pages to the route map by declaration merging
      '@typescript-eslint/no-empty-object-type': [
        'error',
        { allowInterfaces: 'with-single-extends' },
      ],
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    // tests may wire a real page of a neighbouring area; the app's own files may not
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layerZones, ...areaZones] }] },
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
    // colours come from the theme's roles: no hue names and no colour literals in the app
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/MRColor.ts', 'src/ui/theme.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportDeclaration[source.value=/MRColor$/]',
          message: 'Take colours by role from useTheme(), not by hue from the palette.',
        },
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|(rgb|hsl)a?\\(.*)$/]',
          message: 'A colour literal: give it a role in ui/theme.ts and take it from useTheme().',
        },
        {
          selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{6}\\b|rgba?\\(/]',
          message: 'A colour literal: give it a role in ui/theme.ts and take it from useTheme().',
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
