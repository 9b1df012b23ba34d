import {monotonicNow} from '#/core/processor/monotonicNow'
import type {ListUpdater, Processor} from '#/core/processor/types'
import {buildAppUpdateSwiperContentAction, type ListLayout} from '#/core/store/appStateActions'
import {findControlEntry, LIST_BATCH_SIZE} from '#/core/store/listContents'
import type {ControlRecord} from '#/core/types/controls'
import type {ListInstructions, ListItemModification, ListOptions} from '#/core/types/entryVars'
import {valueIsPlainRecord} from '#/operations/shared/values'
import type {FunctionsOutputs, OperationDefinitions} from '#/operations/types'

import {afterNextFrame, nextIdleTurn, nextTurn} from './fillTurns'
import {createListWrites} from './listWrites'
import {createRowBuilder} from './rowBuilder'
import {createRowModifier} from './rowModifications'
import type {ListItemContext} from './rowShape'

export type {ListItemContext} from './rowShape'
export {toItemControlId} from './rowBuilder'

/** What a list updater is built from. */
export type BuildProgresiveUpdaterParams = {
  controlCallerId?: string
  processor: Processor
  /** The items, already ordered. */
  itemContexts: ListItemContext[]
  lastFunctionsOutputs: FunctionsOutputs
  listInstructions: Pick<ListInstructions, 'listPageId' | 'listOptions' | 'modifications'> & {listControlId: string}
  /** Carried for the chains of the items; the items' props are evaluated with the processor's table. */
  extraFunctionDefinitions?: OperationDefinitions
  /** Called once, after the last item is in; never after `cancel`. */
  onDone: () => unknown
  isSwiper: boolean
  scrollInverted?: boolean
  numColumns?: number
  isHorizontal?: boolean
}

export {LIST_BATCH_SIZE}

/* Later batches share a turn while they are quick to build: the page gets its turn back only once this much time
   has gone into the fill, which keeps it answering a press within a frame without paying a turn (and a drawing of
   the list) for every twenty rows. The batches of one turn are one write, at its end: nothing can draw between
   them, and every write wakes each reader of the store. The rest of a thousand-row list after its first screen
   takes about ten milliseconds to build here: in one turn, rather than in two with a write and a turn between. */
const TURN_BUDGET_MS = 12

/* Before its first drawing a fill goes on past its first batch while the rest is quick to build: a list whose rows
   all build within a budget or two is written whole at once, one write and one drawing. Drawing the first screen
   first held the full list (and what runs once it is full) back by far more than a frame: the rest is then built
   in turns of its own, each written and drawn, with the list drawing its rows past the first screen meanwhile (on
   a busy machine those turns took one to three times as long as building the whole list). Until the rate of a few batches past the first
   ones is read the fill goes on for one budget; from then on while what it spent and what the rows left are told
   to take stay within `FIRST_DRAWING_MOST_BUDGETS` budgets, or the rows left are told to be short. A list told to
   take longer writes what it has built, for its first screen, and goes on after the frame; so does a fill whose
   rows wait, or whose first batch took longer than one budget. */
const FIRST_DRAWING_BUDGET_MS = 12

/* The rows whose rate tells the rest: those of three batches after the first two, whose rows still run slower
   while the engine compiles the code they go through (two to four times, in the browser). The rate is read again
   at each batch, from the latest batches since: the time of their middle batch, so that one batch held up once (a
   collection, the engine's compile, the page's thread waiting for the processor on a busy machine: 3 to 7 ms
   where its neighbours took 0.3) is not told again for every batch left, which split a list that fits. */
const RATE_FROM_ROW = LIST_BATCH_SIZE * 3
const RATE_ROWS = LIST_BATCH_SIZE * 3
// The latest batches the middle one is taken from: a few, so that a long list of quick rows sorts few at each batch.
const RATE_BATCHES = 9
/* The rest took half to two thirds of what those rows told in the browser, and on a busy machine less than half:
   the rows left are told at this share of their rate. */
const TOLD_REST_SHARE = 0.5
/* The most budgets the first drawing waits for, where the rest is told to fit. */
const FIRST_DRAWING_MOST_BUDGETS = 2
/* Rows left that are told to take at most this share of a budget are built on, whatever was spent (a batch held
   up long): drawing first would show the first screen only that much sooner, and hold the whole list back by a
   frame and a drawing of its own. */
const SHORT_REST_SHARE = 0.25

