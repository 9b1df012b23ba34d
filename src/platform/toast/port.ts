/** How a toast shows: for how long and where. */
export type ToastOptions = {duration: 'long' | 'short'; gravity: 'top' | 'center' | 'bottom'}

/** Short messages that show over the app and go away by themselves. */
export type ToastPort = {
  show: (message: string, options: ToastOptions) => Promise<void>
}

/** How long a toast shows, in milliseconds, where the platform leaves it to us. */
export const TOAST_DURATION_MS: Record<ToastOptions['duration'], number> = {short: 2000, long: 3500}
