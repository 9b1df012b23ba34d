/** The app's state as the platform reports it. */
export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension'

/** Whether the app is in front, and its changes. */
export type AppStatePort = {
  current: () => AppStateStatus
  /** Called with each new state; returns the way to stop listening. */
  onChange: (listener: (state: AppStateStatus) => void) => () => void
}
