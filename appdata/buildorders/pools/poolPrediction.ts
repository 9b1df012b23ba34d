/*
 * Declares the prediction screen as data: step records, linked by id through their callbacks, that
 * the runner carries out. On load the entry's staged data is cleared and its games are read once,
 * then counted, drawn as a list and walked, so that saved scores are staged again before the
 * progress is drawn. Typing a score stages or removes one side, reads the game back, sets or
 * clears its complete mark and draws the progress again. Registering reads the staged games and
 * passes them to the save process, whose answer picks the dialog or a notice. Local storage under
 * the entry id is the state these chains share.
 */
import type {ControlId, StepId} from '#/core/ids/ids'
import type {DbPathSegment, RuntimeEntryVar, StepRecord} from '#/core/types'

import {PAGE_IDS} from '../../names'
import {entryVar, toDbPathSegment} from '../../toolkit/descriptors'
import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'
import {createBackScreenStep, createModifyControlStep, createReturnStep, createStep} from '../../toolkit/steps'
import {createRateFollowSteps} from '../account/exchangeRate'
import {createRedrawableBalanceBadgeSteps} from '../racing/balanceBadge'
import {createPictureChain} from '../social/chatSteps'
import {compare, formatTime, setHidden, setPageValue, toast} from '../sports/records'
import {createPoolStartedNotice, POOL_PLAY_COLLECTIONS, SAVE_POOL_PICKS_PROCESS} from './records'

/* The Pool prediction screen: the entry's games, each with the two scores to predict. What the user types is staged
   on the device per game; the progress counts the games staged; "Registrar" sends them all to the trusted save,
   which keeps them in the caller's own entry. */

const shared = createIdScope(registry, 'poolPrediction/shared')

/** Controls of the Pool prediction screen that steps fill. */
export const POOL_PREDICTION_CONTROLS = {
  balanceAmount: shared.control('balance amount text'),
  progressText: shared.control('progress text'),
  progressBar: shared.control('progress bar'),
  list: shared.control('games list'),
  registeredDialog: shared.control('registered dialog'),
  item: {
    home: shared.control('item home name'),
    away: shared.control('item away name'),
    homeLogo: shared.control('item home logo'),
    awayLogo: shared.control('item away logo'),
    time: shared.control('item time'),
    homeInput: shared.control('item home score input'),
    awayInput: shared.control('item away score input'),
  },
} as const

const C = POOL_PREDICTION_CONTROLS
/**
 * Page value holding how many games the entry has. `keepTotal` writes it right after `countGames`,
 * and `percent`, `progressText` and `noneStaged` read it, so it has to be in place before the
 * progress is drawn. That is why `keepTotal` stands ahead of `walk` in the callback of `read`.
 */
const GAMES_TOTAL = 'juegos_total'
const scope = createIdScope(registry, 'pools/poolPrediction')
/**
 * Ids come first because chains name steps whose records are built further down. Each id here
 * needs its record in `poolPredictionSteps`. A step reads the result of an earlier one through
 * `outVar` with that step's id, so the order inside a chain is a data dependency: `round` needs
 * `percent`, which needs `times100`, which needs `countStaged`. Moving one of them ahead of its
 * source would leave it without a fresh value.
 */
