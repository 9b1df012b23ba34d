import * as SecureStore from 'expo-secure-store'

import type {SecureStoragePort} from './port'
import {toSecureStoreKey} from './secureStoreKey'

/** Protected storage on Android and iOS: the keystore or keychain through the secure store. */
export function createSecureStorage(): SecureStoragePort {
  return {
    getItem: key => SecureStore.getItemAsync(toSecureStoreKey(key)),
    setItem: (key, value) => SecureStore.setItemAsync(toSecureStoreKey(key), value),
    removeItem: key => SecureStore.deleteItemAsync(toSecureStoreKey(key)),
  }
}
