// Three projects: the app (React Native under jest-expo), the content service
// (plain Node) and the browser tests (Node driving Chromium, run one at a time).
const nodeProject = {
  testEnvironment: 'node',
  // The start scripts are plain ES modules (.mjs), run by Node before anything is installed.
  transform: { '^.+\\.m?[jt]sx?$': 'babel-jest' },
  // The iCalendar parser the tests read the calendar files with ships only ES modules; Babel turns it into CommonJS.
  transformIgnorePatterns: ['/node_modules/(?!ical\\.js/)'],
};

module.exports = {
  // A fresh clone (as in CI) has no transform cache: the first test of a file
  // then also pays for compiling what the screens load on first use.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/src/test-utils/environment.js',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/src/test-utils/env-setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/test-utils/jest-setup.ts'],
      moduleNameMapper: {
        // Tests use the project's own ad layer, as the web build does.
        '^(.*)/platform/ads$': '<rootDir>/src/platform/ads.ts',
      },
    },
    {
      ...nodeProject,
      displayName: 'server',
      roots: ['<rootDir>/server', '<rootDir>/scripts'],
    },
    {
      ...nodeProject,
      displayName: 'e2e',
      roots: ['<rootDir>/e2e'],
      globalSetup: '<rootDir>/e2e/harness/global-setup.ts',
    },
  ],
};
