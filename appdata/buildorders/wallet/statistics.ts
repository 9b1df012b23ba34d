/*
 * Builds the step records of the Statistics screen and the chains of step ids that its controls
 * and its opening run. Step ids are made first, the chains list them in running order, and
 * `statisticsSteps` defines what each id does. A chain stores the chosen period as a page value,
 * opens the loader and runs `ids.read`, which sends that period with the picker's kind and the two
 * dates to the backend process. Its outcome picks the next steps: `TERMINADO` fills the figures,
 * bars and period text from the answer, while `DATOS_INVALIDOS` shows the answer as a message.
 */
import type {StepId} from '#/core/ids/ids'
import type {AppProcessDefinition, StepRecord} from '#/core/types'

import {APP_PROCESS_IDS, PAGE_IDS} from '../../names'
import {entryVar} from '../../toolkit/descriptors'
import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'
import {
  createBackScreenStep,
  createModifyControlStep,
  createPushWindowStep,
  createReplaceWindowStep,
  createReturnStep,
  createStep,
} from '../../toolkit/steps'
import {createBalanceBadgeSteps} from '../racing/balanceBadge'
import {STATISTICS_CONTROLS as C} from './walletControls'
import {closeLoader, currencyInputs, formatTime, openLoader, setHidden, toast} from './walletSteps'

/* The Statistics screen. The kind picker, the period tabs and the date range choose what to count; the backend
   folds the user's ledger entries into the figures and the screen draws them with a bar each. Every chain that asks
   opens the page loader first, and each of the request's outcomes closes it. */

const scope = createIdScope(registry, 'wallet/statistics')

/** The page value naming the chosen period. */
const PERIOD_PAGE_VALUE = 'periodo'
type Tab = 'day' | 'week' | 'month' | 'range'
/**
 * Drives the period steps, the tab looks and their ids. Those id maps are cast to `Record<Tab,
 * …>`, so a `Tab` left out of this array would still compile and give undefined at run time.
 */
const TABS: Tab[] = ['day', 'week', 'month', 'range']
/** The period each tab asks for, as the backend names it. */
const PERIODS: Record<Tab, string> = {day: 'Dia', week: 'Semanal', month: 'Mensual', range: 'Fechas'}
/** The kinds of the kind picker, in its order. */
export const STATISTICS_KINDS = ['Balance', 'Hipica', 'Deportes', 'Animalitos', 'Winners'] as const

/** What the statistics process answers. */
export const STATISTICS_OUTCOMES = ['TERMINADO', 'DATOS_INVALIDOS']

/** The app process that computes the figures from the ledger on the backend. */
export const READ_STATISTICS_PROCESS: AppProcessDefinition = {
  id: APP_PROCESS_IDS.readStatistics,
  name: 'leer estadisticas',
  runingOnCloud: true,
  entryVars: {
    TIPO: {name: 'TIPO', type: 'string'},
    PERIODO: {name: 'PERIODO', type: 'string'},
    DESDE: {name: 'DESDE', type: 'string'},
    HASTA: {name: 'HASTA', type: 'string'},
  },
  outcomes: STATISTICS_OUTCOMES,
}

/**
 * One id per step, made before the chains and the records because both refer to them. Running
 * order comes from the chains and callbacks, not from the order here or in `statisticsSteps`.
 */
const ids = {
  choose: Object.fromEntries(TABS.map(tab => [tab, scope.step(`choose ${tab} period`)])) as Record<Tab, StepId>,
  showRange: scope.step('show date range'),
  hideRange: scope.step('hide date range'),
  showLoader: scope.step('show page loader'),
  read: scope.step('read statistics'),
  switchView: scope.step('switch statistics view'),
  closeLoaderDone: scope.step('close loader with the figures'),
  closeLoaderRefused: scope.step('close loader on a refusal'),
  showRefusal: scope.step('show refusal'),
  fromText: scope.step('period start text'),
  toText: scope.step('period end text'),
  periodText: scope.step('period text'),
  returnPeriod: scope.step('return period text'),
  showPeriod: scope.step('show period'),
  back: scope.step('go back'),
  backIcon: scope.step('go back from the icon'),
  income: scope.step('open deposit screen'),
  withdrawals: scope.step('open withdrawal screen'),
  navHistory: scope.step('history cell'),
  navPending: scope.step('pending cell'),
  navHome: scope.step('home cell'),
  navBank: scope.step('bank cell'),
  navEvents: scope.step('events cell'),
}

