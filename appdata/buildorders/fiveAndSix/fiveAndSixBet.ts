import type {StepId} from '#/core/ids/ids'
import type {AppProcessDefinition, ColorDescriptorText, RuntimeEntryVar, StepRecord} from '#/core/types'

import {APP_PROCESS_IDS} from '../../names'
import {entryVar, toDbPathSegment} from '../../toolkit/descriptors'
import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'
import {
  createModifyControlStep,
  createReturnStep,
  createStep,
  createToastStep,
  createToggleBottomMenuStep,
} from '../../toolkit/steps'
import {createBalanceBadgeSteps} from '../racing/balanceBadge'
import {boxesOfRace, FIVE_AND_SIX_BET_CONTROLS as C, GRID_BOXES, GRID_RACES} from './fiveAndSixControls'

/* The Five-and-six bet screen. Every box change recounts its race from the race's fourteen boxes and keeps the
   count as the race's page value ("1v" to "6v"); "calcular", once every race has a pick, asks the server for the
   ticket's price: the server prices the boxes (combinations times the market's unit price, in bolivars) and
   answers it in the user's currency at its own rate. "Apostar" sends the boxes and the price shown to the trusted
   process, which prices them again and holds the price only while it is still the one shown. Any change after
   calculating hides "Apostar" until the user calculates again. Opening the screen clears every box. */

const scope = createIdScope(registry, 'fiveAndSix/bet')

/** Page values of the screen. */
const FIVE_AND_SIX_PAGE_VALUES = {
  /** The key of the current attempt: renewed when the user calculates a ticket and after a refused one. */
  betKey: 'clave_jugada',
  market: 'mercado',
  /** The price the server quoted, in the user's currency: what "Apostar" confirms. */
  shownPrice: 'precio_mostrado',
  combinations: 'combinaciones',
  settings: 'ajustes',
} as const
const V = FIVE_AND_SIX_PAGE_VALUES

/** The page value of one race's count of ticked horses. */
const raceCountKey = (race: number) => `${race}v`

/** The settings record the screen reads: the meeting on offer and its day. */
const SETTINGS = {collection: 'AJUSTES', item: 'CINCO Y SEIS'} as const
const MARKET_NAMES = ['Nacional', 'Internacional'] as const
type Market = (typeof MARKET_NAMES)[number]

/** The app process that answers which boxes of the meeting's grid stand for a scratched horse. */
export const READ_FIVE_AND_SIX_CARD_PROCESS: AppProcessDefinition = {
  id: APP_PROCESS_IDS.readFiveAndSixCard,
  name: 'carta 5 y 6',
  runingOnCloud: true,
  entryVars: {REUNION: {name: 'REUNION', type: 'string'}},
  outcomes: ['TERMINADO', 'SIN_REUNION'],
}

export const FIVE_AND_SIX_OUTCOMES = [
  'TERMINADO',
  'SIN_SALDO',
  'CABALLO_RETIRADO',
  'CARRERA_CERRADA',
  'DATOS_INVALIDOS',
]

/** The app process that prices a ticket in the user's currency; it runs on the backend and writes nothing. */
export const QUOTE_FIVE_AND_SIX_PROCESS: AppProcessDefinition = {
  id: APP_PROCESS_IDS.quoteFiveAndSixTicket,
  name: 'precio 5 y 6',
  runingOnCloud: true,
  entryVars: {
    REUNION: {name: 'REUNION', type: 'string'},
    MERCADO: {name: 'MERCADO', type: 'string'},
    CASILLAS: {name: 'CASILLAS', type: 'object'},
  },
  outcomes: FIVE_AND_SIX_OUTCOMES.filter(key => key !== 'SIN_SALDO'),
}

/** The app process that places a ticket; it runs on the backend, which prices it and holds the price. */
export const PLACE_FIVE_AND_SIX_PROCESS: AppProcessDefinition = {
  id: APP_PROCESS_IDS.placeFiveAndSixTicket,
  name: 'jugada 5 y 6',
  runingOnCloud: true,
  entryVars: {
    REUNION: {name: 'REUNION', type: 'string'},
    MERCADO: {name: 'MERCADO', type: 'string'},
    CASILLAS: {name: 'CASILLAS', type: 'object'},
    MONTO: {name: 'MONTO', type: 'string'},
    CLAVE: {name: 'CLAVE', type: 'string'},
  },
  outcomes: FIVE_AND_SIX_OUTCOMES,
}

