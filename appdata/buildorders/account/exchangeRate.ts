import type {StepId} from '#/core/ids/ids'
import type {RuntimeEntryVar, StepRecord} from '#/core/types'

import {entryVar, toDbPathSegment} from '../../toolkit/descriptors'
import type {IdScope} from '../../toolkit/ids'
import {createSetAppValueStep, createStep} from '../../toolkit/steps'

/* The exchange rate is the server's: an operator changes it while phones are open. The app keeps the runtime value
   `tasa_actual` current from a live read of the rate record, and a screen that shows converted amounts follows the
   same record to draw them again when the rate moves. The phone only reads the record; no client may write it. */

/** The settings record that holds the current exchange rate, and its field. */
export const EXCHANGE_RATE_RECORD = {collection: 'CAMBIO', item: 'ACTUAL', field: 'TASA'} as const

/** The runtime value that amounts are converted with. */
export const RATE_APP_VALUE = 'tasa_actual'

/** The rate record's path, for `getDataDB`. */
const exchangeRatePath = () =>
  entryVar.dbWritePath([toDbPathSegment(EXCHANGE_RATE_RECORD.collection, EXCHANGE_RATE_RECORD.item)])

/** How a rate read shares its answers through the database cache. */
export type RateReadCache = {
  /** Every answer is kept in the cache, where a later read of the record finds it. */
  isKept?: boolean
  /** Milliseconds for which a kept answer stands in for the database. */
  maxAgeMs?: number
}

/** A read of the rate record, once or live; each answer runs the callbacks with the record as the step's output. */
export function createRateReadStep(
  id: StepId,
  isRealTime: boolean,
  callback: Record<string, StepId[]>,
  cache: RateReadCache = {},
): StepRecord {
  return createStep(id, {
    function: 'getDataDB',
    entryVars: {
      pathOnDb: exchangeRatePath(),
      isRealTime: entryVar.self(isRealTime),
      ...(cache.isKept ? {shouldUpdateDbCache: entryVar.self(true)} : {}),
      ...(cache.maxAgeMs ? {timeToRefresh: entryVar.self(cache.maxAgeMs)} : {}),
    },
    callback,
  })
}

/** The steps of one screen's rate follow, and the steps its page runs when it loads. */
export type RateFollowSteps = {start: StepId[]; steps: StepRecord[]}

/**
 * A screen's follow of the rate: it notes the rate it opened with, and each time the live record holds another
 * one it sets the runtime value and runs `onChange`, which draws the screen's converted amounts again. The first
 * answer, with the rate the screen opened with, draws nothing twice. Two copies of one screen on the stack share
 * the note, so only the first to hear of a new rate draws again; the other converts it when it opens next.
 */
export function createRateFollowSteps(scope: IdScope, onChange: StepId[]): RateFollowSteps {
  const ids = {
    keepOpening: scope.step('keep the rate drawn'),
    follow: scope.step('follow exchange rate'),
    isSame: scope.step('check rate still the one drawn'),
    setRate: scope.step('set exchange rate value'),
    keepNew: scope.step('keep the new rate drawn'),
  }
  /* A runtime value of this screen's own, not `tasa_actual`, which the app's follow may have set first; nor a page
     value, which would land on whatever screen is focused when the answer comes. */
  const drawnKey = `tasa_dibujada ${ids.follow}`
  const newRate = entryVar.outVar(ids.follow, EXCHANGE_RATE_RECORD.field)
  const keepDrawn = (id: StepId, value: RuntimeEntryVar) => createSetAppValueStep(id, drawnKey, value)
  return {
    start: [ids.keepOpening, ids.follow],
    steps: [
      keepDrawn(ids.keepOpening, entryVar.appRuntimeData(RATE_APP_VALUE)),
      createRateReadStep(ids.follow, true, {successProcess: [ids.isSame]}),
      createStep(ids.isSame, {
        function: 'conditional',
        entryVars: {a: newRate, operator: entryVar.string('=='), b: entryVar.appRuntimeData(drawnKey)},
        callback: {errorProcess: [ids.setRate, ids.keepNew, ...onChange]},
      }),
      createSetAppValueStep(ids.setRate, RATE_APP_VALUE, newRate),
      keepDrawn(ids.keepNew, newRate),
    ],
  }
}
