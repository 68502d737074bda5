import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PreferenceBackend } from './preferences.types';

// The phone's own key–value store.
export const preferenceBackend: PreferenceBackend = {
  async readAll() {
    const keys = await AsyncStorage.getAllKeys();
    const entries = await AsyncStorage.multiGet(keys);
    const values = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) values.set(key, value);
    return values;
  },
  write: (key, value) => AsyncStorage.setItem(key, value),
};