const ids = {
  clearStaged: scope.step('clear staged predictions'),
  read: scope.step('read entry games'),
  countGames: scope.step('count games'),
  keepTotal: scope.step('keep games count'),
  walk: scope.step('walk saved predictions'),
  isSaved: scope.step('check saved prediction'),
  stageSaved: scope.step('stage saved prediction'),
  fill: scope.step('fill prediction games list'),
  formatTime: scope.step('format item time'),
  returnTime: scope.step('return item time'),
  stageHome: scope.step('stage home score'),
  stageAway: scope.step('stage away score'),
  setHome: scope.step('set home score'),
  setAway: scope.step('set away score'),
  dropHome: scope.step('drop home score'),
  dropAway: scope.step('drop away score'),
  readGame: scope.step('read staged game'),
  countGame: scope.step('count staged game scores'),
  isComplete: scope.step('check staged game complete'),
  markComplete: scope.step('mark game complete'),
  unmarkComplete: scope.step('unmark game complete'),
  readStaged: scope.step('read staged predictions'),
  noneStaged: scope.step('progress with none staged'),
  showNone: scope.step('show progress with none staged'),
  hideBar: scope.step('empty progress bar'),
  countStaged: scope.step('count staged games'),
  times100: scope.step('staged times one hundred'),
  percent: scope.step('percent of games'),
  round: scope.step('round percent'),
  progressText: scope.step('progress text'),
  showProgress: scope.step('show progress'),
  showBar: scope.step('show progress bar'),
  barWidth: scope.step('progress bar width'),
  returnBar: scope.step('return progress bar width'),
  readForSave: scope.step('read staged predictions to save'),
  save: scope.step('register predictions'),
  saved: scope.step('show registered dialog'),
  hideSaved: scope.step('hide registered dialog'),
  backFromSaved: scope.step('back to the entry'),
  closed: scope.step('tell closed'),
  notIn: scope.step('tell not in'),
  invalid: scope.step('tell invalid'),
  back: scope.step('go back'),
  backIcon: scope.step('go back from the icon'),
}
/**
 * Made before `rateFollow`, which takes `badge.redraw` as the chain to run. Its child scope keeps
 * its step ids apart from the screen's own, and its records must be spread into
 * `poolPredictionSteps` for `badge.load` to work in the load chain.
 */
const badge = createRedrawableBalanceBadgeSteps(scope.child('balance badge'), C.balanceAmount)
// A new exchange rate draws the badge again.
const rateFollow = createRateFollowSteps(scope.child('exchange rate'), [badge.redraw])

/** What the screen runs when it opens: the saved predictions staged again, the games, the progress. */
export const POOL_PREDICTION_ON_LOAD: StepId[] = [ids.clearStaged, badge.load, ids.read, ...rateFollow.start]

/** The steps the screen's controls run. */
export const POOL_PREDICTION_STEPS = {
  back: [ids.back],
  backIcon: [ids.backIcon],
  homeChange: [ids.stageHome],
  awayChange: [ids.stageAway],
  register: [ids.readForSave],
  registeredDialogButton: [ids.hideSaved, ids.backFromSaved],
}

/**
 * The page's entry id is part of both the saved path and the staged path, so scores typed for one
 * entry stay apart from those of another.
 */
const entryId = () => entryVar.pageInputData('id_apuesta')
/**
 * Reads a field of the current list row, so it fits only steps that run for a row, such as the
 * item texts, logos and time. Steps inside `walk` have no row and use `walked` instead.
 */
const item = (field: string) => entryVar.listItemData(field)
// A game published without logos shows the app's picture rather than an empty circle.
const homeLogo = createPictureChain(scope.child('home logo'), item('logo equipo local'))
const awayLogo = createPictureChain(scope.child('away logo'), item('logo equipo visitante'))
/**
 * Reads the game that `walk` is on, so it holds only in steps under its `onIteration`. `isSaved`
 * compares the home score alone with '0': a score of 0 or more counts as a saved prediction, and
 * otherwise nothing is staged. `stageSaved` then writes both sides and the complete mark in one
 * update, so it relies on a saved home score coming with an away score.
 */
const walked = (field: string) => entryVar.outVar(ids.walk, `item.${field}`)
/* What the screen stages on the device, under the entry: `juegos` holds each game's typed scores by side, and
   `completos` marks the games whose two scores are both typed, which is what the progress counts. */
const STAGED = {games: 'juegos', complete: 'completos'} as const
/** The two sides of a staged game, as the trusted save reads them. */
const STAGED_SIDES = {home: 'local', away: 'visitante'} as const
/**
 * Every staged path starts at the entry. With no further segments it is the entry's whole record,
 * which `clearStaged` deletes, games and marks together. With a game and a side it goes down to
 * one score, for example stagedPicks / entry1 / juegos / g1 / local.
 */
const stagedSegments = (...rest: DbPathSegment[]) => [
  toDbPathSegment(POOL_PLAY_COLLECTIONS.stagedPicks, entryId()),
  ...rest,
]
/**
 * The same place in the form that local reads and deletes take. Writes go through `updatesDB`,
 * which is given the bare segments from `stagedSegments`.
 */
