import type {MessagingPort} from './port'

/** The browser shows the relay's messages as in-app notices, which need no right of the browser's. */
export const requestNotificationPermission = (async () => 'granted') satisfies MessagingPort['requestPermission']