/** The highlight colour of "calcular", which is also its colour when the screen opens. */
const COMPUTE_HIGHLIGHT: ColorDescriptorText = 'custom:#ff8300'

const MARKET_LOOK = {
  selected: {background: 'palette:secondary:900:1', color: 'custom:#ffffff'},
  unselected: {background: 'palette:secondary:800:0.42', color: 'palette:black:200:1'},
} as const

/** Step ids named by a race or a box: the same key always gives the same id, registered once. */
function stepFamily(toName: (key: string | number) => string): (key: string | number) => StepId {
  const known = new Map<string, StepId>()
  return key => {
    const name = toName(key)
    if (!known.has(name)) known.set(name, scope.step(name))
    return known.get(name)!
  }
}

function marketIds(market: Market) {
  return {
    choose: scope.step(`choose ${market}`),
    text: scope.step(`show ${market} as market`),
    looks: MARKET_NAMES.flatMap(button => [
      scope.step(`${market} chosen: ${button} background`),
      scope.step(`${market} chosen: ${button} colour`),
    ]),
  }
}
type MarketIds = ReturnType<typeof marketIds>

const ids = {
  newKey: scope.step('new bet key'),
  resetCount: stepFamily(race => `reset race ${race} count`),
  untick: stepFamily(name => `untick box ${name}`),
  resetTotal: scope.step('reset total'),
  hideBet: scope.step('hide bet button'),
  loadSettings: scope.step('load settings'),
  keepSettings: scope.step('keep settings'),
  showDate: scope.step('show date'),
  warnNoMeeting: scope.step('warn no meeting'),
  loadCard: scope.step('load meeting card'),
  hideScratchedBox: stepFamily(name => `hide box ${name} if scratched`),
  markScratched: stepFamily(name => `mark box ${name} if scratched`),
  tellScratched: stepFamily(name => `tell box ${name} is scratched`),
  record: stepFamily(race => `record race ${race} selection`),
  highlight: scope.step('highlight compute button'),
  bit: stepFamily(name => `test box ${name}`),
  add: stepFamily(name => `count up to box ${name}`),
  returnCount: stepFamily(race => `return race ${race} count`),
  returnOne: scope.step('return one'),
  returnZero: scope.step('return zero'),
  market: Object.fromEntries(MARKET_NAMES.map(market => [market, marketIds(market)])) as Record<Market, MarketIds>,
  multiply: stepFamily(race => `combinations through race ${race}`),
  returnCombinations: scope.step('return combinations'),
  keepCombinations: scope.step('keep combinations'),
  isPickInEveryRace: scope.step('check a pick in every race'),
  quote: scope.step('quote ticket price'),
  keepShownPrice: scope.step('keep quoted price'),
  showTotal: scope.step('show total'),
  showQuoteRefusal: scope.step('show refused quote'),
  showBet: scope.step('show bet button'),
  askPicks: scope.step('ask for a horse in every race'),
  hideDialog: scope.step('hide insufficient-balance dialog before betting'),
  placeTicket: scope.step('place five-and-six ticket'),
  openSheet: scope.step('open bet success sheet'),
  showDialog: scope.step('show insufficient-balance dialog'),
  closeDialog: scope.step('close insufficient-balance dialog'),
  warnScratched: scope.step('warn invalid horse'),
  alertClosed: scope.step('alert meeting closed'),
  showRefusal: scope.step('show refused ticket'),
}

const badge = createBalanceBadgeSteps(scope.child('balance badge'), C.balanceAmount)

const boxValue = (id: (typeof GRID_BOXES)[number]['id']) => entryVar.elements(id, 'checkbox', 'value')
const setPageValue = (id: StepId, key: string, value: RuntimeEntryVar) =>
  createStep(id, {function: 'setPageValue', entryVars: {key: entryVar.string(key), value}})
