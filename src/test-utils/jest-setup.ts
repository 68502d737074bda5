// Native edges, mocked once for every app test.
import { configure } from '@testing-library/react-native';
import 'fake-indexeddb/auto';
import { restartCorpusStore } from './corpus-store-connection';
import { resetFakeFileSystem } from './fake-file-system';
import { resetFakeShare } from './fake-share';
import { resetShippedCorpus } from './fake-shipped-corpus';
import { fakeService, installFakeService } from './fake-service';
import { resetSystemSettings } from './system-settings';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// The package's own mock, except that it reads a stored "" back as null; the
// phone's store keeps "" as a value, and the favourites rely on that.
jest.mock('@react-native-async-storage/async-storage', () => {
  mockAsyncStorage.multiGet = jest.fn(async (keys: readonly string[]) => {
    const storage: unknown = Reflect.get(mockAsyncStorage, '__INTERNAL_MOCK_STORAGE__');
    return keys.map((key): [string, string | null] => {
      const value: unknown = typeof storage === 'object' && storage !== null ? Reflect.get(storage, key) : undefined;
      return [key, typeof value === 'string' ? value : null];
    });
  });
  return mockAsyncStorage;
});

// The connection to the phone's store, which a test can renew as a restart does.
jest.mock('../platform/preferences-backend', () => ({
  get preferenceBackend() {
    return jest.requireActual('./preference-connection').currentPreferenceBackend();
  },
}));

// The own ad layer's build setting: each test chooses whether banners load.
jest.mock('../platform/own-ads-setting', () => ({ ownAdsMode: () => jest.requireActual('./own-ads-mode').testAdsMode() }));

jest.mock('react-native/Libraries/Utilities/BackHandler', () => jest.requireActual('./fake-back-handler'));

// The phone's notifications, which keep what was scheduled.
jest.mock('expo-notifications', () => jest.requireActual('./fake-notifications'));
afterEach(() => jest.requireActual<typeof import('./fake-notifications')>('./fake-notifications').resetFakeNotifications());

// The phone's share sheet, which keeps what it was handed.
jest.mock('react-native/Libraries/Share/Share', () => jest.requireActual('./fake-share'));
afterEach(resetFakeShare);

// The phone's files (where the corpus copy is kept) in a temporary folder, the
// corpus store behind a connection each test starts afresh, and the corpus
// built into the app as each test gives it (none by default). The browser's
// IndexedDB, for the web's store, is fake-indexeddb's.
jest.mock('expo-file-system', () => jest.requireActual('./fake-file-system'));
jest.mock('../platform/corpus-store', () => ({
  get corpusStore() {
    return jest.requireActual('./corpus-store-connection').currentCorpusStore();
  },
}));
jest.mock('../platform/shipped-corpus', () => jest.requireActual('./fake-shipped-corpus'));
beforeEach(() => {
  resetFakeFileSystem();
  resetShippedCorpus();
  restartCorpusStore();
});

// The phone's SHA-256 (expo-crypto's native module), by Node's.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual<object>('expo-crypto'),
  digestStringAsync: async (_algorithm: string, text: string) =>
    jest.requireActual<typeof import('node:crypto')>('node:crypto').createHash('sha256').update(text, 'utf8').digest('hex'),
}));

// The network edge: Node's real fetch, so requests reach real servers on
// loopback; component tests route the content service to a fake (fake-service).
declare global {
  var __nodeFetch: typeof fetch | undefined;
}
if (globalThis.__nodeFetch) globalThis.fetch = installFakeService(globalThis.__nodeFetch);
afterEach(() => fakeService.reset());

// Fonts ship with the app; in tests every face counts as loaded.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
  useFonts: () => [true, null],
}));

// The screen-awake lock (expo-keep-awake; the wake lock on the web): tests watch
// which tags the reading screens take and give back.
jest.mock('expo-keep-awake', () => ({
  ...jest.requireActual('expo-keep-awake'),
  activateKeepAwakeAsync: jest.fn(async (_tag?: string) => undefined),
  deactivateKeepAwake: jest.fn(async (_tag?: string) => undefined),
}));

// The native splash screen and the orientation lock, as recorders.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
  hide: jest.fn(),
  setOptions: jest.fn(),
}));
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(async () => undefined),
}));

// The phone's light or dark setting and its font scale, which a test may change.
jest.mock('react-native/Libraries/Utilities/NativeAppearance', () => ({
  __esModule: true,
  default: jest.requireActual('./system-settings').fakeAppearance,
}));
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.requireActual('./system-settings').useFakeColorScheme,
}));
beforeEach(() => resetSystemSettings());

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// findBy and waitFor wait longer than the default second: on a cold cache the
// first drawing of a screen also compiles what it loads on first use.
configure({ asyncUtilTimeout: 5_000 });
