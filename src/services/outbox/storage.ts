// Phones: the platform's protected storage (Keychain on iOS, Keystore-encrypted preferences on
// Android), readable only while the phone is unlocked and never carried into a backup.
import * as SecureStore from 'expo-secure-store';

import type { KeptStorage } from './types';

const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const platformStorage: KeptStorage = {
  get: (key) => SecureStore.getItemAsync(key, OPTIONS),
  set: (key, value) => SecureStore.setItemAsync(key, value, OPTIONS),
  remove: (key) => SecureStore.deleteItemAsync(key, OPTIONS),
};