const setHidden = (id: StepId, controlId: typeof C.betButton, tag: string, isHidden: boolean) =>
  createModifyControlStep(id, {controlId, tag}, 'isHidden', entryVar.self(isHidden))
const toast = (id: StepId, message: RuntimeEntryVar) => createToastStep(id, message)
const multiply = (id: StepId, a: RuntimeEntryVar, b: RuntimeEntryVar) =>
  createStep(id, {function: 'arithmetic', entryVars: {a, operator: entryVar.string('*'), b}})

/* A race's count: each box gives 1 when ticked and 0 when not, added up box by box. */
function raceCountSteps(race: number): StepRecord[] {
  const boxes = boxesOfRace(race)
  const bit = (index: number) => entryVar.computeFunction([ids.bit(boxes[index].name)])
  const steps: StepRecord[] = boxes.map(box =>
    createStep(ids.bit(box.name), {
      function: 'conditional',
      entryVars: {a: boxValue(box.id), operator: entryVar.string('=='), b: entryVar.self(true)},
      callback: {successProcess: [ids.returnOne], errorProcess: [ids.returnZero]},
    }),
  )
  for (let index = 1; index < boxes.length; index++) {
    steps.push(
      createStep(ids.add(boxes[index].name), {
        function: 'arithmetic',
        entryVars: {
          a: index === 1 ? bit(0) : entryVar.outVar(ids.add(boxes[index - 1].name)),
          operator: entryVar.string('+'),
          b: bit(index),
        },
      }),
    )
  }
  steps.push(createReturnStep(ids.returnCount(race), entryVar.outVar(ids.add(boxes[boxes.length - 1].name))))
  const chain = [...boxes.slice(1).map(box => ids.add(box.name)), ids.returnCount(race)]
  steps.push(setPageValue(ids.record(race), raceCountKey(race), entryVar.computeFunction(chain)))
  return steps
}

function marketSteps(market: Market): StepRecord[] {
  const m = ids.market[market]
  const looks = MARKET_NAMES.flatMap((button, index) => {
    const look = button === market ? MARKET_LOOK.selected : MARKET_LOOK.unselected
    const target = {controlId: button === 'Nacional' ? C.nationalButton : C.internationalButton, tag: 'button'}
    return [
      createModifyControlStep(m.looks[index * 2], target, 'style.background', entryVar.colorValue(look.background)),
      createModifyControlStep(m.looks[index * 2 + 1], target, 'style.color', entryVar.colorValue(look.color)),
    ]
  })
  return [
    setPageValue(m.choose, V.market, entryVar.string(market)),
    createModifyControlStep(m.text, {controlId: C.market, tag: 'text'}, 'text', entryVar.string(market)),
    ...looks,
  ]
}

/** What choosing a market runs: the market, its looks, and "Apostar" hidden until the next count. */
const chooseMarket = (market: Market): StepId[] => {
  const m = ids.market[market]
  return [m.choose, m.text, ...m.looks, ids.hideBet, ids.resetTotal]
}

/** What the screen runs when it opens: a fresh attempt, every box clear, the national market, the settings. */
export const FIVE_AND_SIX_BET_ON_LOAD: StepId[] = [
  ids.newKey,
  ...GRID_BOXES.map(box => ids.untick(box.name)),
  ...GRID_RACES.map(race => ids.resetCount(race)),
  ids.resetTotal,
  ...chooseMarket('Nacional'),
  ids.loadSettings,
  badge.load,
]

/** The steps the screen's controls run, by control. */
export const FIVE_AND_SIX_BET_STEPS = {
  /** A box's change, by race: recount the race, highlight "calcular", hide "Apostar" and the total of before. */
  boxChange: (race: number): StepId[] => [ids.record(race), ids.highlight, ids.hideBet, ids.resetTotal],
  /** A press on a scratched horse's mark, by box name: says which horse is out. */
  scratchedMark: (name: string): StepId[] => [ids.tellScratched(name)],
  national: chooseMarket('Nacional'),
  international: chooseMarket('Internacional'),
  compute: [ids.newKey, ids.keepCombinations, ids.isPickInEveryRace],
  bet: [ids.hideDialog, ids.placeTicket],
  closeDialog: [ids.closeDialog],
  /** The refresh tool: the settings again (the meeting on offer and its day). */
  refresh: [ids.loadSettings],
}

