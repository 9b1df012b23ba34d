/*
 * Builds the step records of the screen where a member puts together a new pool; the steps are
 * linked by id through their callbacks instead of calling one another. Opening the screen empties
 * the staged records, then reads the open games and walks them, and later presses narrow from
 * sport to league to the games grid. State passes between the chains as page values, device
 * collections and outputs of earlier steps. The clearing steps stand before the read because the
 * walk writes into the same collections.
 */
import type {ControlId, StepId} from '#/core/ids/ids'
import type {ControlEvent, ListItemModification, RuntimeEntryVar, StepRecord} from '#/core/types'

import {PAGE_IDS} from '../../names'
import {entryVar, toDbPathSegment} from '../../toolkit/descriptors'
import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'
import {
  createBackScreenStep,
  createModifyControlStep,
  createReturnStep,
  createStep,
  createTypedAmountSteps,
  typedAmountOf,
} from '../../toolkit/steps'
import {createRateFollowSteps} from '../account/exchangeRate'
import {createRedrawableBalanceBadgeSteps} from '../racing/balanceBadge'
import {createCurrencyUnitSteps} from '../racing/boardAmounts'
import {compare, formatTime, OPEN_GAME_STATE, setHidden, setPageValue, toast} from '../sports/records'
import {CREATE_POOL_PROCESS, createPoolNavigationSteps, POOL_COLLECTIONS} from './records'

/* The Pool creation screen. The coming games are read once when the screen opens and staged on the device as one
   record per sport and per league, which fill the two choosers. Choosing a league shows its games; each game's
   toggle adds it to the device's staged choices or takes it out again, and the page keeps their count. "Crear
   Quiniela" sends the name, the fee, the staged choices and both pickers to the trusted creation, which reads the
   games again; the staged choices are cleared when the screen opens and after a pool is created. */

const scope = createIdScope(registry, 'pools/creation')
/**
 * Control ids come from a scope of their own, apart from the step ids, and are exported so that
 * the page placing a control and the steps changing it can share one id.
 */
const shared = createIdScope(registry, 'poolCreation/shared')

/** Controls of the screen that steps read, fill, show or hide. */
export const POOL_CREATION_CONTROLS = {
  balanceAmount: shared.control('balance amount text'),
  nameInput: shared.control('pool name input'),
  valueInput: shared.control('value per participant input'),
  /** The unit beside the value per participant, which is typed in the user's currency. */
  valueUnit: shared.control('value per participant unit'),
  sportsContainer: shared.control('sports list container'),
  sportsList: shared.control('sports list'),
  sportTile: shared.control('sport tile'),
  sportCaption: shared.control('sport caption'),
  leaguesContainer: shared.control('league list container'),
  leaguesList: shared.control('league list'),
  leagueTile: shared.control('league tile'),
  leagueLogo: shared.control('league logo'),
  leagueCaption: shared.control('league caption'),
  gamesSwitch: shared.control('games switch'),
  emptyBox: shared.control('empty-state box'),
  grid: shared.control('games grid'),
  item: {
    card: shared.control('item card'),
    leagueLogo: shared.control('item league logo'),
    league: shared.control('item league'),
    teamsRow: shared.control('item teams row'),
    homeBox: shared.control('item home team box'),
    homeLogo: shared.control('item home team logo'),
    awayBox: shared.control('item away team box'),
    awayLogo: shared.control('item away team logo'),
    time: shared.control('item time'),
    toggle: shared.control('item select toggle'),
    homeName: shared.control('item home team name'),
    awayName: shared.control('item away team name'),
  },
  countText: shared.control('games count text'),
  participantsPicker: shared.control('participants picker'),
  prizePicker: shared.control('prize picker'),
  betButtonContainer: shared.control('bet button container'),
  balanceDialog: shared.control('insufficient-balance dialog'),
} as const
const C = POOL_CREATION_CONTROLS
/**
 * These controls repeat once per game in the grid, so they are filled through gridModifications,
 * per row, and not by modify steps that name a single control.
 */
const I = C.item

/**
 * Page value with the key of the current creation attempt, sent as CLAVE. It is renewed when the
 * screen opens, when the value per participant changes and first thing after either refusal. A
 * second press with none of these in between sends the same key again. Success does not renew it,
 * since that chain leaves the screen and the next opening makes a new one.
 */
const KEY_VALUE = 'clave_quiniela'
/** Page values the chains keep: the chosen sport and league and the number of chosen games. */
const PAGE_VALUES = {sport: 'deporte', league: 'liga', count: 'juegos'} as const

