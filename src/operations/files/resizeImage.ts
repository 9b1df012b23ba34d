import {CallbackKey} from '#/operations/constants'
import {FilesMessage} from '#/operations/constantsOnFirstUse'
import {runCallbackWithValue} from '#/operations/shared/callbacks'
import {getNumberFromUnknown, messageOf, toTextForm} from '#/operations/shared/values'
import type {Operation, OperationContext} from '#/operations/types'
import type {ResizedImage, ResizeParams} from '#/platform/imageManipulator/port'

/** Entry vars of `resizeImage`. */
export type ResizeImageParams = {path?: unknown; width?: unknown; height?: unknown}

/** The platform call of `resizeImage`: the resized picture, as PNG at full quality, covering the box. */
export type ResizeImageAdapters = {
  resizeImage: (context: OperationContext, params: ResizeParams) => Promise<ResizedImage>
}

/** The side used when a step gives none (absent, 0 or empty). */
const DEFAULT_SIDE = 256
/** The largest side accepted, in pixels. */
const MAX_SIDE = 5000

const toSide = (value: unknown) =>
  value === undefined || value === null || value === '' || value === 0 ? DEFAULT_SIDE : getNumberFromUnknown(value)

/**
 * Builds `resizeImage`: resizes the picture at `path` to cover `width` x `height` (256 each by default) and runs
 * `onResizer` with the resizer's result. A missing path, a side over 5000 px, a side that is no number or a
 * failed resize runs `onError` with the message.
 */
export function buildCallableResizeImage(adapters: ResizeImageAdapters): Operation<ResizeImageParams> {
  return async context => {
    const {path} = context.entryVars
    if (typeof path !== 'string')
      return runCallbackWithValue(context, CallbackKey.onError, FilesMessage.imagePathRequired)
    try {
      const width = toSide(context.entryVars.width)
      const height = toSide(context.entryVars.height)
      if (width > MAX_SIDE) return runCallbackWithValue(context, CallbackKey.onError, FilesMessage.widthTooLarge)
      if (height > MAX_SIDE) return runCallbackWithValue(context, CallbackKey.onError, FilesMessage.heightTooLarge)
      const result = await adapters.resizeImage(context, {path, width, height})
      return runCallbackWithValue(context, CallbackKey.onResizer, result)
    } catch (error) {
      return runCallbackWithValue(context, CallbackKey.onError, toTextForm(messageOf(error)))
    }
  }
}

/** `resizeImage` over the device's image resizer. */
export const resizeImage = buildCallableResizeImage({
  resizeImage: ({services}, params) => services.device.imageManipulator.resize(params),
})
