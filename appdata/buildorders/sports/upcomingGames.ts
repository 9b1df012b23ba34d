import type {StepId} from '#/core/ids/ids'
import type {AppProcessDefinition, ControlEvent, ListItemModification, StepRecord} from '#/core/types'

import {APP_PROCESS_IDS, PAGE_IDS} from '../../names'
import {entryVar, toDbPathSegment} from '../../toolkit/descriptors'
import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'
import {
  createBackScreenStep,
  createMinutesLeftSteps,
  createPushWindowStep,
  createReturnStep,
  createStep,
} from '../../toolkit/steps'
import {createRateFollowSteps} from '../account/exchangeRate'
import {createRedrawableBalanceBadgeSteps} from '../racing/balanceBadge'
import {compare, createItemLogoSteps, formatTime, OPEN_GAME_STATE, setHidden, SPORTS_COLLECTIONS} from './records'

/* The Upcoming games screen: the open games, followed live, in two columns by start time. A game that has
   started leaves the grid (its card is hidden) and can no longer be opened. Each card shows how long until the
   game starts; one timer of the page draws the grid again every half minute so the countdowns move, and it ends
   with the page. */

const scope = createIdScope(registry, 'sports/upcomingGames')
/** Page value holding the open games as last read. */
const OPEN_GAMES_PAGE_VALUE = 'juegos_abiertos'
const shared = createIdScope(registry, 'upcomingGames/shared')

/** Controls of the screen that steps fill, show or hide. */
export const UPCOMING_GAMES_CONTROLS = {
  /** The icon on the Race events screen's header that opens this screen. */
  openIcon: shared.control('open from race events icon'),
  balanceAmount: shared.control('balance amount text'),
  emptyBox: shared.control('empty box'),
  grid: shared.control('games grid'),
  item: {
    openButton: shared.control('item open button'),
    card: shared.control('item card'),
    leagueLogo: shared.control('item league logo'),
    league: shared.control('item league'),
    countdown: shared.control('item countdown'),
    teamsRow: shared.control('item teams row'),
    homeBox: shared.control('item home team box'),
    homeLogo: shared.control('item home team logo'),
    awayBox: shared.control('item away team box'),
    awayLogo: shared.control('item away team logo'),
    time: shared.control('item time'),
    homeName: shared.control('item home team name'),
    awayName: shared.control('item away team name'),
  },
} as const
const C = UPCOMING_GAMES_CONTROLS
const I = C.item

/** The steps of a card's logo: the game's own picture, or the placeholder for a game published without one. */
const logoSteps = (key: string) => ({
  test: scope.step(`check ${key} logo given`),
  given: scope.step(`return ${key} logo`),
  fallback: scope.step(`return ${key} logo placeholder`),
})

const ids = {
  leagueLogo: logoSteps('league'),
  homeLogo: logoSteps('home team'),
  awayLogo: logoSteps('away team'),
  watch: scope.step('watch open games'),
  keepGames: scope.step('keep open games'),
  fill: scope.step('fill upcoming games list'),
  hideEmpty: scope.step('hide empty box'),
  showEmpty: scope.step('show empty box'),
  tick: scope.step('redraw countdowns'),
  isStarted: scope.step('check game started'),
  returnTrue: scope.step('return true'),
  returnFalse: scope.step('return false'),
  formatClosingTime: scope.step('format closing time'),
  returnTime: scope.step('return game time'),
  formatInProcess: scope.step('format game time'),
  endFormat: scope.step('answer the formatted time'),
  left: scope.step('time to start in ms'),
  hours: scope.step('hours to start'),
  roundHours: scope.step('round hours to start'),
  isHoursLeft: scope.step('check hours left'),
  hoursText: scope.step('hours left text'),
  returnHours: scope.step('return hours left'),
  minutes: scope.step('minutes to start'),
  roundMinutes: scope.step('round minutes to start'),
  minutesText: scope.step('minutes left text'),
  returnMinutes: scope.step('return minutes left'),
  open: scope.step('open game proposals'),
  openScreen: scope.step('open upcoming games'),
  back: scope.step('go back'),
  backIcon: scope.step('go back from the icon'),
}

const badge = createRedrawableBalanceBadgeSteps(scope.child('balance badge'), C.balanceAmount)
// A new exchange rate draws the badge again.
const rateFollow = createRateFollowSteps(scope.child('exchange rate'), [badge.redraw])
const item = (field: string) => entryVar.listItemData(field)
const now = () => entryVar.currentTimestamp()

