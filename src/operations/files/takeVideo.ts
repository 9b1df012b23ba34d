import {CallbackKey} from '#/operations/constants'
import {runCallbackWithoutRecording, runCallbackWithValue, runDetached} from '#/operations/shared/callbacks'
import type {Operation} from '#/operations/types'

/**
 * Opens the camera overlay for a video. When the recording has produced its file, `onStartRecord` runs with its
 * address (none runs nothing) and the overlay stays open; stopping closes the overlay, then runs `onStopRecord`.
 */
export const callableTakeVideo: Operation<Record<string, never>> = context => {
  const {openCamera} = context.processor.root
  const close = () =>
    openCamera({
      isOpened: false,
      isRecord: false,
      onStartRecord: undefined,
      onStopRecord: undefined,
      onClose: undefined,
    })
  openCamera({
    isOpened: true,
    isRecord: true,
    onStartRecord: (video?: unknown) => {
      if (video)
        runDetached(context, 'takeVideo', () => runCallbackWithValue(context, CallbackKey.onStartRecord, video))
    },
    onStopRecord: () => {
      close()
      runDetached(context, 'takeVideo', () => runCallbackWithoutRecording(context, CallbackKey.onStopRecord))
    },
    onClose: close,
  })
}

/** `takeVideo`, as the operation table holds it. */
export const takeVideo = callableTakeVideo