/**
 * Declared before the records so that callbacks can name steps defined further down. An id also
 * addresses its step's output through outVar, so a step that reads an output must run after the
 * one that produces it: fillGrid after readLeagueGames, keepAdded after addOne. returnTrue and
 * returnFalse are shared by isStarted and isOtherSport, so changing what they return alters both
 * tests.
 */
const ids = {
  newKey: scope.step('new creation key'),
  clearChoices: scope.step('clear staged games'),
  clearSports: scope.step('clear staged sports'),
  clearLeagues: scope.step('clear staged leagues'),
  resetCount: scope.step('reset games count'),
  showCount: scope.step('show pool games count'),
  readGames: scope.step('read coming games'),
  walkGames: scope.step('walk coming games'),
  isGameAhead: scope.step('check game ahead'),
  stageSport: scope.step('stage sport'),
  stageLeague: scope.step('stage league'),
  readSports: scope.step('read staged sports'),
  fillSports: scope.step('fill sports list'),
  showSports: scope.step('show pool sport list'),
  chooseSport: scope.step('choose sport'),
  readLeagues: scope.step('read staged leagues'),
  fillLeagues: scope.step('fill league list'),
  showLeagues: scope.step('show league list'),
  isOtherSport: scope.step('check league of another sport'),
  chooseLeague: scope.step('choose league'),
  switchOff: scope.step('switch all games off'),
  readLeagueGames: scope.step('read league games'),
  fillGrid: scope.step('fill pool creation games list'),
  hideEmpty: scope.step('hide empty-state box'),
  showEmpty: scope.step('show empty-state box'),
  isStarted: scope.step('check game started'),
  returnTrue: scope.step('return true'),
  returnFalse: scope.step('return false'),
  formatTime: scope.step('format game time'),
  returnTime: scope.step('return game time'),
  readChoice: scope.step('read pool game choice'),
  select: scope.step('select games for a new pool'),
  unselect: scope.step('delete pool game'),
  addOne: scope.step('count one game more'),
  keepAdded: scope.step('keep games count after adding'),
  takeOne: scope.step('count one game less'),
  keepTaken: scope.step('keep games count after removing'),
  tellAdded: scope.step('tell game added'),
  tellRemoved: scope.step('tell game removed'),
  isSwitchOn: scope.step('check all games switch'),
  walkLeagueGames: scope.step('walk league games'),
  isLeagueGameAhead: scope.step('check league game ahead'),
  selectWalked: scope.step('select walked game'),
  tellAll: scope.step('tell all games chosen'),
  tellNone: scope.step('tell no games chosen'),
  isValueBlank: scope.step('check value per participant blank'),
  readValue: scope.step('read typed value per participant'),
  tellValue: scope.step('tell how to write the value'),
  readChoices: scope.step('read chosen games'),
  create: scope.step('create sports pool'),
  created: scope.step('tell pool created'),
  openMine: scope.step('go back after creating'),
  showDialog: scope.step('show insufficient-balance dialog'),
  hideDialog: scope.step('hide insufficient-balance dialog'),
  tellInvalid: scope.step('tell creation refused'),
  tellLogo: scope.step('tell pool logo'),
  back: scope.step('go back'),
  backIcon: scope.step('go back from the icon'),
  hideDialogOnBlur: scope.step('hide dialog on leaving the name'),
}

/**
 * badge.load belongs to the opening chain, while badge.redraw is handed to the rate steps below;
 * both need badge.steps among the screen's records.
 */
const badge = createRedrawableBalanceBadgeSteps(scope.child('balance badge'), C.balanceAmount)
// A new exchange rate draws the badge again.
const rateFollow = createRateFollowSteps(scope.child('exchange rate'), [badge.redraw])
const navigation = createPoolNavigationSteps(scope.child('navigation'))
/**
 * Reads a field of the list row a step runs for, so it fits only steps started from a list's
 * modifications or row events. What the row is depends on the list: a staged sport, a staged
 * league or a game.
 */
const item = (field: string) => entryVar.listItemData(field)
/**
 * Reads the game the opening walk has reached: walked('HORA') takes 'item.HORA' from the output of
 * walkGames. It has a meaning only in steps run from that loop's onIteration.
 */