type Figure = keyof typeof C.figures
/**
 * The answer's field for each figure, used under two branches: `income` reads its text from
 * `TEXTOS.INGRESOS` and its bar width from `BARRAS.INGRESOS`.
 */
const FIGURES: Record<Figure, string> = {
  income: 'INGRESOS',
  stakes: 'APUESTAS',
  winnings: 'GANANCIAS',
  withdrawals: 'RETIROS',
  net: 'NETO',
}
const figureIds = Object.fromEntries(
  (Object.keys(FIGURES) as Figure[]).map(key => [key, {show: scope.step(`show ${key}`)}]),
) as Record<Figure, {show: StepId}>
/**
 * Narrower than `Figure`: `net` has a text but no bar. Each bar key must also be a figure key,
 * since the bar's width is looked up through `FIGURES`.
 */
type Bar = keyof typeof C.bars
const BARS = Object.keys(C.bars) as Bar[]
const barIds = Object.fromEntries(BARS.map(key => [key, scope.step(`draw ${key} bar`)])) as Record<Bar, StepId>

/**
 * Both halves are needed: `badge.steps` goes into `statisticsSteps`, and `badge.load` starts the
 * chain that runs on opening.
 */
const badge = createBalanceBadgeSteps(scope.child('balance badge'), C.balanceAmount)

const TAB_LOOK = {selected: 'custom:#0d0b0b', unselected: 'custom:transparent'} as const
/**
 * Repaints all four frames, so no step has to know which tab was selected before. For `week` it
 * gives day transparent, week `#0d0b0b`, month transparent and range transparent. Both tabs are in
 * the step's name, which keeps the sixteen names distinct.
 */
const lookSteps = (tab: Tab) =>
  TABS.map(other =>
    createModifyControlStep(
      scope.step(`${tab} tab: ${other} frame`),
      {controlId: C.tabs[other], tag: 'View'},
      'style.background',
      entryVar.colorValue(other === tab ? TAB_LOOK.selected : TAB_LOOK.unselected),
    ),
  )
/**
 * Built once and used twice, for the records in `statisticsSteps` and for the ids in the tab
 * chains, so the two cannot drift apart. The opening chain runs none of these steps, so the first
 * look of the frames is not set here.
 */
const looks = Object.fromEntries(TABS.map(tab => [tab, lookSteps(tab)])) as Record<Tab, StepRecord[]>
const lookIds = (tab: Tab) => looks[tab].map(step => step.id as StepId)
/**
 * The period must already be stored when this runs, because `ids.read` takes `PERIODO` from the
 * page value; the tab chains therefore put their `choose` step first. The range tab leaves this
 * out and only shows the date row, so its figures wait for a search control or a change of kind.
 * The kind picker, both search controls and the switch cases hold this very array, so changing it
 * in place would change them all.
 */
const ask = [ids.showLoader, ids.read]

/** What the Statistics screen runs when it opens: the day's figures of the kind the picker starts on. */
export const STATISTICS_ON_LOAD: StepId[] = [badge.load, ids.choose.day, ...ask]

/** The steps the screen's controls run, by control. */
export const STATISTICS_STEPS = {
  back: [ids.back],
  backIcon: [ids.backIcon],
  kind: ask,
  tabs: {
    day: [...lookIds('day'), ids.choose.day, ids.hideRange, ...ask],
    week: [...lookIds('week'), ids.choose.week, ids.hideRange, ...ask],
    // The month tab reads the kind through the switch, whose every case asks for that kind's figures.
    month: [...lookIds('month'), ids.choose.month, ids.hideRange, ids.switchView],
    range: [...lookIds('range'), ids.choose.range, ids.showRange],
  },
  searchCircle: ask,
  searchIcon: ask,
  income: [ids.income],
  withdrawals: [ids.withdrawals],
  nav: {
    history: [ids.navHistory],
    pending: [ids.navPending],
    home: [ids.navHome],
    bank: [ids.navBank],
    events: [ids.navEvents],
  },
}

/**
 * The picker's value, sent as `TIPO`. The month tab's switch reads the same picker's label instead
 * and matches it against `STATISTICS_KINDS`, so those names must equal the labels.
 */
const kind = entryVar.elements(C.kindPicker, 'Picker', 'value')
/**
 * Points into the result of `ids.read`, so it is meant for steps that run after that one. A dotted
 * field reaches a nested value, as in `TEXTOS.NETO`. The refusal message passes no field and takes
 * the whole answer.
 */
const answer = (field: string) => entryVar.outVar(ids.read, field)
const push = (id: StepId, pageId: (typeof PAGE_IDS)[keyof typeof PAGE_IDS]) =>
  createPushWindowStep(id, pageId, {transition: 'SlideLeft', speed: 'Fast', dataToSend: currencyInputs()})
