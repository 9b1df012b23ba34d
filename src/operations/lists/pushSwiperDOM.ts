import {findControlEntry} from '#/core/store/listContents'
import {CallbackKey, ListMessage} from '#/operations/constants'
import {runCallbackWithoutRecording, runDetached} from '#/operations/shared/callbacks'
import {toTextForm, valueIsRecord} from '#/operations/shared/values'
import type {Operation} from '#/operations/types'

import {buildProgresiveUpdater} from './buildProgresiveUpdater'
import {cancelHeldUpdater, isLatestFill, startFill} from './latestFill'
import {byField, orderListItems, valueIsListInstructions} from './listInstructions'

/** Entry vars of `pushSwiperDOM`. */
export type PushSwiperDOMParams = {data?: unknown; swiperGenerationInstruction?: unknown}

/**
 * Fills a swiper with one slide per entry of the data, ordered by a text field of the options (or by key), and
 * runs `onDone` once every slide is in. Refusals show a platform alert and leave the swiper as it was. A new fill
 * of the same swiper stops the one still running.
 */
export const pushSwiperDOM: Operation<PushSwiperDOMParams> = async context => {
  const {data, swiperGenerationInstruction: instructions} = context.entryVars
  const {root} = context.processor
  if (!valueIsRecord(data)) return root.alert(ListMessage.invalidListData, toTextForm(data))
  if (!valueIsListInstructions(instructions)) {
    return root.alert(ListMessage.invalidListInstructions, toTextForm(instructions))
  }
  const listControlId = instructions.listControlId
  if (listControlId === undefined || listControlId === null) {
    return root.alert(ListMessage.invalidSwiperControlId, toTextForm(instructions))
  }
  if (!findControlEntry(root.getApplicationState(), listControlId)) {
    return root.alert(ListMessage.invalidSwiperControlId, ListMessage.noListControl(listControlId))
  }
  const fill = startFill(root, listControlId)
  const options = instructions.listOptions ?? {}
  const field = options.orderByField
  const entries =
    options.orderByEnabled === true && typeof field === 'string'
      ? orderListItems(data, byField(field))
      : orderListItems(data)

  const updater = await buildProgresiveUpdater({
    controlCallerId: context.controlCallerId,
    processor: context.processor,
    itemContexts: entries.map(([id, item]) => ({id, data: item})),
    lastFunctionsOutputs: context.lastFunctionsOutputs,
    listInstructions: {...instructions, listControlId},
    extraFunctionDefinitions: context.extraFunctionDefinitions,
    onDone: () => runCallbackWithoutRecording(context, CallbackKey.onDone),
    isSwiper: true,
  })
  if (!isLatestFill(root, listControlId, fill) || root.isDestroyed()) return updater.cancel()
  cancelHeldUpdater(root.controlListUpdatersById[listControlId], listControlId)
  root.registerListUpdater(listControlId, updater)
  runDetached(context, 'pushSwiperDOM', async () => updater.makeIteration())
}
