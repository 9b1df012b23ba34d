import {CallbackKey} from '#/operations/constants'
import {DeviceServiceMessage} from '#/operations/device/deviceServiceMessages'
import {LocationDefault} from '#/operations/constantsOnFirstUse'
import {runCallbackWithValue} from '#/operations/shared/callbacks'
import {messageOf, toTextForm} from '#/operations/shared/values'
import type {Operation, OperationContext} from '#/operations/types'
import type {LocationAccuracy, Position, PositionRequest} from '#/platform/location/port'

/** Entry vars of `getLocation`. */
export type GetLocationParams = {
  desiredAccuracy?: unknown
  /** Title of the permission explanation (spelled as the app data names it). */
  permissionRequestTile?: unknown
  permissionRequestMessage?: unknown
}

/** The platform call of `getLocation`: asks for the permission with the texts, then answers the position. */
export type GetLocationAdapters = {
  onGetLocation: (context: OperationContext, request: PositionRequest) => Promise<Position>
}

const ACCURACIES: readonly LocationAccuracy[] = ['balancedPowerAccuracy', 'highAccuracy', 'lowPower']

const textOr = (value: unknown, fallback: string) =>
  value === undefined || value === null ? fallback : toTextForm(value)

/**
 * Builds `getLocation`: the device's position, run to `geoSuccess` as {longitude, latitude}. An accuracy other
 * than the three names, a refused permission or a failed reading runs `geoError` with the message.
 */
export function buildCallableGetLocation(adapters: GetLocationAdapters): Operation<GetLocationParams> {
  return async context => {
    const {desiredAccuracy, permissionRequestTile, permissionRequestMessage} = context.entryVars
    try {
      const accuracy =
        desiredAccuracy === undefined || desiredAccuracy === null || desiredAccuracy === ''
          ? LocationDefault.desiredAccuracy
          : desiredAccuracy
      if (!ACCURACIES.includes(accuracy as LocationAccuracy)) {
        throw new Error(DeviceServiceMessage.invalidAccuracy(toTextForm(accuracy)))
      }
      const {longitude, latitude} = await adapters.onGetLocation(context, {
        desiredAccuracy: accuracy as LocationAccuracy,
        permissionRequestTile: textOr(permissionRequestTile, LocationDefault.permissionRequestTile),
        permissionRequestMessage: textOr(permissionRequestMessage, LocationDefault.permissionRequestMessage),
      })
      return runCallbackWithValue(context, CallbackKey.geoSuccess, {longitude, latitude})
    } catch (error) {
      return runCallbackWithValue(context, CallbackKey.geoError, messageOf(error))
    }
  }
}

/** `getLocation` through the platform's location service. */
export const getLocation = buildCallableGetLocation({
  onGetLocation: (context, request) => context.services.device.location.getCurrentPosition(request),
})