const walked = (field: string) => entryVar.outVar(ids.walkGames, `item.${field}`)
const walkedLeague = (field: string) => entryVar.outVar(ids.walkLeagueGames, `item.${field}`)
/**
 * The three start checks ask whether HORA is strictly greater than this, so both must be in the
 * same unit. With HORA 5000, a game is still ahead at 4999 and counts as started at 5000.
 */
const now = () => entryVar.currentTimestamp()
const count = () => entryVar.pageInputData(PAGE_VALUES.count)

const valueUnit = createCurrencyUnitSteps(scope.child('value unit'), POOL_CREATION_CONTROLS.valueUnit)

/** What the screen runs when it opens: a fresh selection, then the coming games for the choosers. */
export const POOL_CREATION_ON_LOAD: StepId[] = [
  ids.newKey,
  badge.load,
  valueUnit.show,
  ids.clearChoices,
  ids.resetCount,
  ids.showCount,
  ids.clearSports,
  ids.clearLeagues,
  ids.readGames,
  ...rateFollow.start,
]

/** The steps the screen's controls run. */
export const POOL_CREATION_STEPS = {
  back: [ids.back],
  backIcon: [ids.backIcon],
  logo: [ids.tellLogo],
  nameBlur: [ids.hideDialogOnBlur],
  /** A change of the fee starts another creation attempt. */
  valueChange: [ids.newKey],
  gamesSwitch: [ids.isSwitchOn],
  create: [ids.hideDialog, ids.isValueBlank],
  dialogButton: [ids.hideDialog],
  nav: navigation.nav,
}

/**
 * The event id is made from the key, so two presses on this screen must not share a key. The order
 * of the process matters: a sport tile stores the sport before readLeagues, since the league tiles
 * are compared with it, and a league tile stores the league before readLeagueGames, which filters
 * by it. The league tile also drops the earlier choices, so a pool is picked from one league at a
 * time.
 */
const onPress = (key: string, process: StepId[]): ControlEvent[] => [
  {id: scope.event(`${key}#onPress`), type: 'onPress', process},
]

/** A pool game choice: the game's fields under the names the pool's records use. */
const choiceFields = (read: (field: string) => RuntimeEntryVar) =>
  entryVar.objectOfEntryVars({
    'alta o baja': read('ALTABAJA'),
    deporte: read('CATEGORIA'),
    liga: read('LIGA'),
    linea: read('LINEA'),
    'linea visita': read('LINEA VISITA'),
    'logo equipo local': read('LOGO EQUIPO LOCAL'),
    'logo equipo visita': read('LOGO EQUIPO VISITA'),
    'logo liga': read('LOGO LIGA'),
    'nombre equipo local': read('EQUIPO LOCAL'),
    'nombre equipo visitante': read('EQUIPO VISITANTE'),
    'run line': read('RUN LINE'),
    'time cierre': read('HORA'),
  })

/**
 * Without a key the path covers a whole device collection, as when all choices are read for
 * creation; with a key it points to one record, as when a toggle looks up its own game.
 */
const localPath = (collection: string, key?: RuntimeEntryVar) =>
  entryVar.dbWritePath([toDbPathSegment(collection, key)])

const stage = (id: StepId, collection: string, key: RuntimeEntryVar, data: RuntimeEntryVar, then: StepId[] = []) =>
  createStep(id, {
    function: 'setDataLocal',
    entryVars: {updates: entryVar.updatesDB([{path: [toDbPathSegment(collection, key)], data}])},
    callback: {successProcess: then},
  })

/**
 * Leaving out the key removes the whole collection, so unselect must pass the row id or it would
 * drop all choices. Emptying sports and leagues on opening keeps out those staged on an earlier
 * visit whose games have since started.
 */
const clear = (id: StepId, collection: string, key?: RuntimeEntryVar) =>
  createStep(id, {function: 'deleteDataLocal', entryVars: {updates: localPath(collection, key)}})

/**
 * Fills a horizontal chooser from the output of source, which must have run before. The league
 * list receives the leagues of all sports and relies on its isHidden modification: with sport A
 * chosen, a league staged with DEPORTE A gets false and shows, one with B gets true and is hidden.
 * That is why pressing a sport reads and fills the leagues again.
 */
const fillTiles = (
  id: StepId,
  source: StepId,
  listControlId: ControlId,
  orderBy: string,
  modifications: Record<string, ListItemModification>,
) =>
  createStep(id, {
    function: 'pushCollectionDOM',
    entryVars: {
      listData: entryVar.outVar(source),
      listInstructions: entryVar.listInstructions({
        listControlId,
        listPageId: PAGE_IDS.poolCreation,
        listOptions: {orderByEnabled: true, orderByField: entryVar.string(orderBy), selectorProp: ''},
        modifications,
      }),
      isHorizontal: entryVar.self(true),
    },
  })

