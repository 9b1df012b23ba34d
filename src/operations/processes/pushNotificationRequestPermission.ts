import {CallbackKey} from '#/operations/constants'
import {CloudOperationLabel, PushPermissionMessage} from '#/operations/constantsOnFirstUse'
import {runCallbackWithoutRecording, runCallbackWithValue} from '#/operations/shared/callbacks'
import {getEnsuredAppIdFromProcessor, getEnsuredProjectIdFromProcessor} from '#/operations/shared/processorIds'
import {messageOf} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

import {registerMessagingToken} from './registerMessagingToken'

/**
 * Asks the user for the right to receive notifications and, once granted (or provisionally granted), registers
 * this device's messaging token, then runs `success`. A refusal, or a device without push messaging, runs `error`
 * with the reason. Settles only after the token registration, whose own problems never fail the step.
 */
export const pushNotificationRequestPermission: Operation<Record<string, never>> = async context => {
  const {processor} = context
  const appId = getEnsuredAppIdFromProcessor(CloudOperationLabel.pushNotificationRequestPermission, processor)
  const projectId = getEnsuredProjectIdFromProcessor(CloudOperationLabel.pushNotificationRequestPermission, processor)
  try {
    const messaging = context.services.messaging
    if (!messaging) throw new Error(PushPermissionMessage.notSupported)
    const permission = await messaging.requestPermission()
    if (permission !== 'granted' && permission !== 'provisional') throw new Error(PushPermissionMessage.noPermission)
    await registerMessagingToken({appId, projectId, processor})
  } catch (error) {
    return runCallbackWithValue(context, CallbackKey.error, messageOf(error))
  }
  return runCallbackWithoutRecording(context, CallbackKey.success)
}
