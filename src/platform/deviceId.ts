import { getAndroidId } from 'expo-application';

/** The device's unique identifier, as the backend knows it. */
export async function getDeviceId(): Promise<string> {
  return getAndroidId();
}