/** The outcome of the closing-time format process; its name spells the pattern of the text it answers. */
const CLOSING_TIME_OUTCOME = 'hora_DDMM_hhmm_a'

/** Writes a game's start as its card shows it ("DD/MM hh:mm a"), on the phone: input `time_stamp` in ms. */
export const FORMAT_CLOSING_TIME_PROCESS: AppProcessDefinition = {
  id: APP_PROCESS_IDS.formatClosingTime,
  name: 'hora de cierre',
  runingOnCloud: false,
  process: [ids.formatInProcess, ids.endFormat],
  entryVars: {time_stamp: {name: 'time_stamp', type: 'string'}},
  outcomes: [CLOSING_TIME_OUTCOME],
}

/** What the screen runs when it opens. */
export const UPCOMING_GAMES_ON_LOAD: StepId[] = [badge.load, ids.watch, ...rateFollow.start, ids.tick]

/** The steps the screen's controls run. */
export const UPCOMING_GAMES_STEPS = {back: [ids.back], backIcon: [ids.backIcon]}

/** What a control of another screen runs to open the Upcoming games screen. */
export const OPEN_UPCOMING_GAMES: StepId[] = [ids.openScreen]

const onPress = (key: string, process: StepId[]): ControlEvent[] => [
  {id: scope.event(`${key}#onPress`), type: 'onPress', process},
]

const modifications: Record<string, ListItemModification> = {
  [I.openButton]: {
    props: {isHidden: entryVar.computeFunction([ids.isStarted])},
    events: onPress('item open button', [ids.open]),
  },
  [I.card]: {persist: true, itemModifications: {[I.leagueLogo]: {persist: true}}},
  [I.leagueLogo]: {props: {src: entryVar.computeFunction([ids.leagueLogo.test])}},
  [I.league]: {props: {text: item('LIGA')}},
  [I.countdown]: {props: {text: entryVar.computeFunction([ids.left, ids.isHoursLeft])}},
  [I.homeLogo]: {props: {src: entryVar.computeFunction([ids.homeLogo.test])}},
  [I.awayLogo]: {props: {src: entryVar.computeFunction([ids.awayLogo.test])}},
  [I.homeName]: {props: {text: item('EQUIPO LOCAL')}},
  [I.awayName]: {props: {text: item('EQUIPO VISITANTE')}},
  [I.time]: {props: {text: entryVar.computeFunction([ids.formatClosingTime])}},
  [I.teamsRow]: {persist: true, itemModifications: {[I.homeBox]: {persist: true}, [I.awayBox]: {persist: true}}},
}

/** The game's fields the Game proposals screen receives, under its input names. */
const openInputs = {
  EVENTO: entryVar.listItemId(),
  id_evento: entryVar.listItemId(),
  HORA: item('HORA'),
  hora_de_cierre: item('HORA'),
  equipo_A: item('EQUIPO LOCAL'),
  equipo_B: item('EQUIPO VISITANTE'),
  LOGO_EQUIPO_A: item('LOGO EQUIPO LOCAL'),
  equipo_a: item('LOGO EQUIPO LOCAL'),
  LOGO_EQUIPO_B: item('LOGO EQUIPO VISITA'),
  // The away logo is stored as "LOGO EQUIPO VISITA"; there is no "LOGO EQUIPO VISITANTE" to read.
  equipo_b: item('LOGO EQUIPO VISITA'),
  evento: item('DEPORTE'),
}

const minutesLeft = createMinutesLeftSteps(
  {minutes: ids.minutes, round: ids.roundMinutes, text: ids.minutesText, answer: ids.returnMinutes},
  entryVar.outVar(ids.left),
  'm',
)