/** The middle value of a few numbers (the mean of the two middle ones for an even count). */
function middleOf(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

/**
 * The item template of a list or swiper: the children stored under it in the page data. A swiper that was filled
 * before keeps its template aside, since its children are then the slides.
 */
function readTemplate(processor: Processor, listControlId: string): ControlRecord[] {
  const control = findControlEntry(processor.root.getApplicationState(), listControlId)?.control
  const template = control?.templateControls ?? control?.controls
  return Array.isArray(template) ? (template as ControlRecord[]) : []
}

/**
 * Builds the updater of one list fill: each item, in order, built into a row (`createRowBuilder`), and the rows
 * put into the app state batch after batch (`createListWrites`), the batches built in one turn together; `onDone`
 * runs once when all are in. This is the fill's scheduling: when it writes, and when it gives the page its turn.
 * `cancel` stops it for good: nothing more is added and `onDone` never runs.
 */
export async function buildProgresiveUpdater(params: BuildProgresiveUpdaterParams): Promise<ListUpdater> {
  const {processor, itemContexts, listInstructions, isSwiper} = params
  const {root} = processor
  const listControlId = listInstructions.listControlId
  const modifications: Record<string, ListItemModification> = valueIsPlainRecord(listInstructions.modifications)
    ? (listInstructions.modifications as Record<string, ListItemModification>)
    : {}
  const template = readTemplate(processor, listControlId)
  const layout: ListLayout & {listOptions?: ListOptions} = {
    numColumns: params.numColumns ?? 1,
    isHorizontal: params.isHorizontal === true,
    scrollInverted: params.scrollInverted === true,
    listOptions: listInstructions.listOptions,
  }
  let isCancelled = false
  let running: Promise<void> | undefined

  const buildItem = createRowBuilder({
    processor,
    listControlId,
    template,
    modifierOf: createRowModifier(modifications, listControlId),
    controlCallerId: params.controlCallerId,
    lastFunctionsOutputs: params.lastFunctionsOutputs,
  })
  const {writeListBatch, writeChangedRecordsFirst} = createListWrites({
    root,
    listControlId,
    layout,
    template,
    itemContexts,
    buildItem,
    isCancelled: () => isCancelled,
  })

  async function run() {
    const slides: ControlRecord[] = []
    const built: ControlRecord[] = []
    const early = new Map<number, ControlRecord>()
    // A swiper's slides are written whole each time: it has no held rows to stand in.
    const isCheckingHeld = !isSwiper && (await writeChangedRecordsFirst(early))
    // Items built since the last write: the batches of one turn go into the app state together, at its end.
    let unwritten = 0
    const write = (isLast: boolean) => {
      if (isSwiper) {
        root.dispatch(buildAppUpdateSwiperContentAction({swiperControlId: listControlId, slides: [...slides]}))
      } else {
        writeListBatch(built, unwritten, isLast)
      }
      unwritten = 0
    }
    let turnStartedAt = monotonicNow()
    // Until the fill first gives the page its turn: none of its rows is drawn yet.
    let isBeforeFirstDrawing = true
    let didRowWait = false
    let firstBatchEndedAt = 0
    let batchEndedAt = 0
    // The times of the latest batches built from `RATE_FROM_ROW` on, each as long as the first batch.
    const rateBatchTimes: number[] = []
    /* Whether to write what was built for the first drawing now: the rows after the first batch are built on for
       one budget until their rate is read, and then while the time they took and what the rows left are told to
       take stay within `FIRST_DRAWING_MOST_BUDGETS` budgets, or the rows left are told to be short. */
    const isFirstDrawingDue = (start: number, now: number) => {
      if (start === LIST_BATCH_SIZE) firstBatchEndedAt = now
      if (start > RATE_FROM_ROW) rateBatchTimes.push(now - batchEndedAt)
      if (rateBatchTimes.length > RATE_BATCHES) rateBatchTimes.shift()
      batchEndedAt = now
      if (isSwiper || didRowWait || firstBatchEndedAt - turnStartedAt >= FIRST_DRAWING_BUDGET_MS) return true
      const spent = now - firstBatchEndedAt
      if (start - RATE_FROM_ROW < RATE_ROWS) return spent >= FIRST_DRAWING_BUDGET_MS
      const batchesLeft = (itemContexts.length - start) / LIST_BATCH_SIZE
      const rest = middleOf(rateBatchTimes) * batchesLeft * TOLD_REST_SHARE
      if (rest <= FIRST_DRAWING_BUDGET_MS * SHORT_REST_SHARE) return false
      return spent + rest > FIRST_DRAWING_BUDGET_MS * FIRST_DRAWING_MOST_BUDGETS
    }
    for (let start = 0; start === 0 || start < itemContexts.length; start += LIST_BATCH_SIZE) {
      if (start > 0 && !isCheckingHeld && isBeforeFirstDrawing) {
        if (isFirstDrawingDue(start, monotonicNow())) {
          if (unwritten > 0) write(false)
          await afterNextFrame()
          isBeforeFirstDrawing = false
          turnStartedAt = monotonicNow()
        }
      } else if (start > 0 && (isCheckingHeld || monotonicNow() - turnStartedAt >= TURN_BUDGET_MS)) {
        if (unwritten > 0) write(false)
        await (isCheckingHeld ? nextIdleTurn() : nextTurn())
        turnStartedAt = monotonicNow()
      }
      const batch: ControlRecord[] = []
      for (let index = start; index < Math.min(start + LIST_BATCH_SIZE, itemContexts.length); index++) {
        if (isCancelled) return
        const row = early.get(index) ?? buildItem(itemContexts[index])
        if (row instanceof Promise && isBeforeFirstDrawing && start > 0) {
          // The first screen never waits for a row past the first batch: what was built is written first.
          unwritten += batch.length
          built.push(...batch.splice(0))
          write(false)
          isBeforeFirstDrawing = false
        }
        if (row instanceof Promise) didRowWait = true
        batch.push(row instanceof Promise ? await row : row)
      }
      if (isCancelled || root.isDestroyed()) return
      ;(isSwiper ? slides : built).push(...batch)
      unwritten += batch.length
    }
    write(true)
    if (!isCancelled) await params.onDone()
  }

  return {
    cancel: () => {
      isCancelled = true
    },
    makeIteration: () => {
      running ??= run().catch(error => console.error(`[buildProgresiveUpdater] ${listControlId}`, error))
      return running
    },
  }
}
