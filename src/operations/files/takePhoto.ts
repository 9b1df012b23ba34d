import {CallbackKey} from '#/operations/constants'
import {runCallbackWithoutRecording, runCallbackWithValue, runDetached} from '#/operations/shared/callbacks'
import type {Operation} from '#/operations/types'

/**
 * Opens the camera overlay for a photo. A photo closes the overlay, then runs `onTake` with the picture (an empty
 * one runs nothing). Closing the overlay runs `onCancel`, a refused camera permission `onRejectedPermissions`;
 * those run their steps first and close the overlay after.
 */
export const callableTakePhoto: Operation<Record<string, never>> = context => {
  const {openCamera} = context.processor.root
  openCamera({
    isOpened: true,
    onTakePicture: (picture?: unknown) => {
      openCamera({isOpened: false, onTakePicture: undefined})
      if (picture) runDetached(context, 'takePhoto', () => runCallbackWithValue(context, CallbackKey.onTake, picture))
    },
    onClose: () =>
      runDetached(context, 'takePhoto', async () => {
        await runCallbackWithoutRecording(context, CallbackKey.onCancel)
        openCamera({isOpened: false})
      }),
    onRejectedPermissions: () =>
      runDetached(context, 'takePhoto', async () => {
        await runCallbackWithoutRecording(context, CallbackKey.onRejectedPermissions)
        openCamera({isOpened: false})
      }),
  })
}

/** `takePhoto`, as the operation table holds it. */
export const takePhoto = callableTakePhoto