const stagedPath = (...rest: DbPathSegment[]) => entryVar.dbWritePath(stagedSegments(...rest))
/**
 * The key is a parameter because it has two sources: the key of `walk` while loading, and the list
 * row's id while typing. Both must name the same game, or a typed score would land beside the
 * saved one.
 */
const gameSegment = (gameKey: RuntimeEntryVar) => toDbPathSegment(STAGED.games, gameKey)
/**
 * Progress counts the keys under `completos`, not their values. An incomplete game must therefore
 * have its mark deleted, since a mark set to false would still be counted.
 */
const completeSegment = (gameKey: RuntimeEntryVar) => toDbPathSegment(STAGED.complete, gameKey)

/* One side's score as typed: written at its own field path, so the other side's score stays (a record written at
   the game's path would replace it); an emptied input removes the side. Either way the game's mark follows. */
const stageField = (steps: {stage: StepId; set: StepId; drop: StepId}, field: string): StepRecord[] => {
  // The row's id is read again by `readGame`, `markComplete` and `unmarkComplete`, so the whole
  // chain has to run in the context of the row that was typed in.
  const gameKey = entryVar.listItemId()
  const fieldPath = [gameSegment(gameKey), toDbPathSegment(field)]
  // A missing value is the success case of `isUndefined`, so success leads to `drop` and error to
  // `set`. Both go on to `readGame`, which counts the sides left. With g1 at 3 and 1, emptying the
  // home input leaves only `visitante`: one key against the two needed, so the mark is removed. If
  // no side is left, `onNoData` removes the mark as well.
  return [
    createStep(steps.stage, {
      function: 'isUndefined',
      entryVars: {valueToTest: entryVar.eventOutputs()},
      callback: {successProcess: [steps.drop], errorProcess: [steps.set]},
    }),
    createStep(steps.set, {
      function: 'setDataLocal',
      entryVars: {updates: entryVar.updatesDB([{path: stagedSegments(...fieldPath), data: entryVar.eventOutputs()}])},
      callback: {successProcess: [ids.readGame]},
    }),
    createStep(steps.drop, {
      function: 'deleteDataLocal',
      entryVars: {updates: stagedPath(...fieldPath)},
      callback: {successProcess: [ids.readGame]},
    }),
  ]
}
const text = (id: StepId, controlId: ControlId, value: RuntimeEntryVar) =>
  createModifyControlStep(id, {controlId, tag: 'text'}, 'text', value)
/**
 * Computes `a operator b` and leaves the result under the step's id. The share is multiplied by
 * 100 before it is divided: 2 complete games of 3 give 200, then 66.67, which `round` turns into
 * 67 for the text and the bar.
 */
const arithmetic = (id: StepId, a: RuntimeEntryVar, operator: string, b: RuntimeEntryVar) =>
  createStep(id, {function: 'arithmetic', entryVars: {a, operator: entryVar.string(operator), b}})

/**
 * Shared ending of the load walk and of both mark steps. It must run after the marks have changed,
 * because `readStaged` reads them back from local storage. With no marks it writes the zero text
 * and a 0% bar without dividing. Otherwise 1 of 3 games gives "1 de 3 juegos · 33 %" and a width
 * of 33%. Registering does not use the marks: `readForSave` sends all of `juegos`, and when
 * nothing is staged it shows the same toast as the DATOS_INVALIDOS answer, without calling the
 * save.
 */
const showProgress: StepId[] = [ids.readStaged]

