// Native edges, mocked once for every app test.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock('react-native/Libraries/Utilities/BackHandler', () => jest.requireActual('./fake-back-handler'));

// The network edge: Node's real fetch, so requests reach real servers on
// loopback; component tests route the content service to a fake (fake-service).
declare global {
  var __nodeFetch: typeof fetch | undefined;
}
if (globalThis.__nodeFetch) globalThis.fetch = globalThis.__nodeFetch;

// Fonts ship with the app; in tests every face counts as loaded.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
  useFonts: () => [true, null],
}));
