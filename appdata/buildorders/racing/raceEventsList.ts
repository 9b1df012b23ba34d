import type {ControlId, StepId} from '#/core/ids/ids'
import type {ListItemModification, RuntimeEntryVar, StepRecord} from '#/core/types'

import {PAGE_IDS} from '../../names'
import {createRateFollowSteps} from '../account/exchangeRate'
import {entryVar, toDbPathSegment} from '../../toolkit/descriptors'
import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'
import {createModifyControlStep, createPushWindowStep, createReturnStep, createStep} from '../../toolkit/steps'
import {BALANCE_RECORD, createRedrawableBalanceBadgeSteps} from './balanceBadge'
import {RACE_EVENTS_CONTROLS} from './racingControls'
import {RACE_EVENT_FIELDS, RACE_EVENT_FIELD_NAMES, RACING_COLLECTIONS} from './records'

/* The Race events screen's list: today's race events, the one that closes first on top. The list follows the
   `EVENTO` collection live from the start of the phone's day; every delivery looks up, once, which race closes
   next (the first closing time from now on), and the fill marks that race "Proximo". Each row opens the race's
   proposals board, its chat room or, through its animated button, the win bet screen of that race. */

const scope = createIdScope(registry, 'racing/raceEventsList')
const C = RACE_EVENTS_CONTROLS
const F = RACE_EVENT_FIELDS

const ids = {
  loadEvents: scope.step('load race events'),
  todayText: scope.step('format today'),
  todayStart: scope.step('start of today'),
  returnTodayStart: scope.step('return start of today'),
  findNext: scope.step('find next race to close'),
  nextKeys: scope.step('next race key'),
  fill: scope.step('fill race events list'),
  hideEmptyBox: scope.step('hide empty-state box'),
  showEmptyBox: scope.step('show empty-state box'),
  isNext: scope.step('check next race to close'),
  isOpenForTrack: scope.step('check race open for track colour'),
  isOpenForTarget: scope.step('check race open for colour target'),
  isOpenForAnimation: scope.step('check race open for animation box'),
  formatClosing: scope.step('format item closing time'),
  returnClosing: scope.step('return item closing time'),
  returnOpenTrack: scope.step('return open track colour'),
  returnClosedTrack: scope.step('return closed track colour'),
  returnOpenTarget: scope.step('return green colour'),
  returnClosedTarget: scope.step('return grey colour'),
  returnTrue: scope.step('return true'),
  returnFalse: scope.step('return false'),
  readBalanceForBoard: scope.step('read own balance for the board'),
  openBoard: scope.step('open race proposals board'),
  openChat: scope.step('open event chat'),
  checkRaceOpen: scope.step('check race still open'),
  openWinBet: scope.step('open win bet screen'),
  alertRaceClosed: scope.step('alert race closed'),
}

const item = (field: string) => entryVar.listItemData(field)
const closesAt = item(F.closesAt)
const now = entryVar.currentTimestamp()

/** The race event of the row as one record, as the screens that take a race read it (`EVENTO`). */
const itemEventRecord = (): RuntimeEntryVar =>
  entryVar.objectOfEntryVars(Object.fromEntries(RACE_EVENT_FIELD_NAMES.map(field => [field, item(field)])))

const currencyInputs = () => ({
  MONEDA: entryVar.pageInputData('MONEDA'),
  TASA_ACTUAL: entryVar.pageInputData('TASA_ACTUAL'),
})

const badge = createRedrawableBalanceBadgeSteps(scope.child('balance badge'), C.balanceAmount)
// The home screen stays under the screens opened from it: a new rate redraws its badge for the way back.
const rateFollow = createRateFollowSteps(scope.child('exchange rate'), [badge.redraw])

/** What the Race events screen runs when it opens: the events list and the balance badge, both followed live. */
export const RACE_EVENTS_ON_LOAD: StepId[] = [ids.loadEvents, badge.load, ...rateFollow.start]

/** The steps of the Race events screen's items, by control, for the page's template. */
const RACE_EVENTS_ITEM_STEPS = {
  card: [ids.readBalanceForBoard],
  chatButton: [ids.openChat],
  animationButton: [ids.checkRaceOpen],
}

const onPress = (name: string, process: StepId[]) => [{id: scope.event(name), type: 'onPress' as const, process}]
const kept = (child: ControlId): ListItemModification => ({
  persist: true,
  itemModifications: {[child]: {persist: true}},
})

