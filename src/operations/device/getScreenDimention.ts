import {CallbackKey} from '#/operations/constants'
import {runCallbackWithValue} from '#/operations/shared/callbacks'
import type {Operation, OperationContext} from '#/operations/types'
import type {WindowDimensions} from '#/platform/screen/port'

/** The platform call of `getScreenDimention`: the window's size now. */
export type GetScreenDimentionsAdapters = {getScreenDimentions: (context: OperationContext) => WindowDimensions}

/** Builds `getScreenDimention`: runs `success` with {width, height} of the app's window. */
export function getScreenDimentionsBuilder(adapters: GetScreenDimentionsAdapters): Operation<Record<string, never>> {
  return context => {
    const {width, height} = adapters.getScreenDimentions(context)
    return runCallbackWithValue(context, CallbackKey.success, {width, height})
  }
}

/** `getScreenDimention` (key spelled as the app data stores it) over the platform's window. */
export const getScreenDimention = getScreenDimentionsBuilder({
  getScreenDimentions: context => context.services.device.screen.getWindowDimensions(),
})