/** The steps of the Upcoming games screen. */
export const upcomingGamesSteps: StepRecord[] = [
  ...badge.steps,
  ...rateFollow.steps,
  createStep(ids.watch, {
    function: 'getDataDB',
    entryVars: {
      pathOnDb: entryVar.dbWritePath([toDbPathSegment(SPORTS_COLLECTIONS.games)]),
      orderBy: entryVar.string('ESTADO'),
      filter: entryVar.string(OPEN_GAME_STATE),
      isRealTime: entryVar.self(true),
    },
    callback: {
      successProcess: [ids.keepGames, ids.hideEmpty, ids.fill],
      onNoData: [ids.keepGames, ids.fill, ids.showEmpty],
    },
  }),
  // The timer's redraws run in a chain of their own, which does not see the read's answer: both fills draw the
  // games the page keeps.
  createStep(ids.keepGames, {
    function: 'setPageValue',
    entryVars: {key: entryVar.string(OPEN_GAMES_PAGE_VALUE), value: entryVar.outVar(ids.watch)},
  }),
  createStep(ids.fill, {
    function: 'pushCollectionDOM',
    entryVars: {
      listData: entryVar.pageInputData(OPEN_GAMES_PAGE_VALUE),
      listInstructions: entryVar.listInstructions({
        listControlId: C.grid,
        listPageId: PAGE_IDS.upcomingGames,
        listOptions: {
          numColumnsEnabled: true,
          numColumnsField: 2,
          orderByEnabled: true,
          orderByField: entryVar.string('HORA'),
          selectorProp: '',
        },
        modifications,
      }),
      listReverse: entryVar.self(false),
    },
  }),
  setHidden(ids.hideEmpty, C.emptyBox, true),
  setHidden(ids.showEmpty, C.emptyBox, false),
  ...createItemLogoSteps(ids.leagueLogo, item('LOGO LIGA')),
  ...createItemLogoSteps(ids.homeLogo, item('LOGO EQUIPO LOCAL')),
  ...createItemLogoSteps(ids.awayLogo, item('LOGO EQUIPO VISITA')),
  createStep(ids.tick, {
    function: 'setInterval',
    entryVars: {delay: entryVar.self(30_000), intervalId: entryVar.string('cuenta regresiva juegos')},
    callback: {onIteration: [ids.fill]},
  }),
  compare(ids.isStarted, item('HORA'), '>', now(), [ids.returnFalse], [ids.returnTrue]),
  createReturnStep(ids.returnTrue, entryVar.self(true)),
  createReturnStep(ids.returnFalse, entryVar.self(false)),
  createStep(ids.formatClosingTime, {
    function: 'appProcess',
    name: FORMAT_CLOSING_TIME_PROCESS.name,
    appProcessId: FORMAT_CLOSING_TIME_PROCESS.id,
    entryVars: {time_stamp: item('HORA')},
    callback: {[CLOSING_TIME_OUTCOME]: [ids.returnTime]},
  }),
  createReturnStep(ids.returnTime, entryVar.outVar(ids.formatClosingTime)),
  // Inside the process its inputs stand where page inputs do.
  formatTime(ids.formatInProcess, entryVar.pageInputData('time_stamp')),
  createStep(ids.endFormat, {
    function: 'endAppProcess',
    entryVars: {
      callbackKey: entryVar.string(CLOSING_TIME_OUTCOME),
      returnData: entryVar.outVar(ids.formatInProcess),
    },
  }),
  // The countdown: whole hours while an hour or more is left, then minutes.
  createStep(ids.left, {
    function: 'arithmetic',
    entryVars: {a: item('HORA'), operator: entryVar.string('-'), b: now()},
  }),
  compare(
    ids.isHoursLeft,
    entryVar.outVar(ids.left),
    '>=',
    entryVar.string('3600000'),
    [ids.hours, ids.roundHours, ids.hoursText, ids.returnHours],
    [ids.minutes, ids.roundMinutes, ids.minutesText, ids.returnMinutes],
  ),
  createStep(ids.hours, {
    function: 'arithmetic',
    entryVars: {a: entryVar.outVar(ids.left), operator: entryVar.string('/'), b: entryVar.string('3600000')},
  }),
  createStep(ids.roundHours, {
    function: 'globalFormatter',
    entryVars: {
      originData: entryVar.outVar(ids.hours),
      originType: entryVar.string('number'),
      targetType: entryVar.string('round'),
      targetTypeDetail: entryVar.string('0'),
    },
  }),
  createStep(ids.hoursText, {
    function: 'concat',
    entryVars: {value1: entryVar.outVar(ids.roundHours), value2: entryVar.string('h')},
  }),
  createReturnStep(ids.returnHours, entryVar.outVar(ids.hoursText)),
  minutesLeft.minutes,
  ...minutesLeft.rest,
  createPushWindowStep(ids.open, PAGE_IDS.gameProposals, {
    transition: 'SlideLeft',
    speed: 'Fast',
    dataToSend: openInputs,
  }),
  createPushWindowStep(ids.openScreen, PAGE_IDS.upcomingGames, {
    transition: 'SlideLeft',
    speed: 'Fast',
    dataToSend: {MONEDA: entryVar.appRuntimeData('moneda'), TASA_ACTUAL: entryVar.appRuntimeData('tasa_actual')},
  }),
  createBackScreenStep(ids.back, 'SlideRightOut'),
  createBackScreenStep(ids.backIcon, 'SlideRightOut'),
]
