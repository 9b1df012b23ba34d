import type {ControlId, PageId, StepId} from '#/core/ids/ids'
import type {ListItemModification, RuntimeEntryVar, StepRecord} from '#/core/types'

import {entryVar, toDbPathSegment} from './descriptors'
import type {IdScope} from './ids'
import {createPagedLiveListSteps} from './pagedLiveList'
import {createModifyControlStep, createStep} from './steps'

/* One list that tabs switch, each tab following its own live query from the moment the screen opens. A step's
   output is seen only by the chain it ran in, and a tab press is a chain of its own, so each delivery is kept as a
   page value that every later chain of the screen reads. A delivery refills the list only while its tab is the one
   chosen; a tab press repaints the tab buttons and refills the list at once from its source's latest delivery. So
   the list always shows the chosen tab as it stands, the empty-state box stands in for an empty one, and the
   listeners end with the screen. A tab whose records only grow (a user's bets) can be paged: it follows its latest
   records, and a control on the oldest one listed reads the page before it (see `pagedLiveList.ts`). */

/** One tab: its button, the query it follows and how its items fill the list's template. */
export type LiveTab = {
  /** The tab's name in the page value that names the chosen tab. */
  value: string
  button: ControlId
  /** An equality query: the records of `collection` whose `orderBy` field equals `filter`. */
  source: {collection: string; orderBy: string; filter: RuntimeEntryVar}
  /** The item field the list is ordered by, newest first. */
  sortField: string
  modifications: Record<string, ListItemModification>
  /** Pages the tab's records: its latest `pageSize` first, older ones by a press of the row's `olderControl`. */
  pages?: {pageSize: number; olderControl: ControlId; olderRefusedText: string; liveRefusedText: string}
}

/** What a tabbed list is made of. */
export type TabbedLiveListOptions<T extends string> = {
  pageId: PageId
  list: ControlId
  emptyStateBox: ControlId
  /** The page value naming the chosen tab. */
  tabPageValue: string
  /** The tabs, in the order of their buttons. */
  tabs: Record<T, LiveTab>
  /** The page value holding each tab's latest delivery. */
  dataPageValues: Record<T, string>
}

/** The steps of a tabbed list and the chains its screen runs. */
export type TabbedLiveList<T extends string> = {
  steps: StepRecord[]
  /** The live reads, one per tab, for the screen's opening chain. */
  load: Record<T, StepId>
  /** Chooses a tab without filling the list (for the opening chain, before the reads deliver). */
  choose: Record<T, StepId>
  /** Paints the tab buttons as the tab chosen. */
  look: Record<T, StepId[]>
  /** The chain of each tab's button. */
  press: Record<T, StepId[]>
  /** Draws the chosen tab again from its latest delivery, e.g. at a new exchange rate. */
  refill: StepId[]
}

const LOOK = {
  selected: {background: 'custom:#ffffff', color: 'custom:#000000'},
  unselected: {background: 'custom:transparent', color: 'custom:#ffffff'},
} as const

