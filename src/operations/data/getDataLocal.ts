import {CallbackKey} from '#/operations/constants'
import {
  runCallbackWithNoValue,
  runCallbackWithoutRecording,
  runCallbackWithValue,
  runDetached,
} from '#/operations/shared/callbacks'
import {getDbPathFromArrayOfValues, splitDatabasePath} from '#/operations/shared/dbPath'
import {pageStackWatchOf, watchFocusedPage} from '#/operations/shared/pageLifetime'
import {getValueByPathFromUnknown, isEmptyData, messageOf} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

/** Entry vars of `getDataLocal`. */
export type GetDataLocalParams = {
  /** The evaluated `dbWritePath` value: collection names and item keys in order. */
  pathOnLS?: unknown
  /** Follow the path: run the callbacks again after every change that concerns it. */
  isRealTime?: unknown
}

/**
 * Reads one path of the app's local data, once or following it. Nothing, or an empty record or list, runs
 * `onNoData`; anything else `successProcess` with the value; `onEnd` follows with the value either way. The first
 * delivery has run its callbacks when the operation settles. A following read ends when its page leaves the
 * stack.
 */
export const getDataLocal: Operation<GetDataLocalParams> = async context => {
  const {pathOnLS, isRealTime} = context.entryVars
  const {root} = context.processor
  let path: string
  try {
    path = getDbPathFromArrayOfValues(pathOnLS)
  } catch (error) {
    await runCallbackWithValue(context, CallbackKey.errorProcess, messageOf(error))
    return runCallbackWithNoValue(context, CallbackKey.onEnd)
  }

  const deliver = async (value: unknown) => {
    if (isEmptyData(value)) await runCallbackWithoutRecording(context, CallbackKey.onNoData)
    else await runCallbackWithValue(context, CallbackKey.successProcess, value)
    await runCallbackWithValue(context, CallbackKey.onEnd, value)
  }

  await deliver(getValueByPathFromUnknown(root.localStorage.getData(), splitDatabasePath(path)))
  if (!isRealTime) return

  /* The store keeps its listeners until they are all cleaned at once; the page-bound flag makes this one inert as
     soon as its page has left, which is the most the store's listener list allows. */
  let isActive = true
  watchFocusedPage(pageStackWatchOf(root), () => {
    isActive = false
  })
  root.localStorage.addListener({
    path,
    listener: value => {
      if (isActive) runDetached(context, 'getDataLocal', () => deliver(value))
    },
  })
}
