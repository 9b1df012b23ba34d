import Constants from 'expo-constants'
import {Platform} from 'react-native'

type NativeMapsConfig = {
  android?: {config?: {googleMaps?: {apiKey?: unknown}}}
  ios?: {config?: {googleMapsApiKey?: unknown}}
}

/**
 * Whether this phone build carries a Google Maps key. Google's map component stops the app without one, so the
 * map draws the missing-key screen instead. The key is part of the native build's configuration.
 */
export function hasGoogleMapsKey(): boolean {
  const config = Constants.expoConfig as NativeMapsConfig | null
  const key =
    Platform.OS === 'ios' ? config?.ios?.config?.googleMapsApiKey : config?.android?.config?.googleMaps?.apiKey
  return typeof key === 'string' && key.trim() !== ''
}
