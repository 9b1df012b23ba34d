import {resolveServiceSettings, type ServiceSettings} from '#/core/serviceSettings'
import {resolveDefaultBackendUrl} from '#/platform/backendAddress/backendAddress'

/** The service settings of this build: our backend (at its default address) or the hosted Firebase services. */
export function readBuildSettings(): ServiceSettings {
  return resolveServiceSettings(
    {EXPO_PUBLIC_FIREBASE_CONFIG: process.env.EXPO_PUBLIC_FIREBASE_CONFIG},
    resolveDefaultBackendUrl(),
  )
}
