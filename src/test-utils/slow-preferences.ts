import AsyncStorage from '@react-native-async-storage/async-storage';

export interface HeldPreferenceLoad {
  /** Lets the read go on. */
  release(): void;
  /** Ends the read with a failure of the phone's store. */
  fail(): void;
}

/**
 * Holds the phone store's next full read, the app's first look at its
 * preferences after a start (givenStoredPreferences): a slow phone. Every
 * preference read of the app waits for it.
 */
export function holdNextPreferenceLoad(): HeldPreferenceLoad {
  const getAllKeys = jest.mocked(AsyncStorage.getAllKeys);
  const read = getAllKeys.getMockImplementation();
  if (!read) throw new Error('AsyncStorage.getAllKeys is not the test mock');
  let open: (failed: boolean) => void = () => undefined;
  const gate = new Promise<boolean>((resolve) => {
    open = resolve;
  });
  getAllKeys.mockImplementationOnce(async () => {
    if (await gate) throw new Error('the store cannot be read');
    return read();
  });
  return { release: () => open(false), fail: () => open(true) };
}