/**
 * Replaces the window and clears the history, unlike `push`. The home and events cells both lead
 * to `raceEvents` this way, each under its own step id.
 */
const home = (id: StepId) =>
  createReplaceWindowStep(id, PAGE_IDS.raceEvents, {
    transition: 'FadeIn',
    speed: 'Fast',
    dataToSend: currencyInputs(),
    clearsHistory: true,
  })

/** The steps of the Statistics screen. */
export const statisticsSteps: StepRecord[] = [
  ...badge.steps,
  ...TABS.flatMap(tab => looks[tab]),
  ...TABS.map(tab =>
    createStep(ids.choose[tab], {
      function: 'setPageValue',
      entryVars: {key: entryVar.string(PERIOD_PAGE_VALUE), value: entryVar.string(PERIODS[tab])},
    }),
  ),
  setHidden(ids.showRange, C.rangeRow, 'View', false),
  setHidden(ids.hideRange, C.rangeRow, 'View', true),
  openLoader(ids.showLoader),
  createStep(ids.switchView, {
    function: 'switch',
    entryVars: {
      value: entryVar.elements(C.kindPicker, 'Picker', 'label'),
      case: entryVar.objectOfEntryVars(Object.fromEntries(STATISTICS_KINDS.map(name => [name, entryVar.string(name)]))),
    },
    callback: Object.fromEntries(STATISTICS_KINDS.map(name => [name, ask])),
  }),
  createStep(ids.read, {
    function: 'appProcess',
    name: READ_STATISTICS_PROCESS.name,
    appProcessId: READ_STATISTICS_PROCESS.id,
    entryVars: {
      TIPO: kind,
      PERIODO: entryVar.pageInputData(PERIOD_PAGE_VALUE),
      DESDE: entryVar.elements(C.from, 'datePicker', 'value'),
      HASTA: entryVar.elements(C.to, 'datePicker', 'value'),
    },
    callback: {
      TERMINADO: [
        ids.closeLoaderDone,
        ...(Object.keys(FIGURES) as Figure[]).map(key => figureIds[key].show),
        ...BARS.map(key => barIds[key]),
        ids.showPeriod,
      ],
      DATOS_INVALIDOS: [ids.closeLoaderRefused, ids.showRefusal],
    },
  }),
  closeLoader(ids.closeLoaderDone),
  closeLoader(ids.closeLoaderRefused),
  toast(ids.showRefusal, entryVar.outVar(ids.read)),
  // Each figure as the server wrote it: in the user's currency, with its unit.
  ...(Object.keys(FIGURES) as Figure[]).map(key =>
    createModifyControlStep(
      figureIds[key].show,
      {controlId: C.figures[key], tag: 'text'},
      'text',
      answer(`TEXTOS.${FIGURES[key]}`),
    ),
  ),
  ...BARS.map(key =>
    createModifyControlStep(
      barIds[key],
      {controlId: C.bars[key], tag: 'View'},
      'style.width',
      answer(`BARRAS.${FIGURES[key]}`),
    ),
  ),
  createModifyControlStep(
    ids.showPeriod,
    {controlId: C.periodText, tag: 'text'},
    'text',
    entryVar.computeFunction([ids.fromText, ids.toText, ids.periodText, ids.returnPeriod]),
  ),
  formatTime(ids.fromText, answer('DESDE'), 'DD/MM/YYYY'),
  formatTime(ids.toText, answer('HASTA'), 'DD/MM/YYYY'),
  createStep(ids.periodText, {
    function: 'concat',
    entryVars: {
      value1: answer('TIPO'),
      value2: entryVar.string(': del '),
      value3: entryVar.outVar(ids.fromText),
      valueDynamic: entryVar.objectOfEntryVars({value1: entryVar.string(' al '), value2: entryVar.outVar(ids.toText)}),
    },
  }),
  createReturnStep(ids.returnPeriod, entryVar.outVar(ids.periodText)),

  createBackScreenStep(ids.back, 'SlideRightOut'),
  createBackScreenStep(ids.backIcon, 'SlideRightOut'),
  push(ids.income, PAGE_IDS.deposit),
  push(ids.withdrawals, PAGE_IDS.withdrawal),
  push(ids.navHistory, PAGE_IDS.betHistory),
  push(ids.navPending, PAGE_IDS.pendingBets),
  home(ids.navHome),
  push(ids.navBank, PAGE_IDS.bank),
  home(ids.navEvents),
]
