/** A button of an alert drawn by the app itself. */
export type PlatformAlertButton = {text: string; onPress?: () => void; style?: 'default' | 'cancel' | 'destructive'}

/** One alert waiting to be answered. */
export type PlatformAlertEntry = {id: number; title: string; message?: string; buttons: PlatformAlertButton[]}

type Listener = (entries: readonly PlatformAlertEntry[]) => void

/* The web build has no platform alert (react-native-web's does nothing), so the alert port's web half queues its
   alerts here and PlatformAlertHost draws them as the app's own modal, oldest first. */
let entries: readonly PlatformAlertEntry[] = []
let nextId = 1
const listeners = new Set<Listener>()

const publish = () => listeners.forEach(listener => listener(entries))

/** Queues an alert; with no buttons it gets one that only closes it. */
export function showPlatformAlert(title: string, message?: string, buttons?: PlatformAlertButton[]): void {
  const usable = buttons?.filter(button => button && typeof button.text === 'string') ?? []
  entries = [
    ...entries,
    {id: nextId++, title: String(title ?? ''), message, buttons: usable.length ? usable : [{text: 'OK'}]},
  ]
  publish()
}

/** Removes an answered alert. */
export function dismissPlatformAlert(id: number): void {
  entries = entries.filter(entry => entry.id !== id)
  publish()
}

/** The alerts waiting now. */
export const getPlatformAlerts = () => entries

/** Follows the queue; returns the way to stop. */
export function subscribePlatformAlerts(listener: Listener): () => void {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}
