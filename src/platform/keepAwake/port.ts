/** Keeping the screen on while the app is in front. */
export type KeepAwakePort = {
  /** Keeps the screen from dimming and locking until `deactivate`. */
  activate: () => Promise<void>
  /** Lets the screen sleep again; harmless when it was not kept awake. */
  deactivate: () => Promise<void>
}
