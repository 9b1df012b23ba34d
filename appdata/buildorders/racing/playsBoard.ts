/*
 * Builds the steps behind a live list of one race's taken proposals, plus the row settings and the
 * step lists its controls run. On opening, the race header and balance badge load and a real-time
 * read of the race's proposals starts. That read feeds both the list fill and a walk that decides
 * whether the empty box shows. Small return chains work out, row by row, what is hidden. Steps
 * point to each other by ids reserved up front, and one module-level array collects them: a large
 * push adds the board's own, and the navigation helpers add theirs while the control map is
 * evaluated.
 */
import type {ControlEvent, ListItemModification, RuntimeEntryVar, StepRecord} from '#/core/types'
import type {StepId} from '#/core/ids/ids'

import {PAGE_IDS} from '../../names'
import {entryVar, toDbPathSegment} from '../../toolkit/descriptors'
import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'
import {
  createBackScreenStep,
  createModifyControlStep,
  createPushWindowStep,
  createReplaceWindowStep,
  createReturnStep,
  createStep,
  createToggleBottomMenuStep,
  type DataToSend,
} from '../../toolkit/steps'
import {createBalanceBadgeSteps} from './balanceBadge'
import {createOwnPlayAmountValue} from './boardAmounts'
import {PLAYS_BOARD_CONTROLS} from './playsBoardControls'
import {createRaceHeaderSteps} from './raceHeaderSteps'
import {RACING_COLLECTIONS} from './records'

/* The Plays board: the plays matched on one race, followed live: for each proposal of the race that has a taker, the
   user who plays (the proposer) against the user who pays (the taker), and what was played. Either of the two may
   report an error in the play from its row. The screen takes the race as the Race proposals board holds it. */

const scope = createIdScope(registry, 'racing/playsBoard')
const C = PLAYS_BOARD_CONTROLS
const I = C.item

/** Page value: whether the last fill found at least one play. */
const ANY_PLAY_PAGE_VALUE = 'hay_jugada'

/**
 * Reads a value of this page by key; `field` reaches one level into a record, as in `EVENTO` and
 * then `RET 1`. The any-play flag is read back through here too, so its key must stay the one that
 * `clearAny` and `markAny` set.
 */
const input = (key: string, field?: string) => entryVar.pageInputData(key, field)
const item = (field: string) => entryVar.listItemData(field)
const currencyInputs = (): DataToSend => ({MONEDA: input('MONEDA'), TASA_ACTUAL: input('TASA_ACTUAL')})
/**
 * Taken from the text control itself, so the next screen receives the balance as displayed, not a
 * figure read again from a record.
 */
const balanceText = entryVar.elements(C.balanceAmount, 'text', 'text')

/**
 * Exported at the end by reference. Steps pushed by the helpers below therefore land in the same
 * array, in the order the module evaluates them.
 */
const steps: StepRecord[] = []
/**
 * Stores the step and answers its id as a one-element list, so a single call both registers a step
 * and gives a control the process to run. Lists of several steps are made by spreading such
 * results.
 */
const add = (step: StepRecord): StepId[] => {
  steps.push(step)
  return [step.id as StepId]
}
/**
 * The flag is the hidden state, not the visible one: `false` brings the control up, `true` takes
 * it away.
 */
const setHidden = (id: StepId, controlId: typeof C.emptyBox, isHidden: boolean) =>
  createModifyControlStep(id, {controlId, tag: 'View'}, 'isHidden', entryVar.self(isHidden))
/**
 * Branches on two runtime values. For the report link of a play whose taker is the current user,
 * `isPlayer` compares the proposer's id and fails, so it goes on to `isPayer`; that one matches
 * and runs `returnLinkShown`, which returns `false` for `isHidden`, and the link appears. A user
 * who is neither ends at `returnLinkHidden`, which returns `true`.
 */
const compare = (id: StepId, a: RuntimeEntryVar, operator: string, b: RuntimeEntryVar, yes: StepId[], no: StepId[]) =>
  createStep(id, {
    function: 'conditional',
    entryVars: {a, operator: entryVar.string(operator), b},
    callback: {successProcess: yes, errorProcess: no},
  })

/**
 * Reserved before any step is built because the steps refer to each other both ways: `watch` names
 * `fill` in its callback, and `fill` reads the output of `watch`. An id listed here needs a step
 * of the same id in the push below, or the callbacks naming it lead nowhere.
 */
const ids = {
  watch: scope.step('watch proposals of the race'),
  fill: scope.step('fill plays list'),
  clearAny: scope.step('no play yet'),
  walk: scope.step('walk the proposals'),
  isTaken: scope.step('check proposal taken'),
  markAny: scope.step('mark a play'),
  isAny: scope.step('check any play'),
  showEmpty: scope.step('show no plays box'),
  hideEmpty: scope.step('hide no plays box'),
  isItemTaken: scope.step('check listed proposal taken'),
  returnShown: scope.step('return row shown'),
  returnHidden: scope.step('return row hidden'),
  isPlayer: scope.step('check own play as player'),
  isPayer: scope.step('check own play as payer'),
  returnLinkShown: scope.step('return report link shown'),
  returnLinkHidden: scope.step('return report link hidden'),
  openReport: scope.step('open play error report'),
}

