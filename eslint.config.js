const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const tseslint = require('typescript-eslint');
const { defineConfig } = require('eslint/config');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'node_modules/**', '.expo/**', 'coverage/**', 'data/**', 'e2e/.artifacts/**', 'assets/source/**', '.bench-blank/**', '**/*.json'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Several operations are asynchronous by contract yet finish without waiting
      // (a banner made at once, a toggle that only hands its write over).
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      // Every screen starts its loads from an effect when it is shown; the rule
      // cannot tell a state set after an await from one set during the effect.
      'react-hooks/set-state-in-effect': 'off',
      // Text goes through AppText, which picks the loaded font face for a weight and style.
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'react-native', importNames: ['Text'], message: 'Use AppText from src/ui/widgets/app-text.' }] },
      ],
    },
  },
  {
    files: ['src/ui/widgets/app-text.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Mocks and replies read back in tests are untyped by nature (jest.requireActual,
    // JSON bodies); the tests check their values instead.
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test-utils/**', 'server/tests/**'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      // jest.mocked(Module.method) reads a method without calling it.
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    languageOptions: { globals: globals.node },
  },
]);
