const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const tseslint = require('typescript-eslint');
const { defineConfig } = require('eslint/config');

// Text goes through AppText, which picks the loaded font face for a weight and style.
const rawText = { name: 'react-native', importNames: ['Text'], message: 'Use AppText from src/ui/widgets/app-text.' };

// The app's layers, from the top (README, Layout): a file imports from its own
// layer and the layers below it, never from one above.
const layers = [
  { name: 'the root', files: ['src/main.tsx', 'src/navigator.tsx'], regex: '(^|/)(navigator|main)$' },
  { name: 'src/features', files: ['src/features/**/*.{ts,tsx}'], regex: '(^|/)features/' },
  { name: 'src/ui', files: ['src/ui/**/*.{ts,tsx}'], regex: '(^|/)ui/' },
  { name: 'src/library', files: ['src/library/**/*.{ts,tsx}'], regex: '(^|/)library/' },
  { name: 'src/navigation', files: ['src/navigation/**/*.{ts,tsx}'], regex: '(^|/)navigation/' },
  { name: 'src/services', files: ['src/services/**/*.{ts,tsx}'], regex: '(^|/)services/' },
  { name: 'src/models', files: ['src/models/**/*.{ts,tsx}'], regex: '(^|/)models/' },
  { name: 'src/platform', files: ['src/platform/**/*.{ts,tsx}'], regex: '(^|/)platform/' },
  { name: 'src/shared', files: ['src/shared/**/*.{ts,tsx}'], regex: '(^|/)shared/' },
];
const layerIndex = (name) => layers.findIndex((layer) => layer.name === name);

// The service's layers, from the top (server/README.md, Map of the code): a
// file imports from its own layer and the layers below it, never from one above.
// The command line starts the cluster, which starts the service; the service
// builds the routes over a store; the stores use the HTTP edge's compression
// for the /corpus reply and nothing else of it.
const serverLayers = [
  { name: 'server/cli', files: ['server/cli/**/*.ts'], regex: '(^|/)cli/' },
  { name: 'server/cluster', files: ['server/cluster/**/*.ts'], regex: '(^|/)cluster/' },
  { name: 'server/service', files: ['server/service/**/*.ts'], regex: '(^|/)service/' },
  { name: 'server/routes', files: ['server/routes/**/*.ts'], regex: '(^|/)routes/' },
  { name: 'server/stores/postgres', files: ['server/stores/postgres/**/*.ts'], regex: '(^|/)postgres/' },
  { name: 'server/stores/sqlite', files: ['server/stores/sqlite/**/*.ts'], regex: '(^|/)sqlite/' },
  { name: 'server/stores', files: ['server/stores/*.ts'], regex: '(^|/)stores/' },
  { name: 'server/http', files: ['server/http/**/*.ts'], regex: '(^|/)http/' },
  { name: 'server/corpus-file', files: ['server/corpus-file/**/*.ts'], regex: '(^|/)corpus-file/' },
  { name: 'server/threads', files: ['server/threads/**/*.ts'], regex: '(^|/)threads/' },
  { name: 'server/records', files: ['server/records/**/*.ts'], regex: '(^|/)records/' },
];

/** Import patterns that reach a layer of the service above this one. */
function aboveInServer(name) {
  const index = serverLayers.findIndex((layer) => layer.name === name);
  return serverLayers
    .slice(0, index)
    .map((layer) => ({ regex: layer.regex, message: `${name} sits below ${layer.name} and imports nothing of it.` }));
}

// Which feature uses which other: the reading screens show the favourites'
// hearts and the daily set's button and save the last visit, the home screen
// reads and saves it; the sequence and the daily set are read as the reading
// screens read a title. A new
// use of one feature by another is added here, on purpose.
const featureUses = {
  calendar: [],
  'daily-prayers': ['daily-set', 'reading'],
  'daily-set': [],
  favorites: [],
  guide: ['reminders'],
  home: ['last-visit', 'calendar'],
  'last-visit': [],
  links: [],
  reading: ['daily-set', 'favorites', 'last-visit'],
  reminders: [],
  search: ['calendar'],
  sequence: ['reading'],
  splash: [],
};

// Screens read through the catalogue (src/library/catalogue), which alone knows
// the service's addresses and replies.
const noServices = { regex: '(^|/)services/', message: 'Features read through src/library/catalogue, never the service client.' };

// What the phone keeps goes through the one typed store (src/library/phone-store).
const noPreferences = { regex: '(^|/)platform/preferences', message: 'Stored values go through src/library/phone-store, never the preference layer.' };
const storeOnly = ['src/features', 'src/ui', 'src/library'];

const tests = ['**/*.test.ts', '**/*.test.tsx'];
const restrictImports = (files, patterns, paths = [rawText]) => ({
  files,
  ignores: tests,
  rules: { 'no-restricted-imports': ['error', { paths, patterns }] },
});

/** Import patterns that reach a layer above this one. */
function above(name) {
  return layers
    .slice(0, layerIndex(name))
    .map((layer) => ({ regex: layer.regex, message: `${name} sits below ${layer.name} and imports nothing of it.` }));
}

/** A listed feature also imports no feature it does not use. */
function featureRules() {
  const features = Object.keys(featureUses);
  return Object.entries(featureUses).map(([feature, uses]) => {
    const others = features.filter((other) => other !== feature && !uses.includes(other));
    const allowed = uses.length > 0 ? `no other feature than ${uses.join(' and ')}` : 'no other feature';
    // Another feature's folder as a feature reaches it (../other/…), not a folder of the same name elsewhere (shared/calendar).
    const towardOthers = { regex: `^(\\.\\./)+(features/)?(${others.join('|')})/`, message: `The ${feature} feature uses ${allowed} (featureUses in eslint.config.js).` };
    return restrictImports([`src/features/${feature}/**/*.{ts,tsx}`], [...above('src/features'), towardOthers, noServices, noPreferences]);
  });
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'node_modules/**', '.expo/**', 'coverage/**', 'data/**', 'e2e/.artifacts/**', 'assets/source/**', '.bench-blank/**', '**/*.json'],
  },
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.mts'],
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
  ...layers.slice(1).map(({ name, files }) => restrictImports(files, storeOnly.includes(name) ? [...above(name), noPreferences] : above(name))),
  ...featureRules(),
  ...serverLayers.slice(1).map(({ name, files }) => restrictImports(files, aboveInServer(name), [])),
  {
    // No two files of the service import each other, through any number of others.
    files: ['server/**/*.ts'],
    ignores: tests,
    settings: { 'import/resolver': { typescript: { project: `${__dirname}/tsconfig.json` } } },
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  // The store itself reads and writes the preference texts.
  restrictImports(['src/library/phone-store.ts'], above('src/library')),
  // The wrapper itself draws the raw Text.
  restrictImports(['src/ui/widgets/app-text.tsx'], above('src/ui'), []),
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