/**
 * The grid's read filters by league alone, so games that have started can still appear; isStarted
 * hides their toggle and leaves the card in place. In the time text, returnTime reads what
 * formatTime produced, so the two must stay in this order. The toggle starts with readChoice,
 * whose answer decides between adding and removing.
 */
const gridModifications: Record<string, ListItemModification> = {
  [I.toggle]: {
    props: {isHidden: entryVar.computeFunction([ids.isStarted])},
    events: onPress('item select toggle', [ids.readChoice]),
  },
  [I.card]: {persist: true, itemModifications: {[I.leagueLogo]: {persist: true}}},
  [I.leagueLogo]: {props: {src: item('LOGO LIGA')}},
  [I.league]: {props: {text: item('LIGA')}},
  [I.homeLogo]: {props: {src: item('LOGO EQUIPO LOCAL')}},
  [I.awayLogo]: {props: {src: item('LOGO EQUIPO VISITA')}},
  [I.homeName]: {props: {text: item('EQUIPO LOCAL')}},
  [I.awayName]: {props: {text: item('EQUIPO VISITANTE')}},
  [I.time]: {props: {text: entryVar.computeFunction([ids.formatTime, ids.returnTime])}},
  [I.teamsRow]: {persist: true, itemModifications: {[I.homeBox]: {persist: true}}},
  [I.awayBox]: {persist: true, itemModifications: {[I.awayLogo]: {persist: true}}},
}

/**
 * Only computes the new number; the page value stays as it was until keepAdded or keepTaken stores
 * the output. With a count of 2, addOne yields 3, keepAdded stores 3 and showCount then displays
 * it. Without the storing step, the next press would start from 2 again.
 */
const countStep = (id: StepId, operator: '+' | '-') =>
  createStep(id, {
    function: 'arithmetic',
    entryVars: {a: count(), operator: entryVar.string(operator), b: entryVar.string('1')},
  })

