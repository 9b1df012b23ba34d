/** One in-app notification of the web build. */
export type NotificationBannerEntry = {
  id: number
  title: string
  message: string
  iconUrl?: string
  /** The notification's big picture, drawn under its texts. */
  pictureUrl?: string
  /** Runs when the user presses this banner. */
  onPress: () => void
}

type Listener = (entries: readonly NotificationBannerEntry[]) => void

/* Browsers show no notification of a page's own the way a phone does, so the local-notification port's web half
   queues them here and NotificationBannerHost draws them over the app, newest first. */
const MAX_SHOWN = 3
let entries: readonly NotificationBannerEntry[] = []
let nextId = 1
const listeners = new Set<Listener>()

const publish = () => listeners.forEach(listener => listener(entries))

/** Shows a banner; the oldest goes once more than a few are up. Returns its id. */
export function showNotificationBanner(entry: Omit<NotificationBannerEntry, 'id'>): number {
  const id = nextId++
  entries = [{...entry, id}, ...entries].slice(0, MAX_SHOWN)
  publish()
  return id
}

/** Removes a banner without running it. */
export function dismissNotificationBanner(id: number): void {
  entries = entries.filter(entry => entry.id !== id)
  publish()
}

/** Removes a banner and runs its press action. */
export function pressNotificationBanner(id: number): void {
  const entry = entries.find(candidate => candidate.id === id)
  if (!entry) return
  dismissNotificationBanner(id)
  try {
    entry.onPress()
  } catch (error) {
    console.error('[NotificationBanner] press action failed', error)
  }
}

/** The banners shown now. */
export const getNotificationBanners = () => entries

/** Follows the banners; returns the way to stop. */
export function subscribeNotificationBanners(listener: Listener): () => void {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}
