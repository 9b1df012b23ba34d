import type {StepId} from '#/core/ids/ids'
import type {DbPathSegment, RuntimeEntryVar, StepRecord} from '#/core/types'

import {entryVar} from './descriptors'
import type {IdScope} from './ids'
import {createReturnStep, createStep, createToastStep} from './steps'

/* A list of records that only grows (a chat room's messages), keyed by push ids, read a page at a time. The screen
   opens on the latest page and follows the collection live from that page's oldest key on, so a new record still
   arrives at its end, and a phone that was away while many came hears all of them again, never only the latest
   page with a gap before it. Older pages are read once each, ordered by key, when the user asks for them at the
   oldest loaded record. Every answer is merged into one page value of every record loaded, which the screen's own
   fill step reads. The collection's first key, read when the screen opens, says when nothing older is left.
   A list of a shared collection's records that belong to one user (the bets whose user field holds the user's id)
   is paged the same way inside that match: ordered by the field, whose equal values the database orders by key. */

/** What a paged list reads and what it runs around its answers. */
export type PagedLiveListOptions = {
  /** The collection, as a database path. */
  path: DbPathSegment[]
  /** Only the records whose `field` equals `value`; without it, every record of the collection. */
  match?: {field: string; value: RuntimeEntryVar}
  /** How many records the screen opens on, and reads at a time going back. */
  pageSize: number
  /** The screen's fill step, which lists the page value `loaded` (see the result). */
  fill: StepId
  /** Run before the fill at each live answer that holds records. */
  onRecords: StepId[]
  /** Run at a live answer that holds none (an empty collection). */
  onNoRecords: StepId[]
  /** The toast of an older page that could not be read. */
  olderRefusedText: string
  /** The toast of a follow that ended with an error (refused, cancelled): the list stops hearing changes. */
  liveRefusedText: string
  /** The page value of every record loaded; the paging keeps two more beside it, named after it. */
  pageValue: string
}

/** The steps of a paged list and the chains its screen runs. */
export type PagedLiveList = {
  /** Run when the screen opens: reads the first key and the latest page, then follows the collection from it. */
  load: StepId
  /** Run by the "older records" control: reads the page before the oldest loaded record and lists it. */
  readOlder: StepId
  /** A computed value for a list item: false (shown) on the oldest loaded record while older ones exist. */
  isOlderControlHidden: StepId
  /** The page value of every record loaded, by key. */
  loaded: string
  steps: StepRecord[]
}