/**
 * Fills the same control that `balanceText` reads, so the balance sent on to other screens is the
 * one this badge shows.
 */
const badge = createBalanceBadgeSteps(scope.child('balance badge'), C.balanceAmount)
/**
 * Comes in two halves that belong together: `process` is what the report's `MONTO` computes, and
 * `steps` must be pushed below for that process to have anything to run.
 */
const ownAmount = createOwnPlayAmountValue(scope.child('own amount'))
/**
 * The header is fed from what the opening screen passed, not from the proposals read, so it does
 * not depend on the race having any proposals.
 */
const header = createRaceHeaderSteps(scope.child('race header'), C, {
  track: input('HIPODROMO'),
  race: input('CARRERA'),
  scratched: [input('EVENTO', 'RET 1'), input('EVENTO', 'RET 2'), input('EVENTO', 'RET 3')],
  closesAt: input('HORA_DE_CIERRE'),
})

const events = (control: string, process: StepId[]): ControlEvent[] => [
  {id: scope.event(`${control}#onPress`), type: 'onPress', process},
]

/** Per play: the row hides unless the proposal has a taker; the report link shows only to the play's two users. */
const modifications: Record<string, ListItemModification> = {
  [I.row]: {props: {isHidden: entryVar.computeFunction([ids.isItemTaken])}},
  [I.player]: {props: {text: item('USUARIO')}},
  [I.payer]: {props: {text: item('NOMBRE PAGADOR')}},
  [I.horse]: {props: {text: item('PROPUESTA')}},
  [I.report]: {
    props: {isHidden: entryVar.computeFunction([ids.isPlayer])},
    events: events('item report error link', [ids.openReport]),
  },
}

/** What the Plays board runs when it opens. */
export const PLAYS_BOARD_ON_LOAD: StepId[] = [...header.fill, badge.load, ids.watch]

// `clearAny` stands before `walk` because a live read can deliver again, and a `true` left from
// the last delivery would keep the empty box hidden. The walk only ever raises the flag: with
// three proposals of which the second has a taker, it goes false, true, true, and `isAny` then
// hides the box. `isAny` hangs on `onDone`, so it judges the finished walk. With no data there is
// nothing to walk, so the box is shown directly; the fill still runs there too.
steps.push(
  ...badge.steps,
  ...header.steps,
  createStep(ids.watch, {
    function: 'getDataDB',
    entryVars: {
      pathOnDb: entryVar.dbWritePath([toDbPathSegment(RACING_COLLECTIONS.proposals)]),
      orderBy: entryVar.string('EVENTO'),
      filter: input('IDEVENTO'),
      isRealTime: entryVar.self(true),
    },
    callback: {successProcess: [ids.fill, ids.clearAny, ids.walk], onNoData: [ids.fill, ids.showEmpty]},
  }),
  createStep(ids.fill, {
    function: 'pushCollectionDOM',
    entryVars: {
      listData: entryVar.outVar(ids.watch),
      listInstructions: entryVar.listInstructions({
        listControlId: C.playsList,
        listPageId: PAGE_IDS.playsBoard,
        listOptions: {
          filterListEnabled: false,
          numColumnsField: 1,
          orderByEnabled: true,
          orderByField: entryVar.string('TIME'),
          selectorProp: '',
        },
        modifications,
      }),
      listReverse: entryVar.self(true),
    },
  }),
  // The rows hide themselves; the box says so when none of the race's proposals is a play.
  createStep(ids.clearAny, {
    function: 'setPageValue',
    entryVars: {key: entryVar.string(ANY_PLAY_PAGE_VALUE), value: entryVar.self(false)},
  }),
  createStep(ids.walk, {
    function: 'forEach',
    entryVars: {collection: entryVar.outVar(ids.watch)},
    callback: {onIteration: [ids.isTaken], onDone: [ids.isAny]},
  }),
  createStep(ids.isTaken, {
    function: 'isUndefined',
    entryVars: {valueToTest: entryVar.outVar(ids.walk, 'item.CLENTE QUE PAGA')},
    callback: {errorProcess: [ids.markAny]},
  }),
  createStep(ids.markAny, {
    function: 'setPageValue',
    entryVars: {key: entryVar.string(ANY_PLAY_PAGE_VALUE), value: entryVar.self(true)},
  }),
  compare(ids.isAny, input(ANY_PLAY_PAGE_VALUE), '==', entryVar.self(true), [ids.hideEmpty], [ids.showEmpty]),
  setHidden(ids.showEmpty, C.emptyBox, false),
  setHidden(ids.hideEmpty, C.emptyBox, true),
  createStep(ids.isItemTaken, {
    function: 'isUndefined',
    entryVars: {valueToTest: item('CLENTE QUE PAGA')},
    callback: {successProcess: [ids.returnHidden], errorProcess: [ids.returnShown]},
  }),
  createReturnStep(ids.returnHidden, entryVar.self(true)),
  createReturnStep(ids.returnShown, entryVar.self(false)),
  compare(ids.isPlayer, item('LOKILLO'), '==', entryVar.currentUserId(), [ids.returnLinkShown], [ids.isPayer]),
  compare(
    ids.isPayer,
    item('CLENTE QUE PAGA'),
    '==',
    entryVar.currentUserId(),
    [ids.returnLinkShown],
    [ids.returnLinkHidden],
  ),
  createReturnStep(ids.returnLinkShown, entryVar.self(false)),
  createReturnStep(ids.returnLinkHidden, entryVar.self(true)),
  createPushWindowStep(ids.openReport, PAGE_IDS.playErrorReport, {
    transition: 'SlideLeft',
    speed: 'Fast',
    dataToSend: {
      ...currencyInputs(),
      ID_JUGADA: entryVar.listItemId(),
      HIPODROMO: item('HIPODROMO'),
      CARRERA: item('CARRERA'),
      HORA_DE_CIERRE: item('TIME CIERRE'),
      // The report shows what the reporting side has in play, not the whole stake.
      MONTO: entryVar.computeFunction(ownAmount.process),
    },
  }),
  ...ownAmount.steps,
)

