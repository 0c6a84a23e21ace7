// The asynchronous key-value store: @react-native-async-storage/async-storage.
import AsyncStorage from '@react-native-async-storage/async-storage';

export async function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value);
}

export async function removeItem(key: string): Promise<void> {
  await AsyncStorage.removeItem(key);
}

/** The phone's asynchronous store always lasts past a restart. */
export function isAsyncStorePersistent(): boolean {
  return true;
}