const modifications: Record<string, ListItemModification> = {
  [C.item.trackImage]: {props: {src: item(F.image)}},
  [C.item.trackName]: {
    props: {text: item(F.track), 'style|color': entryVar.computeFunction([ids.isOpenForTrack])},
  },
  [C.item.race]: {props: {text: item(F.race)}},
  [C.item.closingTime]: {props: {text: entryVar.computeFunction([ids.formatClosing, ids.returnClosing])}},
  [C.item.eventId]: {props: {text: entryVar.listItemId()}},
  [C.item.nextBadge]: {props: {isHidden: entryVar.computeFunction([ids.isNext])}},
  [C.item.animationBox]: {props: {isHidden: entryVar.computeFunction([ids.isOpenForAnimation])}},
  [C.item.eventNumber]: {props: {text: item(F.eventNumber)}},
  [C.item.colourTarget]: {props: {'style|color': entryVar.computeFunction([ids.isOpenForTarget])}},
  [C.item.card]: {...kept(C.item.imageCell), events: onPress('item card', RACE_EVENTS_ITEM_STEPS.card)},
  [C.item.chatButton]: {events: onPress('item chat button', RACE_EVENTS_ITEM_STEPS.chatButton)},
  [C.item.animationButton]: {events: onPress('item animation button', RACE_EVENTS_ITEM_STEPS.animationButton)},
  [C.item.animationCaption]: {events: onPress('item animation caption', RACE_EVENTS_ITEM_STEPS.animationButton)},
  [C.item.imageCell]: kept(C.item.trackImage),
  [C.item.textColumn]: kept(C.item.eventId),
  [C.item.thirdCell]: kept(C.item.colourTarget),
  [C.item.rightColumn]: kept(C.item.eventNumber),
}

const isOpen = (id: StepId, open: StepId, closed: StepId) =>
  createStep(id, {
    function: 'conditional',
    entryVars: {a: closesAt, operator: entryVar.string('>'), b: now},
    callback: {successProcess: [open], errorProcess: [closed]},
  })

const emptyBox = {controlId: C.emptyStateBox, tag: 'View'}

/**
 * The list's live read of today's race events. The start reads the same, so that the list, which joins that read,
 * finds its answer in hand when the screen opens.
 */
export const TODAY_RACE_EVENTS_READ = {
  pathOnDb: entryVar.dbWritePath([toDbPathSegment(RACING_COLLECTIONS.raceEvents)]),
  orderBy: entryVar.string(F.closesAt),
  startAt: entryVar.computeFunction([ids.todayText, ids.todayStart, ids.returnTodayStart]),
  isRealTime: entryVar.self(true),
}