/** The steps of the Pool prediction screen. */
export const poolPredictionSteps: StepRecord[] = [
  ...badge.steps,
  ...rateFollow.steps,
  ...homeLogo.steps,
  ...awayLogo.steps,
  createStep(ids.clearStaged, {function: 'deleteDataLocal', entryVars: {updates: stagedPath()}}),
  createStep(ids.read, {
    function: 'getDataDB',
    entryVars: {
      pathOnDb: entryVar.dbWritePath([
        toDbPathSegment(POOL_PLAY_COLLECTIONS.entries, entryId()),
        toDbPathSegment('apuestas'),
      ]),
      isRealTime: entryVar.self(false),
    },
    callback: {successProcess: [ids.countGames, ids.keepTotal, ids.fill, ids.walk]},
  }),
  createStep(ids.countGames, {function: 'objectKeys', entryVars: {object: entryVar.outVar(ids.read)}}),
  // Kept on the page: the progress is computed again by later chains, after each score typed.
  setPageValue(ids.keepTotal, GAMES_TOTAL, entryVar.outVar(ids.countGames, 'length')),
  createStep(ids.walk, {
    function: 'forEach',
    entryVars: {collection: entryVar.outVar(ids.read)},
    callback: {onIteration: [ids.isSaved], onDone: showProgress},
  }),
  compare(ids.isSaved, walked('pronostico equipo local'), '>=', entryVar.string('0'), [ids.stageSaved], []),
  createStep(ids.stageSaved, {
    function: 'setDataLocal',
    entryVars: {
      updates: entryVar.updatesDB([
        {
          path: stagedSegments(gameSegment(entryVar.outVar(ids.walk, 'key'))),
          data: entryVar.objectOfEntryVars({
            [STAGED_SIDES.home]: walked('pronostico equipo local'),
            [STAGED_SIDES.away]: walked('pronostico equipo visitante'),
          }),
        },
        {path: stagedSegments(completeSegment(entryVar.outVar(ids.walk, 'key'))), data: entryVar.self(true)},
      ]),
    },
  }),
  createStep(ids.fill, {
    function: 'pushCollectionDOM',
    entryVars: {
      listData: entryVar.outVar(ids.read),
      listInstructions: entryVar.listInstructions({
        listControlId: C.list,
        listPageId: PAGE_IDS.poolPrediction,
        listOptions: {orderByEnabled: true, orderByField: entryVar.string('time cierre'), selectorProp: ''},
        modifications: {
          [C.item.home]: {props: {text: item('nombre equipo local')}},
          [C.item.away]: {props: {text: item('nombre equipo visitante')}},
          [C.item.homeLogo]: {props: {src: entryVar.computeFunction(homeLogo.process)}},
          [C.item.awayLogo]: {props: {src: entryVar.computeFunction(awayLogo.process)}},
          [C.item.time]: {props: {text: entryVar.computeFunction([ids.formatTime, ids.returnTime])}},
          [C.item.homeInput]: {props: {value: item('pronostico equipo local')}},
          [C.item.awayInput]: {props: {value: item('pronostico equipo visitante')}},
        },
      }),
      listReverse: entryVar.self(false),
    },
  }),
  formatTime(ids.formatTime, item('time cierre')),
  createReturnStep(ids.returnTime, entryVar.outVar(ids.formatTime)),
  ...stageField({stage: ids.stageHome, set: ids.setHome, drop: ids.dropHome}, STAGED_SIDES.home),
  ...stageField({stage: ids.stageAway, set: ids.setAway, drop: ids.dropAway}, STAGED_SIDES.away),
  // A game counts once both its sides hold a score.
  createStep(ids.readGame, {
    function: 'getDataLocal',
    entryVars: {pathOnLS: stagedPath(gameSegment(entryVar.listItemId()))},
    callback: {successProcess: [ids.countGame, ids.isComplete], onNoData: [ids.unmarkComplete]},
  }),
  createStep(ids.countGame, {function: 'objectKeys', entryVars: {object: entryVar.outVar(ids.readGame)}}),
  compare(
    ids.isComplete,
    entryVar.outVar(ids.countGame, 'length'),
    '==',
    entryVar.string(String(Object.keys(STAGED_SIDES).length)),
    [ids.markComplete],
    [ids.unmarkComplete],
  ),
  createStep(ids.markComplete, {
    function: 'setDataLocal',
    entryVars: {
      updates: entryVar.updatesDB([
        {path: stagedSegments(completeSegment(entryVar.listItemId())), data: entryVar.self(true)},
      ]),
    },
    callback: {successProcess: showProgress},
  }),
  createStep(ids.unmarkComplete, {
    function: 'deleteDataLocal',
    entryVars: {updates: stagedPath(completeSegment(entryVar.listItemId()))},
    callback: {successProcess: showProgress},
  }),
  // The progress is the share of the entry's games with both scores staged, as a whole percent.
  createStep(ids.readStaged, {
    function: 'getDataLocal',
    entryVars: {pathOnLS: stagedPath(toDbPathSegment(STAGED.complete))},
    callback: {
      onNoData: [ids.noneStaged, ids.showNone, ids.hideBar],
      successProcess: [
        ids.countStaged,
        ids.times100,
        ids.percent,
        ids.round,
        ids.progressText,
        ids.showProgress,
        ids.showBar,
      ],
    },
  }),
  createStep(ids.countStaged, {function: 'objectKeys', entryVars: {object: entryVar.outVar(ids.readStaged)}}),
  arithmetic(ids.times100, entryVar.outVar(ids.countStaged, 'length'), '*', entryVar.string('100')),
  arithmetic(ids.percent, entryVar.outVar(ids.times100), '/', entryVar.pageInputData(GAMES_TOTAL)),
  createStep(ids.round, {
    function: 'globalFormatter',
    entryVars: {
      originData: entryVar.outVar(ids.percent),
      originType: entryVar.string('number'),
      targetType: entryVar.string('round'),
      targetTypeDetail: entryVar.string('0'),
    },
  }),
  createStep(ids.progressText, {
    function: 'concat',
    entryVars: {
      value1: entryVar.outVar(ids.countStaged, 'length'),
      value2: entryVar.string(' de '),
      value3: entryVar.pageInputData(GAMES_TOTAL),
      valueDynamic: entryVar.objectOfEntryVars({
        value4: entryVar.string(' juegos · '),
        value5: entryVar.outVar(ids.round),
        value6: entryVar.string(' %'),
      }),
    },
  }),
  text(ids.showProgress, C.progressText, entryVar.outVar(ids.progressText)),
  createModifyControlStep(
    ids.showBar,
    {controlId: C.progressBar, tag: 'View'},
    'style.width',
    entryVar.computeFunction([ids.barWidth, ids.returnBar]),
  ),
  createStep(ids.barWidth, {
    function: 'concat',
    entryVars: {value1: entryVar.outVar(ids.round), value2: entryVar.string('%')},
  }),
  createReturnStep(ids.returnBar, entryVar.outVar(ids.barWidth)),
  createStep(ids.noneStaged, {
    function: 'concat',
    entryVars: {
      value1: entryVar.string('0 de '),
      value2: entryVar.pageInputData(GAMES_TOTAL),
      value3: entryVar.string(' juegos · 0 %'),
    },
  }),
  text(ids.showNone, C.progressText, entryVar.outVar(ids.noneStaged)),
  createModifyControlStep(ids.hideBar, {controlId: C.progressBar, tag: 'View'}, 'style.width', entryVar.string('0%')),
  createStep(ids.readForSave, {
    function: 'getDataLocal',
    entryVars: {pathOnLS: stagedPath(toDbPathSegment(STAGED.games))},
    callback: {successProcess: [ids.save], onNoData: [ids.invalid]},
  }),
  createStep(ids.save, {
    function: 'appProcess',
    name: SAVE_POOL_PICKS_PROCESS.name,
    appProcessId: SAVE_POOL_PICKS_PROCESS.id,
    entryVars: {ID_QUINIELA: entryVar.pageInputData('id_quiniela'), PRONOSTICOS: entryVar.outVar(ids.readForSave)},
    callback: {
      REGISTRADA: [ids.saved],
      CERRADA: [ids.closed],
      NO_INSCRITO: [ids.notIn],
      DATOS_INVALIDOS: [ids.invalid],
    },
  }),
  setHidden(ids.saved, C.registeredDialog, false),
  // "Genial" closes the dialog and goes back to the entry, which shows the registered predictions live.
  setHidden(ids.hideSaved, C.registeredDialog, true),
  createBackScreenStep(ids.backFromSaved, 'SlideRightOut'),
  createPoolStartedNotice(ids.closed),
  toast(ids.notIn, entryVar.string('No participas en esta quiniela')),
  toast(ids.invalid, entryVar.string('Escribe los dos marcadores de cada juego, de 0 a 99')),
  createBackScreenStep(ids.back, 'SlideRightOut'),
  createBackScreenStep(ids.backIcon, 'SlideRightOut'),
]
