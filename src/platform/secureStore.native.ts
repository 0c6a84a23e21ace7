// The phone's secure credential store: the iOS keychain / Android keystore through expo-secure-store.
import * as SecureStore from 'expo-secure-store';

function options(service: string): SecureStore.SecureStoreOptions {
  return {
    keychainService: service,
    // Unlocked-only and never carried to another device by a backup.
    keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  };
}

export async function getSecret(service: string, account: string): Promise<string | null> {
  return SecureStore.getItemAsync(account, options(service));
}

export async function setSecret(service: string, account: string, password: string): Promise<void> {
  await SecureStore.setItemAsync(account, password, options(service));
}

export async function deleteSecret(service: string, account: string): Promise<void> {
  await SecureStore.deleteItemAsync(account, options(service));
}