const combinationChain = [...GRID_RACES.slice(1).map(race => ids.multiply(race)), ids.returnCombinations]

/** The steps of the Five-and-six bet screen. */
export const fiveAndSixBetSteps: StepRecord[] = [
  ...badge.steps,
  setPageValue(ids.newKey, V.betKey, entryVar.uuidv1()),
  ...GRID_BOXES.map(box =>
    createModifyControlStep(ids.untick(box.name), {controlId: box.id, tag: 'checkbox'}, 'value', entryVar.self(false)),
  ),
  ...GRID_RACES.map(race => setPageValue(ids.resetCount(race), raceCountKey(race), entryVar.self(0))),
  createModifyControlStep(ids.resetTotal, {controlId: C.total, tag: 'text'}, 'text', entryVar.string('0')),
  setHidden(ids.hideBet, C.betButton, 'button', true),
  ...MARKET_NAMES.flatMap(marketSteps),

  createStep(ids.loadSettings, {
    function: 'getDataDB',
    entryVars: {pathOnDb: entryVar.dbWritePath([toDbPathSegment(SETTINGS.collection, SETTINGS.item)])},
    callback: {successProcess: [ids.keepSettings, ids.showDate, ids.loadCard], onNoData: [ids.warnNoMeeting]},
  }),
  // The meeting's scratched horses: their boxes give way to a mark that says so when pressed.
  createStep(ids.loadCard, {
    function: 'appProcess',
    name: READ_FIVE_AND_SIX_CARD_PROCESS.name,
    appProcessId: READ_FIVE_AND_SIX_CARD_PROCESS.id,
    entryVars: {REUNION: entryVar.outVar(ids.loadSettings, 'REUNION')},
    callback: {
      TERMINADO: GRID_BOXES.flatMap(box => [ids.hideScratchedBox(box.name), ids.markScratched(box.name)]),
      SIN_REUNION: [ids.warnNoMeeting],
    },
  }),
  ...GRID_BOXES.flatMap(box => [
    createModifyControlStep(
      ids.hideScratchedBox(box.name),
      {controlId: box.id, tag: 'checkbox'},
      'isHidden',
      entryVar.outVar(ids.loadCard, `RETIRADOS.${box.name}`),
    ),
    createModifyControlStep(
      ids.markScratched(box.name),
      {controlId: box.markId, tag: 'text'},
      'isHidden',
      entryVar.outVar(ids.loadCard, `CORREN.${box.name}`),
    ),
    toast(
      ids.tellScratched(box.name),
      entryVar.string(`El caballo ${box.horse} de la valida ${box.race} esta retirado, no se puede marcar`),
    ),
  ]),
  setPageValue(ids.keepSettings, V.settings, entryVar.outVar(ids.loadSettings)),
  createModifyControlStep(
    ids.showDate,
    {controlId: C.date, tag: 'text'},
    'text',
    entryVar.outVar(ids.loadSettings, 'FECHA'),
  ),
  toast(ids.warnNoMeeting, entryVar.string('No hay jornada de 5 y 6 abierta en este momento')),

  ...GRID_RACES.flatMap(raceCountSteps),
  createReturnStep(ids.returnOne, entryVar.self(1)),
  createReturnStep(ids.returnZero, entryVar.self(0)),
  createModifyControlStep(
    ids.highlight,
    {controlId: C.computeButton, tag: 'button'},
    'style.background',
    entryVar.colorValue(COMPUTE_HIGHLIGHT),
  ),

  // "calcular": the product of the six counts; with a pick in every race, the server's price of the boxes.
  ...GRID_RACES.slice(1).map(race =>
    multiply(
      ids.multiply(race),
      race === 2 ? entryVar.pageInputData(raceCountKey(1)) : entryVar.outVar(ids.multiply(race - 1)),
      entryVar.pageInputData(raceCountKey(race)),
    ),
  ),
  createReturnStep(ids.returnCombinations, entryVar.outVar(ids.multiply(GRID_RACES[GRID_RACES.length - 1]))),
  setPageValue(ids.keepCombinations, V.combinations, entryVar.computeFunction(combinationChain)),
  // No combinations means a race without a pick: nothing to price yet.
  createStep(ids.isPickInEveryRace, {
    function: 'conditional',
    entryVars: {a: entryVar.pageInputData(V.combinations), operator: entryVar.string('>'), b: entryVar.string('0')},
    callback: {successProcess: [ids.resetTotal, ids.quote], errorProcess: [ids.resetTotal, ids.askPicks]},
  }),
  createStep(ids.quote, {
    function: 'appProcess',
    name: QUOTE_FIVE_AND_SIX_PROCESS.name,
    appProcessId: QUOTE_FIVE_AND_SIX_PROCESS.id,
    entryVars: {
      REUNION: entryVar.pageInputData(V.settings, 'REUNION'),
      MERCADO: entryVar.pageInputData(V.market),
      CASILLAS: entryVar.objectOfEntryVars(Object.fromEntries(GRID_BOXES.map(box => [box.name, boxValue(box.id)]))),
    },
    callback: {
      TERMINADO: [ids.keepShownPrice, ids.showTotal, ids.showBet],
      CABALLO_RETIRADO: [ids.warnScratched],
      CARRERA_CERRADA: [ids.alertClosed],
      DATOS_INVALIDOS: [ids.showQuoteRefusal],
    },
  }),
  setPageValue(ids.keepShownPrice, V.shownPrice, entryVar.outVar(ids.quote, 'MONTO')),
  createModifyControlStep(
    ids.showTotal,
    {controlId: C.total, tag: 'text'},
    'text',
    entryVar.outVar(ids.quote, 'TEXTO'),
  ),
  toast(ids.showQuoteRefusal, entryVar.outVar(ids.quote)),
  setHidden(ids.showBet, C.betButton, 'button', false),
  toast(ids.askPicks, entryVar.string('Marca al menos un caballo en cada una de las seis validas')),

  // "Apostar": while its request is in flight the step sends nothing more, and a repeated key pays once.
  setHidden(ids.hideDialog, C.balanceDialog, 'View', true),
  createStep(ids.placeTicket, {
    function: 'appProcess',
    name: PLACE_FIVE_AND_SIX_PROCESS.name,
    appProcessId: PLACE_FIVE_AND_SIX_PROCESS.id,
    entryVars: {
      REUNION: entryVar.pageInputData(V.settings, 'REUNION'),
      MERCADO: entryVar.pageInputData(V.market),
      CASILLAS: entryVar.objectOfEntryVars(Object.fromEntries(GRID_BOXES.map(box => [box.name, boxValue(box.id)]))),
      MONTO: entryVar.pageInputData(V.shownPrice),
      CLAVE: entryVar.pageInputData(V.betKey),
    },
    callback: {
      // The key stays: a repeated press of this ticket answers its first outcome. Calculating starts another.
      TERMINADO: [ids.openSheet],
      // The server pins a refusal to its key: the next press after one is a new attempt.
      SIN_SALDO: [ids.newKey, ids.showDialog],
      CABALLO_RETIRADO: [ids.newKey, ids.warnScratched],
      CARRERA_CERRADA: [ids.newKey, ids.alertClosed],
      // A price that changed since the quote is refused with the new one: the user calculates again.
      DATOS_INVALIDOS: [ids.newKey, ids.hideBet, ids.resetTotal, ids.showRefusal],
    },
  }),
  createToggleBottomMenuStep(ids.openSheet, {speed: 'Fast'}),
  setHidden(ids.showDialog, C.balanceDialog, 'View', false),
  setHidden(ids.closeDialog, C.balanceDialog, 'View', true),
  toast(ids.warnScratched, entryVar.string('Este caballo no puede ser seleccionado.  Invalido...')),
  createStep(ids.alertClosed, {
    function: 'sendAlert',
    entryVars: {title: entryVar.string('Jornada cerrada'), subtitle: entryVar.string('El 5 y 6 ya no recibe jugadas')},
  }),
  toast(ids.showRefusal, entryVar.outVar(ids.placeTicket)),
]