/** The steps of the Race events list. */
export const raceEventsListSteps: StepRecord[] = [
  ...badge.steps,
  ...rateFollow.steps,
  createStep(ids.loadEvents, {
    function: 'getDataDB',
    entryVars: TODAY_RACE_EVENTS_READ,
    // No race today: the list empties and the empty-state box says so.
    callback: {successProcess: [ids.hideEmptyBox, ids.findNext], onNoData: [ids.nextKeys, ids.fill, ids.showEmptyBox]},
  }),
  // Today's date read back as a time gives the start of the phone's day.
  createStep(ids.todayText, {
    function: 'globalFormatter',
    entryVars: {
      originData: now,
      originType: entryVar.string('date'),
      originTypeDetail: entryVar.string('x'),
      targetType: entryVar.string('date'),
      targetTypeDetail: entryVar.string('DD-MM-YYYY'),
      locale: entryVar.string('spanish'),
    },
  }),
  createStep(ids.todayStart, {
    function: 'globalFormatter',
    entryVars: {
      originData: entryVar.outVar(ids.todayText),
      originType: entryVar.string('date'),
      originTypeDetail: entryVar.string('DD-MM-YYYY'),
      targetType: entryVar.string('date'),
      targetTypeDetail: entryVar.string('x'),
      locale: entryVar.string('spanish'),
    },
  }),
  createReturnStep(ids.returnTodayStart, entryVar.outVar(ids.todayStart)),
  createStep(ids.findNext, {
    function: 'getDataDB',
    entryVars: {
      pathOnDb: entryVar.dbWritePath([toDbPathSegment(RACING_COLLECTIONS.raceEvents)]),
      orderBy: entryVar.string(F.closesAt),
      startAt: now,
      limitToFirst: entryVar.string('1'),
      isRealTime: entryVar.self(false),
    },
    // Every race closed: no row is marked, but the list still shows.
    callback: {
      successProcess: [ids.nextKeys, ids.fill],
      onNoData: [ids.nextKeys, ids.fill],
      errorProcess: [ids.nextKeys, ids.fill],
    },
  }),
  createStep(ids.nextKeys, {function: 'objectKeys', entryVars: {object: entryVar.outVar(ids.findNext)}}),
  createStep(ids.fill, {
    function: 'pushCollectionDOM',
    entryVars: {
      listData: entryVar.outVar(ids.loadEvents),
      listInstructions: entryVar.listInstructions({
        listControlId: C.eventsList,
        listPageId: PAGE_IDS.raceEvents,
        listOptions: {orderByEnabled: true, orderByField: entryVar.string(F.closesAt), selectorProp: ''},
        modifications,
      }),
    },
  }),
  createModifyControlStep(ids.hideEmptyBox, emptyBox, 'isHidden', entryVar.self(true)),
  createModifyControlStep(ids.showEmptyBox, emptyBox, 'isHidden', entryVar.self(false)),
  createStep(ids.isNext, {
    function: 'conditional',
    entryVars: {a: entryVar.listItemId(), operator: entryVar.string('=='), b: entryVar.outVar(ids.nextKeys, '0')},
    callback: {successProcess: [ids.returnFalse], errorProcess: [ids.returnTrue]},
  }),
  isOpen(ids.isOpenForTrack, ids.returnOpenTrack, ids.returnClosedTrack),
  isOpen(ids.isOpenForTarget, ids.returnOpenTarget, ids.returnClosedTarget),
  // The animated button leads to the win bet screen: a closed race hides it.
  isOpen(ids.isOpenForAnimation, ids.returnFalse, ids.returnTrue),
  createStep(ids.formatClosing, {
    function: 'globalFormatter',
    entryVars: {
      originData: closesAt,
      originType: entryVar.string('date'),
      originTypeDetail: entryVar.string('x'),
      targetType: entryVar.string('date'),
      targetTypeDetail: entryVar.string('HH:mm'),
      locale: entryVar.string('spanish'),
    },
  }),
  createReturnStep(ids.returnClosing, entryVar.outVar(ids.formatClosing)),
  createReturnStep(ids.returnOpenTrack, entryVar.colorValue('palette:primary:200:1')),
  createReturnStep(ids.returnClosedTrack, entryVar.colorValue('custom:#9e9e9e')),
  createReturnStep(ids.returnOpenTarget, entryVar.colorValue('custom:#49d415')),
  createReturnStep(ids.returnClosedTarget, entryVar.colorValue('custom:#9e9e9e')),
  createReturnStep(ids.returnTrue, entryVar.self(true)),
  createReturnStep(ids.returnFalse, entryVar.self(false)),
  // The board compares stakes with the available balance: it is read fresh, not taken from the badge's text.
  createStep(ids.readBalanceForBoard, {
    function: 'getDataDB',
    entryVars: {
      pathOnDb: entryVar.dbWritePath([toDbPathSegment(BALANCE_RECORD.collection, entryVar.currentUserId())]),
      isRealTime: entryVar.self(false),
    },
    callback: {successProcess: [ids.openBoard], onNoData: [ids.openBoard], errorProcess: [ids.openBoard]},
  }),
  createPushWindowStep(ids.openBoard, PAGE_IDS.raceProposalsBoard, {
    transition: 'SlideLeft',
    speed: 'Fast',
    dataToSend: {
      EVENTO: itemEventRecord(),
      IDEVENTO: entryVar.listItemId(),
      ID_EVENTO: entryVar.listItemId(),
      id_evento: entryVar.listItemId(),
      CARRERA: item(F.race),
      HIPODROMO: item(F.track),
      HORA_DE_CIERRE: closesAt,
      ...currencyInputs(),
      disponible: entryVar.outVar(ids.readBalanceForBoard, BALANCE_RECORD.available),
    },
  }),
  createPushWindowStep(ids.openChat, PAGE_IDS.eventChat, {
    transition: 'SlideLeft',
    speed: 'Fast',
    dataToSend: {
      id_evento: entryVar.listItemId(),
      RETRO: item(F.retrospect),
      VIDEO: item(F.link),
      CARRERA: item(F.race),
      HIPODROMO: item(F.track),
      ...currencyInputs(),
    },
  }),
  // The phone's clock only spares a pointless trip: the bet itself is checked against the server's clock.
  createStep(ids.checkRaceOpen, {
    function: 'conditional',
    entryVars: {a: closesAt, operator: entryVar.string('>'), b: now},
    callback: {successProcess: [ids.openWinBet], errorProcess: [ids.alertRaceClosed]},
  }),
  createPushWindowStep(ids.openWinBet, PAGE_IDS.winPlaceShowBet, {
    transition: 'SlideLeft',
    speed: 'Fast',
    dataToSend: {
      EVENTO: itemEventRecord(),
      IDEVENTO: entryVar.listItemId(),
      id_evento: entryVar.listItemId(),
      CARRERA: item(F.race),
      HIPODROMO: item(F.track),
      HORA_DE_CIERRE: closesAt,
      ret_1: item(F.scratched1),
      ret_2: item(F.scratched2),
      ret_3: item(F.scratched3),
      ...currencyInputs(),
    },
  }),
  createStep(ids.alertRaceClosed, {function: 'sendAlert', entryVars: {title: entryVar.string('Carrera cerrada')}}),
]