/** The steps that page a live list back from its latest records. */
export function createPagedLiveListSteps(scope: IdScope, options: PagedLiveListOptions): PagedLiveList {
  const id = (name: string) => scope.step(name)
  const PAGE_VALUES = {
    loaded: options.pageValue,
    oldestKey: `${options.pageValue}_mas_antiguo`,
    firstKey: `${options.pageValue}_primero`,
  }
  const ids = {
    readFirst: id('read first key'),
    firstKeys: id('first key'),
    keepFirst: id('keep first key'),
    readLatest: id('read latest page'),
    latestKeys: id('latest page keys'),
    keepOldestOfLatest: id('keep oldest key of latest page'),
    watch: id('watch from latest page'),
    keepLive: id('keep live records'),
    isOldestRow: id('check oldest loaded record'),
    isFirstKnown: id('check first key known'),
    isFirstRow: id('check first record'),
    returnHidden: id('return older control hidden'),
    returnShown: id('return older control shown'),
    readOlder: id('read older page'),
    olderKeys: id('older page keys'),
    keepOldestOfOlder: id('keep oldest key of older page'),
    keepOlder: id('keep older page'),
    olderRefused: id('toast older page not read'),
    liveRefused: id('toast follow ended'),
  }
  const path = entryVar.dbWritePath(options.path)
  const {match} = options
  /* The reads' queries: in key order over the whole collection, or in the match's field order (its equal values
     in key order) over the matching records only, where a bound is the match's value and, within it, a key. */
  const whole: Record<string, RuntimeEntryVar> = match
    ? {orderBy: entryVar.string(match.field), filter: match.value}
    : {}
  const from = (key: RuntimeEntryVar): Record<string, RuntimeEntryVar> =>
    match
      ? {orderBy: entryVar.string(match.field), startAt: match.value, startAtKey: key, endAt: match.value}
      : {startAt: key}
  const upTo = (key: RuntimeEntryVar): Record<string, RuntimeEntryVar> =>
    match
      ? {orderBy: entryVar.string(match.field), startAt: match.value, endAt: match.value, endAtKey: key}
      : {endAt: key}
  const page = (key: string) => entryVar.pageInputData(key)
  const setPageValue = (stepId: StepId, key: string, value: RuntimeEntryVar) =>
    createStep(stepId, {function: 'setPageValue', entryVars: {key: entryVar.string(key), value}})
  const mergePageValue = (stepId: StepId, from: StepId) =>
    createStep(stepId, {
      function: 'mergePageValue',
      entryVars: {key: entryVar.string(PAGE_VALUES.loaded), value: entryVar.outVar(from)},
    })
  // A query's answer is keyed in the query's order, by key here: its first key is its oldest record.
  const keysOf = (stepId: StepId, from: StepId) =>
    createStep(stepId, {function: 'objectKeys', entryVars: {object: entryVar.outVar(from)}})
  const firstKeyOf = (keys: StepId) => entryVar.outVar(keys, '0')
  const condition = (stepId: StepId, a: RuntimeEntryVar, b: RuntimeEntryVar, yes: StepId[], no: StepId[]) =>
    createStep(stepId, {
      function: 'conditional',
      entryVars: {a, operator: entryVar.string('=='), b},
      callback: {successProcess: yes, errorProcess: no},
    })

  const steps: StepRecord[] = [
    createStep(ids.readFirst, {
      function: 'getDataDB',
      entryVars: {pathOnDb: path, ...whole, limitToFirst: entryVar.self(1)},
      callback: {
        successProcess: [ids.firstKeys, ids.keepFirst, ids.readLatest],
        onNoData: [ids.watch],
        errorProcess: [ids.watch],
      },
    }),
    keysOf(ids.firstKeys, ids.readFirst),
    setPageValue(ids.keepFirst, PAGE_VALUES.firstKey, firstKeyOf(ids.firstKeys)),
    createStep(ids.readLatest, {
      function: 'getDataDB',
      entryVars: {pathOnDb: path, ...whole, limitToLast: entryVar.self(options.pageSize)},
      callback: {
        successProcess: [ids.latestKeys, ids.keepOldestOfLatest, ids.watch],
        onNoData: [ids.watch],
        errorProcess: [ids.watch],
      },
    }),
    keysOf(ids.latestKeys, ids.readLatest),
    setPageValue(ids.keepOldestOfLatest, PAGE_VALUES.oldestKey, firstKeyOf(ids.latestKeys)),
    /* Without an oldest key (a collection empty when the screen opened) the whole collection is followed. A follow
       that ends with an error hears nothing more: the list stays as drawn, and the user is told it went still. */
    createStep(ids.watch, {
      function: 'getDataDB',
      entryVars: {pathOnDb: path, ...from(page(PAGE_VALUES.oldestKey)), isRealTime: entryVar.self(true)},
      callback: {
        successProcess: [...options.onRecords, ids.keepLive, options.fill],
        onNoData: options.onNoRecords,
        errorProcess: [ids.liveRefused],
      },
    }),
    mergePageValue(ids.keepLive, ids.watch),
    // Never shown in a collection that was empty when the screen opened: all it holds arrived live.
    condition(
      ids.isOldestRow,
      entryVar.listItemId(),
      page(PAGE_VALUES.oldestKey),
      [ids.isFirstKnown],
      [ids.returnHidden],
    ),
    createStep(ids.isFirstKnown, {
      function: 'isUndefined',
      entryVars: {valueToTest: page(PAGE_VALUES.firstKey)},
      callback: {successProcess: [ids.returnHidden], errorProcess: [ids.isFirstRow]},
    }),
    condition(ids.isFirstRow, entryVar.listItemId(), page(PAGE_VALUES.firstKey), [ids.returnHidden], [ids.returnShown]),
    createReturnStep(ids.returnHidden, entryVar.self(true)),
    createReturnStep(ids.returnShown, entryVar.self(false)),
    // The page before the oldest loaded record ends at that record, which it holds again: one more is read.
    createStep(ids.readOlder, {
      function: 'getDataDB',
      entryVars: {
        pathOnDb: path,
        ...upTo(page(PAGE_VALUES.oldestKey)),
        limitToLast: entryVar.self(options.pageSize + 1),
      },
      callback: {
        successProcess: [ids.olderKeys, ids.keepOldestOfOlder, ids.keepOlder, options.fill],
        errorProcess: [ids.olderRefused],
      },
    }),
    keysOf(ids.olderKeys, ids.readOlder),
    setPageValue(ids.keepOldestOfOlder, PAGE_VALUES.oldestKey, firstKeyOf(ids.olderKeys)),
    mergePageValue(ids.keepOlder, ids.readOlder),
    createToastStep(ids.olderRefused, options.olderRefusedText, {duration: 'short'}),
    createToastStep(ids.liveRefused, options.liveRefusedText, {duration: 'long'}),
  ]
  return {
    load: ids.readFirst,
    readOlder: ids.readOlder,
    isOlderControlHidden: ids.isOldestRow,
    loaded: PAGE_VALUES.loaded,
    steps,
  }
}