const back = (name: string) => add(createBackScreenStep(scope.step(name)))
/**
 * Clears the history, so going back from the events screen does not return to this board. Currency
 * and rate come from the app's runtime data here, while the other helpers pass on this page's
 * inputs.
 */
const home = (name: string) =>
  add(
    createReplaceWindowStep(scope.step(name), PAGE_IDS.raceEvents, {
      clearsHistory: true,
      transition: 'FadeIn',
      speed: 'Fast',
      dataToSend: {MONEDA: entryVar.appRuntimeData('moneda'), TASA_ACTUAL: entryVar.appRuntimeData('tasa_actual')},
    }),
  )
const history = (name: string) =>
  add(
    createPushWindowStep(scope.step(name), PAGE_IDS.betHistory, {
      transition: 'SlideLeft',
      speed: 'Fast',
      dataToSend: currencyInputs(),
    }),
  )
/**
 * The balance travels under `saldo` in lower case here and under `SALDO` in `open`; the keys are
 * distinct, so the two helpers cannot share one payload as they stand.
 */
const pending = (name: string) =>
  add(
    createPushWindowStep(scope.step(name), PAGE_IDS.pendingBets, {
      transition: 'SlideBottom',
      speed: 'Fast',
      dataToSend: {...currencyInputs(), saldo: balanceText},
    }),
  )
/**
 * Sends no data, unlike the other screens opened from this board.
 */
const bank = (name: string) =>
  add(createPushWindowStep(scope.step(name), PAGE_IDS.bank, {transition: 'FadeIn', speed: 'Fast'}))
/**
 * With `then`, the follow-up steps are handed to the closing step itself, as the deposit tile
 * does; without it, the caller lists the next steps after this one.
 */
const closeSheet = (name: string, then?: StepId[]) =>
  add(createToggleBottomMenuStep(scope.step(name), {close: true, speed: 'Fast', then}))
/**
 * Shared by the deposit, withdrawal and transfer screens, which take the same payload and differ
 * only in page and transition.
 */
const open = (name: string, pageId: typeof PAGE_IDS.deposit, transition: 'FadeIn' | 'SlideLeft' | 'SlideTop') =>
  add(
    createPushWindowStep(scope.step(name), pageId, {
      transition,
      speed: 'Fast',
      dataToSend: {...currencyInputs(), SALDO: balanceText},
    }),
  )

/** The steps the Plays board's controls run, by control. */
export const PLAYS_BOARD_NAV = {
  backCell: back('go back from back cell'),
  backIcon: back('go back from back icon'),
  historyWrapper: history('open bet history from cell'),
  historyIcon: history('open bet history from icon'),
  historyCaption: history('open bet history from caption'),
  pendingWrapper: pending('open pending bets from cell'),
  pendingIcon: pending('open pending bets from icon'),
  pendingCaption: pending('open pending bets from caption'),
  homeIcon: home('go home from home icon'),
  bankWrapper: bank('go to bank from cell'),
  bankCaption: bank('go to bank from caption'),
  eventsWrapper: home('go to events from cell'),
  eventsImage: home('go to events from image'),
  eventsCaption: home('go to events from caption'),
  // The sheet closes before a wallet screen opens: its open state belongs to the app, not to the page.
  depositTile: closeSheet('close sheet before deposit', open('open deposit', PAGE_IDS.deposit, 'FadeIn')),
  withdrawTile: [
    ...closeSheet('close sheet before withdrawal'),
    ...open('open withdrawal', PAGE_IDS.withdrawal, 'SlideLeft'),
  ],
  transferTile: [
    ...closeSheet('close sheet before transfer'),
    ...open('open send balance', PAGE_IDS.sendBalance, 'SlideTop'),
  ],
  badge: add(createToggleBottomMenuStep(scope.step('open wallet actions'), {speed: 'Fast'})),
  walletPanel: closeSheet('close wallet actions'),
}

/** The steps of the Plays board. */
export const playsBoardSteps: StepRecord[] = steps
