import {useSyncExternalStore} from 'react'

import {getNotificationBanners, subscribeNotificationBanners} from '#/platform/notifications/notificationBannerQueue'

import {createLaterChunk} from '#/render/laterChunk'

/* No first screen shows a banner: their drawing comes in a chunk of its own, after the start or with the first. */
const banners = createLaterChunk(
  'NotificationBannerHost',
  'The notification banners',
  () => import('./NotificationBanners'),
)

/** Starts loading the banners' drawing, so that the first banner waits for nothing; settles, never failing. */
export const preloadNotificationBanners = banners.preload

/** Draws the in-app notifications over the top of the app; pressing one opens it, its cross closes it. */
export function NotificationBannerHost() {
  const entries = useSyncExternalStore(subscribeNotificationBanners, getNotificationBanners, getNotificationBanners)
  return entries.length === 0 ? null : (
    <banners.Later draw={({NotificationBanners}) => <NotificationBanners entries={entries} />} />
  )
}
