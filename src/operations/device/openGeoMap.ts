import type {RootProcessor} from '#/core/processor/types'
import {CallbackKey} from '#/operations/constants'
import {DeviceServiceMessage} from '#/operations/device/deviceServiceMessages'
import {runCallbackWithValue} from '#/operations/shared/callbacks'
import {messageOf, readNumber} from '#/operations/shared/values'
import type {Operation, OperationContext} from '#/operations/types'

/** Entry vars of `openGeoMap`. */
export type OpenGeoMapParams = {latitude?: unknown; longitude?: unknown}

/** The platform call of `openGeoMap`: opens the maps app with directions to the point. */
export type OpenGeoMapAdapters = {
  openGeoMap: (context: OperationContext, latitude: number, longitude: number) => Promise<void>
}

/** The directions link of a point: Apple's maps on iOS, Google's maps on the web address elsewhere. */
export function toGeoMapUrl(platformOS: RootProcessor['platformOS'], latitude: number, longitude: number): string {
  if (platformOS === 'ios') return `maps:?daddr=@${latitude},${longitude}`
  // The empty brackets are the destination's label, left blank.
  return `https://maps.google.com/maps?daddr=${latitude},${longitude}()`
}

/**
 * Builds `openGeoMap`: reads the point (numbers or numeric texts), opens the directions and runs `success` with
 * both coordinates as texts of the numbers; a value that is no number, or a failed opening, runs `onError`.
 */
export function buildCallableOpenGeoMap(adapters: OpenGeoMapAdapters): Operation<OpenGeoMapParams> {
  return async context => {
    const latitude = readNumber(context.entryVars.latitude)
    if (latitude === undefined) {
      return runCallbackWithValue(context, CallbackKey.onError, DeviceServiceMessage.latitudeNotNumber)
    }
    const longitude = readNumber(context.entryVars.longitude)
    if (longitude === undefined) {
      return runCallbackWithValue(context, CallbackKey.onError, DeviceServiceMessage.longitudeNotNumber)
    }
    try {
      await adapters.openGeoMap(context, latitude, longitude)
    } catch (error) {
      return runCallbackWithValue(context, CallbackKey.onError, messageOf(error))
    }
    return runCallbackWithValue(context, CallbackKey.success, {
      latitude: String(latitude),
      longitude: String(longitude),
    })
  }
}

/** `openGeoMap` through the platform's link opener. */
export const openGeoMap = buildCallableOpenGeoMap({
  openGeoMap: (context, latitude, longitude) =>
    context.services.device.linking.openUrl(toGeoMapUrl(context.processor.root.platformOS, latitude, longitude)),
})
