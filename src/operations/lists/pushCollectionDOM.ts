import {findControlEntry} from '#/core/store/listContents'
import {CallbackKey, ListMessage} from '#/operations/constants'
import {runCallbackWithoutRecording, runCallbackWithValue, runDetached} from '#/operations/shared/callbacks'
import {readNumber, valueIsRecord} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

import {buildProgresiveUpdater} from './buildProgresiveUpdater'
import {cancelHeldUpdater, isLatestFill, startFill} from './latestFill'
import {byField, orderListItems, valueIsListInstructions} from './listInstructions'

/** Entry vars of `pushCollectionDOM`. */
export type PushCollectionDOMParams = {
  /** A record keyed by item id, a list, or nothing (no items). */
  listData?: unknown
  listInstructions?: unknown
  listReverse?: unknown
  scrollInverted?: unknown
  isHorizontal?: unknown
}

/**
 * Fills a list control with one copy of its item template per entry of the data, ordered by the options' field
 * (or by key), reversed on request, built progressively; `onDone` runs once every item is in. Refused data,
 * instructions or list control run `onError` with the reason as the step's output and leave the list as it was.
 * A new fill of the same list stops the one still running, whose `onDone` then never runs. The operation settles
 * once the fill has started.
 */
export const pushCollectionDOM: Operation<PushCollectionDOMParams> = async context => {
  const {listData, listInstructions, listReverse, scrollInverted, isHorizontal} = context.entryVars
  const {root} = context.processor
  if (listData !== undefined && listData !== null && !valueIsRecord(listData)) {
    return runCallbackWithValue(context, CallbackKey.onError, ListMessage.invalidListData)
  }
  if (!valueIsListInstructions(listInstructions)) {
    return runCallbackWithValue(context, CallbackKey.onError, ListMessage.invalidListInstructions)
  }
  const listControlId = listInstructions.listControlId
  if (listControlId === undefined || listControlId === null) {
    return runCallbackWithValue(context, CallbackKey.onError, ListMessage.invalidListControlId)
  }
  if (!findControlEntry(root.getApplicationState(), listControlId)) {
    return runCallbackWithValue(context, CallbackKey.onError, ListMessage.noListControl(listControlId))
  }
  const fill = startFill(root, listControlId)
  cancelHeldUpdater(root.controlListUpdatersById[listControlId], listControlId)

  const options = listInstructions.listOptions ?? {}
  const columns =
    options.numColumnsEnabled === true && options.numColumnsField ? readNumber(options.numColumnsField) : 1
  const field = options.orderByField
  const entries =
    options.orderByEnabled === true && (typeof field === 'string' || typeof field === 'number')
      ? orderListItems(listData ?? {}, byField(field))
      : orderListItems(listData ?? {})
  if (Boolean(listReverse)) entries.reverse()

  const updater = await buildProgresiveUpdater({
    controlCallerId: context.controlCallerId,
    processor: context.processor,
    // Read by index: a pattern that takes an entry apart goes through the list's iterator, a thousand times.
    itemContexts: entries.map(entry => ({id: entry[0], data: entry[1]})),
    lastFunctionsOutputs: context.lastFunctionsOutputs,
    listInstructions: {...listInstructions, listControlId},
    scrollInverted: Boolean(scrollInverted),
    extraFunctionDefinitions: context.extraFunctionDefinitions,
    numColumns: columns ?? 1,
    isHorizontal: Boolean(isHorizontal),
    onDone: () => runCallbackWithoutRecording(context, CallbackKey.onDone),
    isSwiper: false,
  })
  if (!isLatestFill(root, listControlId, fill) || root.isDestroyed()) return updater.cancel()
  root.controlListUpdatersById[listControlId] = updater
  runDetached(context, 'pushCollectionDOM', async () => updater.makeIteration())
}
