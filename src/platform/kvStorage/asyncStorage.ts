import AsyncStorage from '@react-native-async-storage/async-storage'

import type {KvStoragePort} from './port'

/** The device storage on Android, iOS and the web (the library keeps web values in the browser's local storage). */
export function createAsyncStorageKvStorage(): KvStoragePort {
  return {
    getItem: key => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: key => AsyncStorage.removeItem(key),
  }
}
