import {CallbackKey} from '#/operations/constants'
import {DialogMessage} from '#/operations/navigation/dialogMessages'
import {runCallbackWithoutRecording, runCallbackWithValue} from '#/operations/shared/callbacks'
import {jsonStringifyRecursive} from '#/operations/shared/jsonStringifyRecursive'
import {toTextForm, valueIsPlainRecord} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

/** Entry vars of `inputDialog`. */
export type InputDialogParams = {title?: unknown; description?: unknown; mask?: unknown}

const CLOSED = {
  isOpened: false,
  onSubmit: undefined,
  onClose: undefined,
  onEmpty: undefined,
  title: '',
  description: '',
  mask: undefined,
}

const toDialogText = (value: unknown) =>
  value === undefined ? '' : valueIsPlainRecord(value) ? jsonStringifyRecursive(value) : value

/**
 * Opens the input dialog. Submitting runs `onSubmit` with the typed text as the step's output; an empty answer
 * runs `onEmpty`, cancelling `onCancel`. Each answer writes the dialog back closed first, so its steps may open the
 * next dialog. A title, description or mask that is no text is alerted and nothing opens.
 */
export const inputDialog: Operation<InputDialogParams> = context => {
  const {root} = context.processor
  const title = toDialogText(context.entryVars.title)
  const description = toDialogText(context.entryVars.description)
  const mask = context.entryVars.mask ?? ''
  const refusal =
    typeof title !== 'string'
      ? DialogMessage.titleNotString
      : typeof description !== 'string'
        ? DialogMessage.descriptionNotString
        : typeof mask !== 'string'
          ? DialogMessage.maskNotString
          : undefined
  if (refusal) return root.alert(DialogMessage.errorTitle, refusal)
  root.openInputDialog({
    isOpened: true,
    title,
    description,
    mask,
    onSubmit: (typed: unknown) => {
      root.openInputDialog(CLOSED)
      return runCallbackWithValue(context, CallbackKey.onSubmit, toTextForm(typed))
    },
    onClose: () => {
      root.openInputDialog(CLOSED)
      return runCallbackWithoutRecording(context, CallbackKey.onCancel)
    },
    onEmpty: () => {
      root.openInputDialog(CLOSED)
      return runCallbackWithoutRecording(context, CallbackKey.onEmpty)
    },
  })
}
