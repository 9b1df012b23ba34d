import {CallbackKey, DialogText} from '#/operations/constants'
import {DialogMessage} from '#/operations/navigation/dialogMessages'
import {runCallbackWithoutRecording} from '#/operations/shared/callbacks'
import {jsonStringifyRecursive} from '#/operations/shared/jsonStringifyRecursive'
import type {Operation} from '#/operations/types'

/** Entry vars of `confirmationAlert`. */
export type ConfirmationAlertParams = {title?: unknown; subtitle?: unknown; acceptText?: unknown; cancelText?: unknown}

const CLOSED = {
  isOpened: false,
  title: '',
  description: '',
  onOkText: '',
  onCancelText: '',
  onOk: undefined,
  onCancel: undefined,
}

const toDialogText = (value: unknown) =>
  value === undefined || typeof value === 'string' ? value : jsonStringifyRecursive(value)

/**
 * Opens the confirmation dialog. Each button first writes the dialog back closed, so that the steps it runs
 * (`onAccept` or `onCancel`) may open the next dialog at once. A button text that is given but is no text is
 * alerted and nothing opens. The operation settles when the dialog is open, not when it is answered.
 */
export const confirmationAlert: Operation<ConfirmationAlertParams> = context => {
  const {acceptText, cancelText, title, subtitle} = context.entryVars
  const {root} = context.processor
  if (acceptText !== undefined && typeof acceptText !== 'string') {
    return root.alert(DialogMessage.errorTitle, DialogMessage.acceptTextNotString)
  }
  if (cancelText !== undefined && typeof cancelText !== 'string') {
    return root.alert(DialogMessage.errorTitle, DialogMessage.cancelTextNotString)
  }
  const answer = (key: string) => () => {
    root.openConfirmAlert(CLOSED)
    return runCallbackWithoutRecording(context, key)
  }
  root.openConfirmAlert({
    isOpened: true,
    title: toDialogText(title),
    description: toDialogText(subtitle),
    onOkText: acceptText || DialogText.accept,
    onCancelText: cancelText || DialogText.cancel,
    onOk: answer(CallbackKey.onAccept),
    onCancel: answer(CallbackKey.onCancel),
  })
}
