/** The device's small persistent text store (AsyncStorage: localStorage in the browser). */
import AsyncStorage from '@react-native-async-storage/async-storage';

export const keyValueStorage = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, text: string): Promise<void> => AsyncStorage.setItem(key, text),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
