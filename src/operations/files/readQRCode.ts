import {CallbackKey} from '#/operations/constants'
import {runCallbackWithValue, runDetached} from '#/operations/shared/callbacks'
import type {Operation} from '#/operations/types'

/** Opens the camera overlay to read a QR code; a read code closes it, then runs `onQRCodeRead` with the code. */
export const callableReadQRCode: Operation<Record<string, never>> = context => {
  const {openCamera} = context.processor.root
  const close = () => openCamera({isOpened: false, onQRCodeRead: undefined, onClose: undefined})
  openCamera({
    isOpened: true,
    onQRCodeRead: (code?: unknown) => {
      close()
      if (code) runDetached(context, 'readQRCode', () => runCallbackWithValue(context, CallbackKey.onQRCodeRead, code))
    },
    onClose: close,
  })
}

/** `readQRCode`, as the operation table holds it. */
export const readQRCode = callableReadQRCode
