import {describe, expect, it, vi} from 'vitest'

import {makeCoreTestServices} from '#/core/testing/coreTestKit'
import {FAILURE_ALERT_TITLE} from '#/operations/constants'
import {NOTIFICATIONS_NOT_AVAILABLE_MESSAGE} from '#/operations/constantsOnFirstUse'
import {makeRecordingProcessor, runOperation} from '#/operations/testing/operationTestKit'
import type {LocalNotification} from '#/platform/notifications/port'
import {createMemoryNotifications} from '#/platform/notifications/memory'

import {pushNotificationsCancelAll} from './pushNotificationsCancelAll'

const notice = (title: string): LocalNotification => ({
  channelId: 'c',
  title,
  message: 'Tu apuesta fue pagada',
  vibrate: false,
  priority: 'max',
  sound: 'custom.mp3',
  data: {},
})

async function boot({isInDevelopment = false, withNotifications = true} = {}) {
  const notifications = createMemoryNotifications()
  const services = makeCoreTestServices(withNotifications ? {notifications} : {})
  const booted = await makeRecordingProcessor({services, processorParams: {isInDevelopment}})
  return {...booted, notifications}
}

describe('pushNotificationsCancelAll', () => {
  it('takes down every notification of the app and settles once they are gone', async () => {
    const {processor, notifications} = await boot()
    await notifications.show(notice('Pago'))
    await notifications.show(notice('Retiro'))
    const {ran} = await runOperation(pushNotificationsCancelAll, processor, {}, [])
    expect(notifications.shown).toEqual([])
    expect(notifications.cancelled).toBe(2)
    expect(ran).toEqual([])
  })

  it.each([
    ['a failed removal', true, new Error('the notification service is gone'), 'the notification service is gone'],
    ['a build without local notifications', false, undefined, NOTIFICATIONS_NOT_AVAILABLE_MESSAGE],
  ])('shows %s to the author in renderer mode only', async (_case, withNotifications, failure, message) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    for (const isInDevelopment of [false, true]) {
      const {processor, notifications, alerts} = await boot({isInDevelopment, withNotifications})
      notifications.failWith = failure
      await runOperation(pushNotificationsCancelAll, processor, {}, [])
      expect(alerts).toEqual(isInDevelopment ? [{title: FAILURE_ALERT_TITLE, message}] : [])
    }
    expect(warn).toHaveBeenCalledTimes(2)
    warn.mockRestore()
  })
})
