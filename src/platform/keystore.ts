import * as SecureStore from 'expo-secure-store';

/**
 * The platform keystore (Android Keystore through expo-secure-store): the backend token and the
 * key that seals the stored passwords. Names may hold letters, digits, ".", "-" and "_".
 */
export function readSecret(name: string): Promise<string | null> {
  return SecureStore.getItemAsync(name);
}

export function writeSecret(name: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(name, value);
}

export function removeSecret(name: string): Promise<void> {
  return SecureStore.deleteItemAsync(name);
}
