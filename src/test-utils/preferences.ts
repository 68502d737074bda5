import AsyncStorage from '@react-native-async-storage/async-storage';
import { preferenceWritesSettled, restartPreferences } from './preference-connection';

/** A phone whose preference store holds exactly these texts; the app starts afresh. */
export async function givenStoredPreferences(values: Record<string, string>): Promise<void> {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(values));
  restartPreferences();
}

/** The texts that reached the phone's store once pending writes are done. */
export async function storedPreferences(): Promise<Record<string, string>> {
  await preferenceWritesSettled();
  const keys = await AsyncStorage.getAllKeys();
  const result: Record<string, string> = {};
  for (const [key, value] of await AsyncStorage.multiGet(keys)) if (value !== null) result[key] = value;
  return result;
}
