import AsyncStorage from '@react-native-async-storage/async-storage'

import type {KvStoragePort} from './port'

/** The device storage on Android and iOS (the web reads the same storage directly: asyncStorage.web.ts). */
export function createAsyncStorageKvStorage(): KvStoragePort {
  return {
    getItem: key => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: key => AsyncStorage.removeItem(key),
  }
}
