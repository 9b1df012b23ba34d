import * as Notifications from 'expo-notifications'

import type {MessagingPort} from './port'

/**
 * The phone asks its own system for the right to show notifications: Android 13 and later and iOS show none
 * without it, even for messages the backend's relay delivers. A right given quietly (iOS's provisional one)
 * still lets them into the notification centre.
 */
export const requestNotificationPermission = (async () => {
  const answer = await Notifications.requestPermissionsAsync()
  if (answer.granted) return 'granted'
  return answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL ? 'provisional' : 'denied'
}) satisfies MessagingPort['requestPermission']