/** The steps of one list switched by tabs, each tab following its own live query. */
export function createTabbedLiveList<T extends string>(
  scope: IdScope,
  options: TabbedLiveListOptions<T>,
): TabbedLiveList<T> {
  const tabs = Object.keys(options.tabs) as T[]
  const perTab = (name: string) =>
    Object.fromEntries(tabs.map(tab => [tab, scope.step(`${tab} tab: ${name}`)])) as Record<T, StepId>
  const ids = {
    load: perTab('load'),
    keep: perTab('keep delivery'),
    clear: perTab('clear delivery'),
    isShown: perTab('check chosen'),
    isShownEmpty: perTab('check chosen for an empty delivery'),
    fill: perTab('fill list'),
    choose: perTab('choose'),
    isEmpty: perTab('check empty'),
    refillIfChosen: perTab('refill if chosen'),
    refillIfDelivered: perTab('refill if delivered'),
    showEmpty: scope.step('show empty-state box'),
    hideEmpty: scope.step('hide empty-state box'),
  }
  const lookSteps = Object.fromEntries(
    tabs.map(tab => [
      tab,
      tabs.flatMap(other => {
        const look = other === tab ? LOOK.selected : LOOK.unselected
        const target = {controlId: options.tabs[other].button, tag: 'button'}
        return [
          createModifyControlStep(
            scope.step(`${tab} tab: ${other} background`),
            target,
            'style.background',
            entryVar.colorValue(look.background),
          ),
          createModifyControlStep(
            scope.step(`${tab} tab: ${other} text colour`),
            target,
            'style.color',
            entryVar.colorValue(look.color),
          ),
        ]
      }),
    ]),
  ) as Record<T, StepRecord[]>
  const look = Object.fromEntries(tabs.map(tab => [tab, lookSteps[tab].map(step => step.id as StepId)])) as Record<
    T,
    StepId[]
  >
  const isTab = (id: StepId, tab: T, then: StepId[]) =>
    createStep(id, {
      function: 'conditional',
      entryVars: {
        a: entryVar.pageInputData(options.tabPageValue),
        operator: entryVar.string('=='),
        b: entryVar.string(options.tabs[tab].value),
      },
      callback: {successProcess: then},
    })
  const hideEmpty = (id: StepId, isHidden: boolean) =>
    createModifyControlStep(id, {controlId: options.emptyStateBox, tag: 'View'}, 'isHidden', entryVar.self(isHidden))

  /** A paged tab's list steps: it keeps every record loaded in the tab's page value, which its fill reads. */
  const pagedTab = (tab: T) => {
    const {source, pages, modifications} = options.tabs[tab]
    if (!pages) return undefined
    const list = createPagedLiveListSteps(scope.child(`${tab} tab pages`), {
      path: [toDbPathSegment(source.collection)],
      match: {field: source.orderBy, value: source.filter},
      pageSize: pages.pageSize,
      fill: ids.isShown[tab],
      onRecords: [],
      onNoRecords: [ids.isShownEmpty[tab]],
      olderRefusedText: pages.olderRefusedText,
      liveRefusedText: pages.liveRefusedText,
      pageValue: options.dataPageValues[tab],
    })
    const older: ListItemModification = {
      props: {isHidden: entryVar.computeFunction([list.isOlderControlHidden])},
      events: [{id: scope.event(`${tab} tab older records#onPress`), type: 'onPress', process: [list.readOlder]}],
    }
    return {list, modifications: {...modifications, [pages.olderControl]: older}}
  }
  const paged = Object.fromEntries(tabs.map(tab => [tab, pagedTab(tab)])) as Record<T, ReturnType<typeof pagedTab>>

  /** An unpaged tab's one live read of all its records, each delivery kept whole in the tab's page value. */
  const liveTabSteps = (tab: T): StepRecord[] => {
    const {source} = options.tabs[tab]
    const data = options.dataPageValues[tab]
    return [
      createStep(ids.load[tab], {
        function: 'getDataDB',
        entryVars: {
          pathOnDb: entryVar.dbWritePath([toDbPathSegment(source.collection)]),
          orderBy: entryVar.string(source.orderBy),
          filter: source.filter,
          isRealTime: entryVar.self(true),
        },
        callback: {
          successProcess: [ids.keep[tab], ids.isShown[tab]],
          onNoData: [ids.clear[tab], ids.isShownEmpty[tab]],
        },
      }),
      createStep(ids.keep[tab], {
        function: 'setPageValue',
        entryVars: {key: entryVar.string(data), value: entryVar.outVar(ids.load[tab])},
      }),
      createStep(ids.clear[tab], {
        function: 'setPageValue',
        entryVars: {key: entryVar.string(data), value: entryVar.self(null)},
      }),
    ]
  }

  const tabSteps = (tab: T): StepRecord[] => {
    const {sortField, value} = options.tabs[tab]
    const modifications = paged[tab]?.modifications ?? options.tabs[tab].modifications
    const data = options.dataPageValues[tab]
    return [
      ...lookSteps[tab],
      ...(paged[tab]?.list.steps ?? liveTabSteps(tab)),
      isTab(ids.isShown[tab], tab, [ids.hideEmpty, ids.fill[tab]]),
      isTab(ids.isShownEmpty[tab], tab, [ids.fill[tab], ids.showEmpty]),
      createStep(ids.fill[tab], {
        function: 'pushCollectionDOM',
        entryVars: {
          listData: entryVar.pageInputData(data),
          listInstructions: entryVar.listInstructions({
            listControlId: options.list,
            listPageId: options.pageId,
            listOptions: {orderByEnabled: true, orderByField: entryVar.string(sortField), selectorProp: ''},
            modifications,
          }),
          listReverse: entryVar.self(true),
        },
      }),
      createStep(ids.choose[tab], {
        function: 'setPageValue',
        entryVars: {key: entryVar.string(options.tabPageValue), value: entryVar.string(value)},
      }),
      /* Page values are the focused screen's: a screen under another finds no delivery of its own and keeps its
         list as drawn, rather than emptying it. */
      isTab(ids.refillIfChosen[tab], tab, [ids.refillIfDelivered[tab]]),
      createStep(ids.refillIfDelivered[tab], {
        function: 'isUndefined',
        entryVars: {valueToTest: entryVar.pageInputData(data)},
        callback: {errorProcess: [ids.fill[tab]]},
      }),
      createStep(ids.isEmpty[tab], {
        function: 'isUndefined',
        entryVars: {valueToTest: entryVar.pageInputData(data)},
        callback: {successProcess: [ids.showEmpty], errorProcess: [ids.hideEmpty]},
      }),
    ]
  }

  return {
    steps: [...tabs.flatMap(tabSteps), hideEmpty(ids.showEmpty, false), hideEmpty(ids.hideEmpty, true)],
    load: Object.fromEntries(tabs.map(tab => [tab, paged[tab]?.list.load ?? ids.load[tab]])) as Record<T, StepId>,
    choose: ids.choose,
    look,
    press: Object.fromEntries(
      tabs.map(tab => [tab, [...look[tab], ids.choose[tab], ids.fill[tab], ids.isEmpty[tab]]]),
    ) as Record<T, StepId[]>,
    refill: tabs.map(tab => ids.refillIfChosen[tab]),
  }
}
