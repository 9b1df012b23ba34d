import {DeviceMessage} from '#/operations/constants'
import {DeviceServiceMessage} from '#/operations/device/deviceServiceMessages'
import {messageOf, toTextForm} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

/** Entry vars of `vibration`. */
export type VibrationParams = {vibrationTime?: unknown}

/** Milliseconds as a whole number from a number or a text of digits; nothing for fractions, signs or words. */
function readMilliseconds(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : undefined
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number.parseInt(value, 10)
  return undefined
}

/**
 * Vibrates for `vibrationTime` milliseconds. A value that is not a whole number of milliseconds is told by the
 * alert "Invalid vibration time" with the value; a device that cannot vibrate by an alert with the reason.
 */
export const vibration: Operation<VibrationParams> = async context => {
  const {vibrationTime} = context.entryVars
  const {alert} = context.processor.root
  const milliseconds = readMilliseconds(vibrationTime)
  if (milliseconds === undefined) return alert(DeviceServiceMessage.invalidVibrationTime, toTextForm(vibrationTime))
  try {
    await context.services.device.vibration.vibrate(milliseconds)
  } catch (error) {
    alert(DeviceMessage.errorTitle, messageOf(error))
  }
}
