/** The backend's address in the browser: the page's own origin, since the backend serves the web build. */
export function resolveDefaultBackendUrl(): string {
  return typeof location === 'undefined' ? '' : location.origin
}
