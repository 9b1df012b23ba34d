import {FAILURE_ALERT_TITLE} from '#/operations/constants'
import {NOTIFICATIONS_NOT_AVAILABLE_MESSAGE} from '#/operations/constantsOnFirstUse'
import {messageOf} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

/**
 * Takes down every local notification of the app, those shown and those still waiting to be shown, and settles
 * once they are gone. It reads no entry vars and runs no callbacks: the steps after it carry on either way. A
 * build without local notifications, or a removal that fails, is logged with the step and, in renderer mode,
 * shown to the app's author; the app's user is not interrupted for it.
 */
export const pushNotificationsCancelAll: Operation<Record<string, never>> = async context => {
  const {root} = context.processor
  try {
    const notifications = context.services.notifications
    if (!notifications) throw new Error(NOTIFICATIONS_NOT_AVAILABLE_MESSAGE)
    await notifications.cancelAll()
  } catch (error) {
    console.warn(`[pushNotificationsCancelAll] ${context.functionId}`, error)
    if (root.isInDevelopment) root.alert(FAILURE_ALERT_TITLE, messageOf(error))
  }
}
