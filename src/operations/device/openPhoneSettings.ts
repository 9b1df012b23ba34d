import {} from '#/operations/constants'
import {DeviceServiceMessage} from '#/operations/device/deviceServiceMessages'
import type {Operation} from '#/operations/types'

/** Opens this app's page of the system settings; a failure (the web has no such page) is told by alert. */
export const openPhoneSettings: Operation<Record<string, never>> = async context => {
  try {
    await context.services.device.linking.openSettings()
  } catch (error) {
    console.warn(`[openPhoneSettings] ${context.functionId}`, error)
    context.processor.root.alert(DeviceServiceMessage.phoneSettingsFailed)
  }
}