/** The steps of the Pool creation screen. */
export const poolCreationSteps: StepRecord[] = [
  ...valueUnit.steps,
  ...badge.steps,
  ...rateFollow.steps,
  ...navigation.steps,
  setPageValue(ids.newKey, KEY_VALUE, entryVar.uuidv1()),
  clear(ids.clearChoices, POOL_COLLECTIONS.choices),
  clear(ids.clearSports, POOL_COLLECTIONS.sports),
  clear(ids.clearLeagues, POOL_COLLECTIONS.leagues),
  setPageValue(ids.resetCount, PAGE_VALUES.count, entryVar.self(0)),
  createModifyControlStep(ids.showCount, {controlId: C.countText, tag: 'text'}, 'text', count()),

  // The choosers: one staged record per sport and per league of the games that have not started.
  createStep(ids.readGames, {
    function: 'getDataDB',
    entryVars: {
      pathOnDb: entryVar.dbWritePath([toDbPathSegment(POOL_COLLECTIONS.games)]),
      orderBy: entryVar.string('ESTADO'),
      filter: entryVar.string(OPEN_GAME_STATE),
      isRealTime: entryVar.self(false),
    },
    callback: {successProcess: [ids.walkGames], onNoData: [ids.showEmpty]},
  }),
  createStep(ids.walkGames, {
    function: 'forEach',
    entryVars: {collection: entryVar.outVar(ids.readGames)},
    callback: {onIteration: [ids.isGameAhead], onDone: [ids.readSports]},
  }),
  compare(ids.isGameAhead, walked('HORA'), '>', now(), [ids.stageSport, ids.stageLeague], []),
  stage(
    ids.stageSport,
    POOL_COLLECTIONS.sports,
    walked('DEPORTE'),
    entryVar.objectOfEntryVars({DEPORTE: walked('DEPORTE')}),
  ),
  stage(
    ids.stageLeague,
    POOL_COLLECTIONS.leagues,
    walked('LIGA'),
    entryVar.objectOfEntryVars({LIGA: walked('LIGA'), 'LOGO LIGA': walked('LOGO LIGA'), DEPORTE: walked('DEPORTE')}),
  ),
  createStep(ids.readSports, {
    function: 'getDataLocal',
    entryVars: {pathOnLS: localPath(POOL_COLLECTIONS.sports)},
    callback: {successProcess: [ids.fillSports, ids.showSports], onNoData: [ids.showEmpty]},
  }),
  fillTiles(ids.fillSports, ids.readSports, C.sportsList, 'DEPORTE', {
    [C.sportTile]: {events: onPress('sport tile', [ids.chooseSport, ids.readLeagues])},
    [C.sportCaption]: {props: {text: item('DEPORTE')}},
  }),
  setHidden(ids.showSports, C.sportsContainer, false),
  setPageValue(ids.chooseSport, PAGE_VALUES.sport, item('DEPORTE')),
  createStep(ids.readLeagues, {
    function: 'getDataLocal',
    entryVars: {pathOnLS: localPath(POOL_COLLECTIONS.leagues)},
    callback: {successProcess: [ids.fillLeagues, ids.showLeagues]},
  }),
  fillTiles(ids.fillLeagues, ids.readLeagues, C.leaguesList, 'LIGA', {
    [C.leagueTile]: {
      props: {isHidden: entryVar.computeFunction([ids.isOtherSport])},
      events: onPress('league tile', [
        ids.chooseLeague,
        ids.clearChoices,
        ids.resetCount,
        ids.showCount,
        ids.switchOff,
        ids.readLeagueGames,
      ]),
    },
    [C.leagueLogo]: {props: {src: item('LOGO LIGA')}},
    [C.leagueCaption]: {props: {text: item('LIGA')}},
  }),
  setHidden(ids.showLeagues, C.leaguesContainer, false),
  compare(
    ids.isOtherSport,
    item('DEPORTE'),
    '==',
    entryVar.pageInputData(PAGE_VALUES.sport),
    [ids.returnFalse],
    [ids.returnTrue],
  ),
  setPageValue(ids.chooseLeague, PAGE_VALUES.league, item('LIGA')),
  createModifyControlStep(ids.switchOff, {controlId: C.gamesSwitch, tag: 'switch'}, 'value', entryVar.self(false)),

  // The games grid of the chosen league.
  createStep(ids.readLeagueGames, {
    function: 'getDataDB',
    entryVars: {
      pathOnDb: entryVar.dbWritePath([toDbPathSegment(POOL_COLLECTIONS.games)]),
      orderBy: entryVar.string('LIGA'),
      filter: entryVar.pageInputData(PAGE_VALUES.league),
      isRealTime: entryVar.self(false),
    },
    callback: {successProcess: [ids.hideEmpty, ids.fillGrid], onNoData: [ids.fillGrid, ids.showEmpty]},
  }),
  createStep(ids.fillGrid, {
    function: 'pushCollectionDOM',
    entryVars: {
      listData: entryVar.outVar(ids.readLeagueGames),
      listInstructions: entryVar.listInstructions({
        listControlId: C.grid,
        listPageId: PAGE_IDS.poolCreation,
        listOptions: {
          numColumnsEnabled: true,
          numColumnsField: 2,
          orderByEnabled: true,
          orderByField: entryVar.string('HORA'),
          selectorProp: '',
        },
        modifications: gridModifications,
      }),
      listReverse: entryVar.self(false),
    },
  }),
  setHidden(ids.hideEmpty, C.emptyBox, true),
  setHidden(ids.showEmpty, C.emptyBox, false),
  compare(ids.isStarted, item('HORA'), '>', now(), [ids.returnFalse], [ids.returnTrue]),
  createReturnStep(ids.returnTrue, entryVar.self(true)),
  createReturnStep(ids.returnFalse, entryVar.self(false)),
  formatTime(ids.formatTime, item('HORA')),
  createReturnStep(ids.returnTime, entryVar.outVar(ids.formatTime)),

  // A game's toggle: a game not yet chosen is added, a chosen one is taken out of the staged choices.
  createStep(ids.readChoice, {
    function: 'getDataLocal',
    entryVars: {pathOnLS: localPath(POOL_COLLECTIONS.choices, entryVar.listItemId())},
    callback: {
      successProcess: [ids.unselect, ids.takeOne, ids.keepTaken, ids.showCount, ids.tellRemoved],
      onNoData: [ids.select],
    },
  }),
  stage(ids.select, POOL_COLLECTIONS.choices, entryVar.listItemId(), choiceFields(item), [
    ids.addOne,
    ids.keepAdded,
    ids.showCount,
    ids.tellAdded,
  ]),
  clear(ids.unselect, POOL_COLLECTIONS.choices, entryVar.listItemId()),
  countStep(ids.addOne, '+'),
  setPageValue(ids.keepAdded, PAGE_VALUES.count, entryVar.outVar(ids.addOne)),
  countStep(ids.takeOne, '-'),
  setPageValue(ids.keepTaken, PAGE_VALUES.count, entryVar.outVar(ids.takeOne)),
  toast(ids.tellAdded, entryVar.string('Juego agregado a la quiniela')),
  toast(ids.tellRemoved, entryVar.string('Juego quitado de la quiniela')),

  // "Todos": every game of the league that has not started, or none.
  createStep(ids.isSwitchOn, {
    function: 'conditional',
    entryVars: {a: entryVar.eventOutputs(), operator: entryVar.string('=='), b: entryVar.self(true)},
    callback: {
      successProcess: [ids.clearChoices, ids.resetCount, ids.walkLeagueGames],
      errorProcess: [ids.clearChoices, ids.resetCount, ids.showCount, ids.tellNone],
    },
  }),
  createStep(ids.walkLeagueGames, {
    function: 'forEach',
    entryVars: {collection: entryVar.outVar(ids.readLeagueGames)},
    callback: {onIteration: [ids.isLeagueGameAhead], onDone: [ids.showCount, ids.tellAll]},
  }),
  compare(ids.isLeagueGameAhead, walkedLeague('HORA'), '>', now(), [ids.selectWalked, ids.addOne, ids.keepAdded], []),
  stage(
    ids.selectWalked,
    POOL_COLLECTIONS.choices,
    entryVar.outVar(ids.walkLeagueGames, 'key'),
    choiceFields(walkedLeague),
  ),
  toast(ids.tellAll, entryVar.string('Todos los juegos de la liga elegidos')),
  toast(ids.tellNone, entryVar.string('Ningun juego elegido')),

  // "Crear Quiniela": the staged choices go with the form; the server reads the games again. A value typed is read
  // as every amount is; none at all is the server's to refuse, after the title.
  createStep(ids.isValueBlank, {
    function: 'isUndefined',
    entryVars: {valueToTest: entryVar.elements(C.valueInput, 'ionitem', 'value')},
    callback: {successProcess: [ids.readChoices], errorProcess: [ids.readValue]},
  }),
  ...createTypedAmountSteps(
    {read: ids.readValue, tell: ids.tellValue},
    entryVar.elements(C.valueInput, 'ionitem', 'value'),
    [ids.readChoices],
  ),
  createStep(ids.readChoices, {
    function: 'getDataLocal',
    entryVars: {pathOnLS: localPath(POOL_COLLECTIONS.choices)},
    callback: {successProcess: [ids.create], onNoData: [ids.create]},
  }),
  createStep(ids.create, {
    function: 'appProcess',
    name: CREATE_POOL_PROCESS.name,
    appProcessId: CREATE_POOL_PROCESS.id,
    entryVars: {
      NOMBRE: entryVar.elements(C.nameInput, 'ionitem', 'value'),
      VALOR: typedAmountOf(ids.readValue),
      JUEGOS: entryVar.outVar(ids.readChoices),
      PARTICIPANTES: entryVar.elements(C.participantsPicker, 'Picker', 'value'),
      PREMIO: entryVar.elements(C.prizePicker, 'Picker', 'value'),
      CLAVE: entryVar.pageInputData(KEY_VALUE),
    },
    callback: {
      CREADA: [ids.created, ids.clearChoices, ids.resetCount, ids.openMine],
      // The server pins a refusal to its key: the next press after one is a new attempt.
      SIN_SALDO: [ids.newKey, ids.showDialog],
      DATOS_INVALIDOS: [ids.newKey, ids.tellInvalid],
    },
  }),
  toast(ids.created, entryVar.string('Quiniela creada')),
  // Back to the list the screen was opened from: both lists show the new pool.
  createBackScreenStep(ids.openMine, 'SlideRightOut'),
  setHidden(ids.showDialog, C.balanceDialog, false),
  setHidden(ids.hideDialog, C.balanceDialog, true),
  setHidden(ids.hideDialogOnBlur, C.balanceDialog, true),
  toast(ids.tellInvalid, entryVar.outVar(ids.create)),
  toast(ids.tellLogo, entryVar.string('Tu quiniela lleva el logo de su liga')),
  createBackScreenStep(ids.back, 'SlideRightOut'),
  createBackScreenStep(ids.backIcon, 'SlideRightOut'),
]
