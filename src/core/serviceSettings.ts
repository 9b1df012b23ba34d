import {DATABASE_SOCKET_PATH} from '../../contract/database/protocol'
import type {FirebaseConfig} from '#/platform/firebaseApp/firebaseServices'

/** Which backend the app speaks to, from the build's settings. */
export type ServiceSettings =
  {kind: 'local'; backendUrl: string} | {kind: 'firebase'; firebaseConfig: FirebaseConfig; backendUrl: string}

/** The build settings the choice reads (Expo inlines `EXPO_PUBLIC_` variables into the bundle). */
export type BuildSettings = {EXPO_PUBLIC_FIREBASE_CONFIG?: string}

/**
 * The local backend by default; Firebase when the build gives a Firebase configuration (JSON text of the web
 * app's options). A configuration that is not JSON of a record with `projectId` and `apiKey` fails the boot
 * with a clear message rather than starting against services that cannot answer.
 */
export function resolveServiceSettings(settings: BuildSettings, backendUrl: string): ServiceSettings {
  const text = settings.EXPO_PUBLIC_FIREBASE_CONFIG?.trim()
  if (!text) return {kind: 'local', backendUrl}
  let config: unknown
  try {
    config = JSON.parse(text)
  } catch {
    throw new Error('EXPO_PUBLIC_FIREBASE_CONFIG is not JSON text')
  }
  const record = config as Record<string, unknown>
  if (
    typeof config !== 'object' ||
    config === null ||
    typeof record.projectId !== 'string' ||
    typeof record.apiKey !== 'string'
  ) {
    throw new Error('EXPO_PUBLIC_FIREBASE_CONFIG needs at least "projectId" and "apiKey"')
  }
  return {kind: 'firebase', firebaseConfig: config as FirebaseConfig, backendUrl}
}

/** The address of the backend's database socket. */
export const toDatabaseSocketUrl = (backendUrl: string) => `${backendUrl.replace(/^http/, 'ws')}${DATABASE_SOCKET_PATH}`
