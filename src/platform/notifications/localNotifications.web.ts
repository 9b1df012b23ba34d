import {dismissNotificationBanner, getNotificationBanners, showNotificationBanner} from './notificationBannerQueue'

import type {LocalNotificationsPort, NotificationOpenHandler} from './port'

/** How long an in-app banner stays up when nobody presses it. */
export const BANNER_LIFETIME_MS = 10_000

let openHandler: NotificationOpenHandler | undefined

/* A notice's big picture comes from whoever sent the notice: only a web address or an inline picture is drawn, so a
   notice cannot make the page load anything else. */
const DRAWABLE_PICTURE = /^(https?:\/\/|data:image\/(png|jpeg|gif|webp);base64,)/i

/** The picture address a banner may draw, or nothing. */
export const toDrawablePicture = (address: string | undefined) =>
  address !== undefined && DRAWABLE_PICTURE.test(address) ? address : undefined

/**
 * The web build's local notifications: an in-app banner over the page, pressed like a phone's notification. The
 * web has no channels, so creating one has nothing to do.
 */
export const localNotificationsPort: LocalNotificationsPort = {
  setOpenHandler: handler => {
    openHandler = handler
  },
  createChannel: async () => {},
  show: async notification => {
    const id = showNotificationBanner({
      title: notification.title,
      message: notification.message,
      iconUrl: notification.largeIconUrl,
      pictureUrl: toDrawablePicture(notification.bigPictureUrl),
      onPress: () => openHandler?.(notification.data),
    })
    setTimeout(() => dismissNotificationBanner(id), BANNER_LIFETIME_MS)
    if (notification.vibrate && typeof navigator !== 'undefined') navigator.vibrate?.([0, 250, 250, 250])
  },
  // The web schedules nothing ahead: the banners up now are all there is to remove.
  cancelAll: async () => {
    for (const banner of getNotificationBanners()) dismissNotificationBanner(banner.id)
  },
}
