/**
 * Lint rules: TypeScript strictness, hooks rules, device libraries only behind src/platform/, no client in screens,
 * and the app's accessibility rules (eslint/a11y_rules.js) and its type scale (eslint/style_rules.js) on its screens.
 */
const js = require('@eslint/js');
const tseslint = require('typescript-eslint');
const reactHooks = require('eslint-plugin-react-hooks');
const a11y = require('./eslint/a11y_rules');
const styleRules = require('./eslint/style_rules');

const deviceLibraries = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  'react-native-webview',
  'expo-image-picker',
  'expo-clipboard',
  'expo-linking',
  'expo-image-manipulator',
  'expo-status-bar',
  'expo-system-ui',
];

module.exports = tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'data/', '.expo/', 'e2e/artifacts/', 'coverage/', 'server/public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: deviceLibraries.map((name) => ({
            name,
            message: 'Device libraries are used only through the adapters in src/platform/.',
          })),
          patterns: [{ group: ['react-native/Libraries/*'], message: 'Use the public react-native API.' }],
        },
      ],
    },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    plugins: { a11y },
    rules: { 'a11y/control-has-name': 'error', 'a11y/aria-states': 'error' },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/shared_ui/**/*.{ts,tsx}', 'src/navigation/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { style: styleRules },
    rules: { 'style/font-size-from-scale': 'error' },
  },
  {
    // Screens and shared controls reach the server only through the data hooks in src/data/; the error
    // formatter and type-only imports stay open to them.
    files: ['src/screens/**/*.{ts,tsx}', 'src/shared_ui/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/services/*', '**/services/**', '!**/services/api_error'],
              allowTypeImports: true,
              message: 'Screens use the data hooks in src/data/, not the client in src/services/.',
            },
          ],
        },
      ],
    },
  },
  {
    // Every database call is asynchronous: a call left without `await` (or a promise where a value belongs)
    // would run outside its transaction or after the answer went out.
    files: ['server/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
    },
  },
  {
    files: ['**/*.js'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { module: 'writable', require: 'readonly', __dirname: 'readonly', process: 'readonly' },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
