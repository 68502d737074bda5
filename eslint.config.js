const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const tseslint = require('typescript-eslint');
const { defineConfig } = require('eslint/config');

// Text goes through AppText, which picks the loaded font face for a weight and style.
const rawText = { name: 'react-native', importNames: ['Text'], message: 'Use AppText from src/ui/widgets/app-text.' };

// No import points up a layer: the root shows the features' screens, the
// features use what they share, and what they share uses no feature.
const towardRoot = { regex: '(^|/)(navigator|main)$', message: 'Only the root shows screens: dispatch a navigation event instead.' };
const towardFeatures = { regex: '(^|/)features/', message: 'Code the features share uses none of them: move the shared part out of the feature.' };
const towardUi = { regex: '(^|/)ui/', message: 'The platform layers draw nothing of the app\'s own.' };

// Which feature uses which other: the reading screens show the favourites'
// hearts and save the last visit, the home screen reads and saves it. A new
// use of one feature by another is added here, on purpose.
const featureUses = {
  favorites: [],
  guide: [],
  home: ['last-visit'],
  'last-visit': [],
  reading: ['favorites', 'last-visit'],
  search: [],
  splash: [],
};

const tests = ['**/*.test.ts', '**/*.test.tsx'];
const restrictImports = (files, patterns, paths = [rawText]) => ({
  files,
  ignores: tests,
  rules: { 'no-restricted-imports': ['error', { paths, patterns }] },
});

function featureRules() {
  const features = Object.keys(featureUses);
  return Object.entries(featureUses).map(([feature, uses]) => {
    const others = features.filter((other) => other !== feature && !uses.includes(other));
    const allowed = uses.length > 0 ? `no other feature than ${uses.join(' and ')}` : 'no other feature';
    const towardOthers = { regex: `(^|/)(${others.join('|')})/`, message: `The ${feature} feature uses ${allowed} (featureUses in eslint.config.js).` };
    return restrictImports([`src/features/${feature}/**/*.{ts,tsx}`], [towardRoot, towardOthers]);
  });
}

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
      'no-restricted-imports': ['error', { paths: [rawText] }],
    },
  },
  ...featureRules(),
  restrictImports(['src/{bloc,library,models,services,shared,ui}/**/*.{ts,tsx}'], [towardRoot, towardFeatures]),
  restrictImports(['src/platform/**/*.{ts,tsx}'], [towardRoot, towardFeatures, towardUi]),
  // The wrapper itself draws the raw Text.
  restrictImports(['src/ui/widgets/app-text.tsx'], [towardRoot, towardFeatures], []),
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
