import {
  CallbackKey,
  DbOperationLabel,
  getErrorMessageNoProjectIdFoundInApp,
  ORDER_BY_REQUIRED_MESSAGE,
} from '#/operations/constants'
import {runCallbackWithNoValue, runCallbackWithValue, runDetached} from '#/operations/shared/callbacks'
import {getDbPathFromArrayOfValues} from '#/operations/shared/dbPath'
import {isEmptyData, messageOf, readInteger} from '#/operations/shared/values'
import type {Operation, OperationContext} from '#/operations/types'

import {readFailureOf} from './databaseCore'

/** Entry vars of `getDataDB`. */
export type GetDataDBParams = {
  /** The evaluated `dbWritePath` value: collection names and item keys in order. */
  pathOnDb?: unknown
  isRealTime?: unknown
  /** Milliseconds for which a cached answer of the same read may stand in for the database. */
  timeToRefresh?: unknown
  shouldUpdateDbCache?: unknown
  /** Only the children whose `orderBy` child equals this (a number or a text). */
  filter?: unknown
  /** The child the children are ordered by (a text). */
  orderBy?: unknown
  limitToFirst?: unknown
  limitToLast?: unknown
  startAt?: unknown
  endAt?: unknown
  /** With `orderBy`: among the children whose `orderBy` child equals `startAt`, the key to start at. */
  startAtKey?: unknown
  /** With `orderBy`: among the children whose `orderBy` child equals `endAt`, the key to end at. */
  endAtKey?: unknown
}

const isBound = (value: unknown): value is string | number | boolean =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
const isKey = (value: unknown): value is string => typeof value === 'string' && value !== ''
const isFilter = (value: unknown): value is string | number => typeof value === 'string' || typeof value === 'number'

/**
 * Reads a path of the app's database area once, or follows it (`isRealTime`) until its page leaves the stack or
 * the processor's listeners are cleaned. Every answer runs `onNoData` (nothing, or an empty record or list) or
 * `successProcess`, with the value as the step's output, then `onEnd` with it. A read the database refuses runs
 * `errorProcess` with the reason and then `onEnd`: never `onNoData`, which steps take to mean "this record is
 * new". The operation settles before the database answers.
 */
export const getDataDB: Operation<GetDataDBParams> = async context => {
  const {entryVars} = context
  const {root} = context.processor
  const filter = isFilter(entryVars.filter) ? entryVars.filter : undefined
  const orderBy = typeof entryVars.orderBy === 'string' ? entryVars.orderBy : undefined
  // A filter of 0 or "" is still a filter; only the check for a missing orderBy looks at truthiness.
  if (filter && orderBy === undefined) {
    await runCallbackWithValue(context, CallbackKey.errorProcess, ORDER_BY_REQUIRED_MESSAGE)
    return runCallbackWithNoValue(context, CallbackKey.onEnd)
  }
  let path: string
  try {
    path = getDbPathFromArrayOfValues(entryVars.pathOnDb)
  } catch (error) {
    return runCallbackWithValue(context, CallbackKey.errorProcess, messageOf(error))
  }
  const timeToRefresh = readInteger(entryVars.timeToRefresh)
  const projectId = root.getProjectId()
  if (!projectId) {
    await runCallbackWithValue(
      context,
      CallbackKey.errorProcess,
      getErrorMessageNoProjectIdFoundInApp(DbOperationLabel.getDataDB),
    )
    return runCallbackWithNoValue(context, CallbackKey.onEnd)
  }
  const {databaseCore} = root
  if (!databaseCore?.read) return

  // A live read settles before its first answer; inside a computed value that answer counts as pending work.
  const endFirstAnswer = entryVars.isRealTime ? context.activity?.begin() : undefined
  // Not awaited: the chain goes on while the database answers, and the callback lists carry the result.
  runDetached(context, 'getDataDB', async () =>
    databaseCore.read!({
      path,
      projectId,
      isDevelopment: root.isInDevelopment,
      isRealTime: Boolean(entryVars.isRealTime),
      shouldUpdateDbCache: Boolean(entryVars.shouldUpdateDbCache),
      timeToRefresh,
      filter,
      orderBy,
      startAt: isBound(entryVars.startAt) ? entryVars.startAt : undefined,
      endAt: isBound(entryVars.endAt) ? entryVars.endAt : undefined,
      startAtKey: isKey(entryVars.startAtKey) ? entryVars.startAtKey : undefined,
      endAtKey: isKey(entryVars.endAtKey) ? entryVars.endAtKey : undefined,
      limitToFirst: entryVars.limitToFirst,
      limitToLast: entryVars.limitToLast,
      sendUpdateToDbCache: root.updateRenderDBCache,
      listener: result => {
        runDetached(context, 'getDataDB', () => deliverAnswer(context, result))
        endFirstAnswer?.()
      },
    }),
  )
}

async function deliverAnswer(context: OperationContext<unknown>, result: {val: () => unknown}) {
  const failure = readFailureOf(result)
  if (failure !== undefined) {
    await runCallbackWithValue(context, CallbackKey.errorProcess, failure)
    return runCallbackWithNoValue(context, CallbackKey.onEnd)
  }
  const value = result.val()
  await runCallbackWithValue(context, isEmptyData(value) ? CallbackKey.onNoData : CallbackKey.successProcess, value)
  return runCallbackWithValue(context, CallbackKey.onEnd, value)
}
