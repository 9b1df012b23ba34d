import {CallbackKey} from '#/operations/constants'
import {OverlayOperationMessage} from '#/operations/constantsOnFirstUse'
import {runCallbackWithoutRecording, runCallbackWithValue, runDetached} from '#/operations/shared/callbacks'
import {reportFailure} from '#/operations/shared/reportFailure'
import {toTextForm, valueIsPlainRecord} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

/** The code kinds the camera overlay can be asked to read. */
export const BARCODE_TYPES = [
  'qr',
  'aztec',
  'datamatrix',
  'pdf417',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code39',
  'code93',
  'code128',
  'codabar',
  'itf14',
] as const

/** One code kind of `BARCODE_TYPES`. */
export type BarcodeType = (typeof BARCODE_TYPES)[number]

/** Entry vars of `readBarCode`. */
export type ReadBarCodeParams = {
  /** The code kinds to read; every kind when absent. */
  barcodeTypes?: unknown
}

/** What a read hands on: the code's text and its kind, when the camera tells it. */
export type BarCodeRead = {data: string; type: string | null}

const isBarcodeType = (value: unknown): value is BarcodeType =>
  typeof value === 'string' && (BARCODE_TYPES as readonly string[]).includes(value)

/** The camera's read as a code, whether the overlay hands on the text alone or the whole read event. */
export function toBarCodeRead(read: unknown): BarCodeRead | undefined {
  if (typeof read === 'string') return read === '' ? undefined : {data: read, type: null}
  if (!valueIsPlainRecord(read) || typeof read.data !== 'string' || read.data === '') return undefined
  return {data: read.data, type: typeof read.type === 'string' ? read.type : null}
}

/**
 * Opens the camera overlay reading codes of `barcodeTypes` (QR codes and the bar codes of goods and tickets). The
 * first code read closes it and runs `successProcess` with {`data`, `type`} as the step's output; reads of other
 * kinds, and empty ones, leave it reading. Leaving the camera runs `onCancel` bare; a refused camera permission
 * closes it and runs `errorProcess`. So do unknown code kinds, given before anything opens, and a camera that is
 * already open for another step, which is left as it is.
 */
export const callableReadBarCode: Operation<ReadBarCodeParams> = context => {
  const {barcodeTypes} = context.entryVars
  const {root} = context.processor
  let types: BarcodeType[] | undefined
  if (barcodeTypes !== undefined && barcodeTypes !== null) {
    if (!Array.isArray(barcodeTypes) || barcodeTypes.length === 0) {
      return reportFailure(context, 'readBarCode', OverlayOperationMessage.barcodeTypesNotAList)
    }
    const unknown = barcodeTypes.findIndex(type => !isBarcodeType(type))
    if (unknown !== -1) {
      const message = OverlayOperationMessage.unknownBarcodeType(toTextForm(barcodeTypes[unknown]))
      return reportFailure(context, 'readBarCode', message)
    }
    types = barcodeTypes as BarcodeType[]
  }
  if (root.getApplicationState().openCameraParams.isOpened) {
    return reportFailure(context, 'readBarCode', OverlayOperationMessage.cameraBusy)
  }

  // The overlay may report one code many times while it stays in view: the first report alone counts.
  let isSettled = false
  const settle = (then: () => Promise<void> | undefined) => {
    if (isSettled) return
    isSettled = true
    root.openCamera({isOpened: false})
    runDetached(context, 'readBarCode', async () => then())
  }
  root.openCamera({
    isOpened: true,
    barcodeTypes: types ?? [...BARCODE_TYPES],
    onQRCodeRead: (read?: unknown) => {
      const code = toBarCodeRead(read)
      if (!code || (types && code.type !== null && !types.includes(code.type as BarcodeType))) return
      settle(() => runCallbackWithValue(context, CallbackKey.successProcess, code))
    },
    onClose: () => settle(() => runCallbackWithoutRecording(context, CallbackKey.onCancel)),
    onRejectedPermissions: () =>
      settle(() => reportFailure(context, 'readBarCode', OverlayOperationMessage.cameraRefused)),
  })
  return undefined
}

/** `readBarCode`, as the operation table holds it. */
export const readBarCode = callableReadBarCode
