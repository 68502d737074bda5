const expoConfig = require('eslint-config-expo/flat');
const tsPlugin = require('@typescript-eslint/eslint-plugin');
const { defineConfig } = require('eslint/config');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'node_modules/**', '.expo/**', 'coverage/**', 'data/**', 'e2e/.artifacts/**', 'assets/source/**', '.bench-blank/**', '**/*.json'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tsPlugin },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Every screen starts its loads from an effect when it is shown; the rule
      // cannot tell a state set after an await from one set during the effect.
      'react-hooks/set-state-in-effect': 'off',
    },
  },
]);
