/** The backend's address on a phone: the build's setting, else the local backend on this machine. */
export function resolveDefaultBackendUrl(setting: string | undefined = process.env.EXPO_PUBLIC_BACKEND_URL): string {
  return setting && setting.trim() !== '' ? setting.trim().replace(/\/+$/, '') : 'http://127.0.0.1:8080'
}
