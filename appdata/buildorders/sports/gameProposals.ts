/*
 * Builds the control ids, step records and step lists of a screen where one game's proposals are
 * shown, taken and created. Step ids are reserved first, the load and control lists name where
 * each path starts, and the callbacks in the exported array name what follows. Page inputs fill
 * the teams and the time, while two live reads keyed by EVENTO bring the game's lines and its
 * proposals. Pressing a card leads through an ownership test and a one-time balance read to the
 * payment screen. Proposing leads through the typed amount to the save process, with the attempt
 * key passed along as a page value.
 */
import type {ControlId, StepId} from '#/core/ids/ids'
import type {ControlEvent, ListItemModification, StepRecord} from '#/core/types'

import {PAGE_IDS} from '../../names'
import {entryVar, toDbPathSegment} from '../../toolkit/descriptors'
import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'
import {
  createBackScreenStep,
  createMinutesLeftSteps,
  createModifyControlStep,
  createPushWindowStep,
  createReplaceWindowStep,
  createReturnStep,
  createStep,
  createTypedAmountSteps,
  typedAmountOf,
} from '../../toolkit/steps'
import {createRateFollowSteps} from '../account/exchangeRate'
import {BALANCE_RECORD, createRedrawableBalanceBadgeSteps} from '../racing/balanceBadge'
import {createAmountChains} from '../racing/boardAmounts'
import {
  compare,
  createGivenLogoSteps,
  createItemLogoSteps,
  formatTime,
  SAVE_SPORTS_PROPOSAL_PROCESS,
  setHidden,
  setPageValue,
  SPORTS_COLLECTIONS,
  toast,
} from './records'

/* The Game proposals screen: one game's header, its open proposals followed live, and the creation row where the
   user proposes on one side of one line. A proposal leaves the list once it is taken, withdrawn or past its
   closing time (the game's start). "Proponer" sends the user's choice to the trusted save process, which reads the
   game and the balance itself. The attempt key is made when the screen opens and renewed when the user changes the
   choice or after a refusal, never on a success alone: a second press of the same attempt saves nothing. */

const scope = createIdScope(registry, 'sports/gameProposals')
/**
 * Control ids are made in this scope, while step and event ids are made in `scope`; both draw on
 * the same registry. Steps find a control by its id alone, so whatever lays out the screen has to
 * place the ids exported below for a fill, a show or a hide to reach anything.
 */
const shared = createIdScope(registry, 'gameProposals/shared')

/** Controls of the screen that steps read, fill, show or hide. */
export const GAME_PROPOSALS_CONTROLS = {
  balanceAmount: shared.control('balance amount text'),
  teamALogo: shared.control('team A logo'),
  teamAName: shared.control('team A name'),
  teamBLogo: shared.control('team B logo'),
  teamBName: shared.control('team B name'),
  time: shared.control('game time'),
  line: shared.control('game line'),
  total: shared.control('game total'),
  list: shared.control('proposals list'),
  emptyBox: shared.control('empty-state box'),
  createRow: shared.control('create proposal row'),
  linePicker: shared.control('line picker'),
  sidePicker: shared.control('side picker'),
  amountInput: shared.control('amount input'),
  balanceDialog: shared.control('insufficient-balance dialog'),
  item: {
    card: shared.control('item card'),
    logoBox: shared.control('item logo box'),
    logo: shared.control('item team logo'),
    textBox: shared.control('item text box'),
    proposer: shared.control('item proposer name'),
    kind: shared.control('item play kind'),
    proposal: shared.control('item proposal'),
    amountBox: shared.control('item amount box'),
    email: shared.control('item proposer e-mail'),
    maxAmount: shared.control('item maximum amount'),
    id: shared.control('item proposal id'),
    timeLeft: shared.control('item time left'),
  },
} as const
/**
 * Through C the steps fill the header, show or hide emptyBox and balanceDialog, and read
 * linePicker, sidePicker and amountInput when a proposal is saved. createRow has a step that shows
 * it and none that hides it, so a saved proposal clears the amount but leaves the row open for
 * another one.
 */
const C = GAME_PROPOSALS_CONTROLS
/**
 * The item ids serve as keys of `modifications`, which the list fill applies to its entries. No
 * step modifies them directly, unlike the screen-level controls of C, because one id here stands
 * for a control repeated in every entry.
 */
const I = C.item

/** Page value with the key of the current creation attempt. */
const KEY_VALUE = 'clave_propuesta'

/**
 * All ids exist before any step body because the load list, the press events and the callbacks
 * refer to steps defined further down. Some pairs have the same body under two ids, such as back
 * and backIcon. leftForColour repeats the subtraction of left on purpose of order: the colour
 * chain reads its own output and so doesn't depend on the text chain having run first.
 */
const ids = {
  newKey: scope.step('new proposal key'),
  showTeamA: scope.step('show team A'),
  showTeamB: scope.step('show team B'),
  hasLogoA: scope.step('check team A logo given'),
  showLogoA: scope.step('show team A logo'),
  hasLogoB: scope.step('check team B logo given'),
  showLogoB: scope.step('show team B logo'),
  itemLogo: {
    test: scope.step('check item logo given'),
    given: scope.step('return item logo'),
    fallback: scope.step('return item logo placeholder'),
  },
  showTime: scope.step('show game time'),
  formatTime: scope.step('format game time'),
  returnTime: scope.step('return game time'),
  readGame: scope.step('watch game'),
  showLine: scope.step('show money lines'),
  joinLine: scope.step('money lines text'),
  returnLine: scope.step('return money lines'),
  showTotal: scope.step('show total and run line'),
  joinTotal: scope.step('total text'),
  returnTotal: scope.step('return total'),
  watch: scope.step('watch proposals of the game'),
  fill: scope.step('fill game proposals list'),
  hideEmpty: scope.step('hide empty-state box'),
  showEmpty: scope.step('show empty-state box'),
  isPending: scope.step('check proposal pending'),
  isOpen: scope.step('check proposal still open'),
  returnTrue: scope.step('return true'),
  returnFalse: scope.step('return false'),
  left: scope.step('compute time to proposal close'),
  minutes: scope.step('minutes to proposal close'),
  roundMinutes: scope.step('round minutes to close'),
  minutesText: scope.step('minutes to close text'),
  returnMinutes: scope.step('return minutes to close'),
  leftForColour: scope.step('time to close for colour'),
  isLate: scope.step('check proposal closes soon'),
  returnGreen: scope.step('return green'),
  returnRed: scope.step('return red'),
  readBalance: scope.step('read own balance before taking'),
  checkBalance: scope.step('check balance covers proposal'),
  isOwn: scope.step('check own proposal'),
  tellOwn: scope.step('tell own proposal'),
  openPayment: scope.step('open sports proposal payment'),
  showDialog: scope.step('show insufficient-balance dialog'),
  hideDialog: scope.step('hide insufficient-balance dialog'),
  showCreateRow: scope.step('show create proposal row'),
  isAmountTyped: scope.step('check amount typed'),
  askAmount: scope.step('ask for the amount'),
  propose: scope.step('validate sports proposal'),
  readAmount: scope.step('read typed amount'),
  tellAmount: scope.step('tell how to write the amount'),
  proposed: scope.step('tell proposal saved'),
  clearAmount: scope.step('clear amount'),
  tellClosed: scope.step('tell game closed'),
  tellInvalid: scope.step('tell proposal refused'),
  openMine: scope.step('open own sports proposals'),
  openMineToast: scope.step('tell own proposals open'),
  back: scope.step('go back'),
  backIcon: scope.step('go back from the icon'),
  statistics: scope.step('open statistics'),
  home: scope.step('go home'),
}

/**
 * Must be created before rateFollow, which takes badge.redraw as the step to run on a new rate.
 * Each of the two helpers is wired in twice: its starting steps go in the load list and its
 * records are spread into the exported array. Dropping the spread would leave ids in the load list
 * with no record behind them. The badge is for display; taking a proposal reads the balance afresh
 * through readBalance.
 */
const badge = createRedrawableBalanceBadgeSteps(scope.child('balance badge'), C.balanceAmount)
// A new exchange rate draws the badge again.
const rateFollow = createRateFollowSteps(scope.child('exchange rate'), [badge.redraw])
// Stakes are kept in bolivars; each shows in the user's currency.
const stake = createAmountChains(scope.child('stake'), entryVar.listItemData('MONTO'))
/**
 * Describes a field of the list entry a step runs for; the value is looked up when the step runs,
 * not here. It therefore belongs in chains started from an entry: the computed props, the card's
 * press and the payment data. Steps of the header have no entry and use page inputs or `game`
 * instead. Field names are the record's own, spaces included, as in 'NOMBRE LOKILLO'; the payment
 * step swaps the spaces for underscores, giving NOMBRE_LOKILLO.
 */
const item = (field: string) => entryVar.listItemData(field)
/**
 * Reads the output of readGame, so it has a value just after that read succeeds; showLine and
 * showTotal are started from its success callback for this reason and not from the load list. With
 * LINEA -150, LINEA VISITA 130 and ALTABAJA 8.5 the header shows "-150 / 130" and "Total 8.5".
 * readGame names no step for missing data, so both texts are then left as they were.
 */
const game = (field: string) => entryVar.outVar(ids.readGame, field)
/**
 * TIME CIERRE is compared with this and has it subtracted directly, so both have to be in the same
 * unit.
 */
const now = () => entryVar.currentTimestamp()
/**
 * Target for steps that set the text of a text control. The amount input isn't one: clearAmount
 * names the 'ionitem' tag itself and sets 'value'.
 */
const text = (controlId: ControlId) => ({controlId, tag: 'text'})
/**
 * The raw content of the amount input, read when a step runs. isAmountTyped tests it with
 * isUndefined, so its success branch is the one with nothing typed and its error branch goes on to
 * readAmount. The save process doesn't receive this raw value: MONTO comes from
 * typedAmountOf(ids.readAmount), which is why propose must run after readAmount.
 */
const typedAmount = entryVar.elements(C.amountInput, 'ionitem', 'value')
/**
 * Sent to own proposals, statistics and home under these input names. The payment screen isn't
 * given them; its data is the entry's fields, the proposal id and the game's page inputs.
 */
const currency = () => ({
  MONEDA: entryVar.appRuntimeData('moneda'),
  TASA_ACTUAL: entryVar.appRuntimeData('tasa_actual'),
})

/** What the screen runs when it opens. */
export const GAME_PROPOSALS_ON_LOAD: StepId[] = [
  ids.newKey,
  badge.load,
  ids.showTeamA,
  ids.showTeamB,
  ids.hasLogoA,
  ids.hasLogoB,
  ids.showTime,
  ids.readGame,
  ids.watch,
  ...rateFollow.start,
]

/** The steps the screen's controls run. */
export const GAME_PROPOSALS_STEPS = {
  back: [ids.back],
  backIcon: [ids.backIcon],
  createButton: [ids.showCreateRow],
  propose: [ids.isAmountTyped],
  /** A change of the line, the side or the amount starts another proposal. */
  choiceChange: [ids.newKey],
  dialogButton: [ids.hideDialog],
  floating: [ids.openMineToast, ids.openMine],
  nav: {statistics: [ids.statistics], pending: [ids.openMine], home: [ids.home], events: [ids.home]},
}

/**
 * The key becomes part of the event id, 'item card' giving 'item card#onPress', so another
 * pressable control needs a key of its own. `process` holds just the first step of a path; for the
 * card that is isOwn, and callbacks choose the rest.
 */
const onPress = (key: string, process: StepId[]): ControlEvent[] => [
  {id: scope.event(`${key}#onPress`), type: 'onPress', process},
]

/**
 * Computed props take their value from the return step that ends the chain. For isHidden, true
 * hides the card: any status but 'Pendiente' gives true at once, and a pending one is tested
 * against the clock. With TIME CIERRE 1000 the card shows at 999 and is hidden at 1000, since the
 * test is a strict `>`. The colour works likewise: 600001 left is green, 600000 is red.
 */
const modifications: Record<string, ListItemModification> = {
  [I.card]: {
    props: {isHidden: entryVar.computeFunction([ids.isPending])},
    events: onPress('item card', [ids.isOwn]),
  },
  [I.logoBox]: {persist: true},
  [I.logo]: {persist: true, props: {src: entryVar.computeFunction([ids.itemLogo.test])}},
  [I.textBox]: {persist: true},
  [I.proposer]: {persist: true, props: {text: item('NOMBRE LOKILLO')}},
  [I.kind]: {persist: true, props: {text: item('TIPO')}},
  [I.proposal]: {persist: true, props: {text: item('PROPUESTA')}},
  [I.amountBox]: {persist: true},
  [I.email]: {persist: true},
  [I.maxAmount]: {persist: true, props: {text: entryVar.computeFunction(stake.inUserCurrency)}},
  [I.id]: {persist: true},
  [I.timeLeft]: {
    persist: true,
    props: {
      text: entryVar.computeFunction([ids.left, ids.minutes, ids.roundMinutes, ids.minutesText, ids.returnMinutes]),
      'style|color': entryVar.computeFunction([ids.leftForColour, ids.isLate]),
    },
  },
}

/** The proposal's fields the payment screen receives, under its input names. */
const PAYMENT_FIELDS = ['EVENTO', 'LOKILLO', 'MONTO', 'PROPUESTA', 'TIPO', 'EQUIPO', 'NOMBRE LOKILLO', 'logo equipo']

/**
 * Turns the output of ids.left into the text ending in ' min'. The ids given here are the ones the
 * timeLeft text chain lists, with ids.left in front because the first of these steps reads its
 * result; change one place and the other has to follow. The records come back in two parts,
 * `minutes` and `rest`, and both must go into the exported array.
 */
const minutesLeft = createMinutesLeftSteps(
  {minutes: ids.minutes, round: ids.roundMinutes, text: ids.minutesText, answer: ids.returnMinutes},
  entryVar.outVar(ids.left),
  ' min',
)

/** The steps of the Game proposals screen. */
export const gameProposalsSteps: StepRecord[] = [
  ...badge.steps,
  ...rateFollow.steps,
  ...stake.steps,
  setPageValue(ids.newKey, KEY_VALUE, entryVar.uuidv1()),
  createModifyControlStep(ids.showTeamA, text(C.teamAName), 'text', entryVar.pageInputData('equipo_A')),
  createModifyControlStep(ids.showTeamB, text(C.teamBName), 'text', entryVar.pageInputData('equipo_B')),
  ...createGivenLogoSteps(ids.hasLogoA, ids.showLogoA, C.teamALogo, entryVar.pageInputData('LOGO_EQUIPO_A')),
  ...createGivenLogoSteps(ids.hasLogoB, ids.showLogoB, C.teamBLogo, entryVar.pageInputData('LOGO_EQUIPO_B')),
  ...createItemLogoSteps(ids.itemLogo, item('logo equipo')),
  createModifyControlStep(
    ids.showTime,
    text(C.time),
    'text',
    entryVar.computeFunction([ids.formatTime, ids.returnTime]),
  ),
  formatTime(ids.formatTime, entryVar.pageInputData('HORA')),
  createReturnStep(ids.returnTime, entryVar.outVar(ids.formatTime)),
  // The lines come from the game itself, read live: the page input carries none.
  createStep(ids.readGame, {
    function: 'getDataDB',
    entryVars: {
      pathOnDb: entryVar.dbWritePath([toDbPathSegment(SPORTS_COLLECTIONS.games, entryVar.pageInputData('EVENTO'))]),
      isRealTime: entryVar.self(true),
    },
    callback: {successProcess: [ids.showLine, ids.showTotal]},
  }),
  createModifyControlStep(ids.showLine, text(C.line), 'text', entryVar.computeFunction([ids.joinLine, ids.returnLine])),
  createStep(ids.joinLine, {
    function: 'concat',
    entryVars: {
      value1: game('LINEA'),
      value2: entryVar.string(' / '),
      value3: game('LINEA VISITA'),
    },
  }),
  createReturnStep(ids.returnLine, entryVar.outVar(ids.joinLine)),
  createModifyControlStep(
    ids.showTotal,
    text(C.total),
    'text',
    entryVar.computeFunction([ids.joinTotal, ids.returnTotal]),
  ),
  createStep(ids.joinTotal, {
    function: 'concat',
    entryVars: {
      value1: entryVar.string('Total '),
      value2: game('ALTABAJA'),
    },
  }),
  createReturnStep(ids.returnTotal, entryVar.outVar(ids.joinTotal)),
  createStep(ids.watch, {
    function: 'getDataDB',
    entryVars: {
      pathOnDb: entryVar.dbWritePath([toDbPathSegment(SPORTS_COLLECTIONS.proposals)]),
      orderBy: entryVar.string('EVENTO'),
      filter: entryVar.pageInputData('EVENTO'),
      isRealTime: entryVar.self(true),
    },
    callback: {successProcess: [ids.hideEmpty, ids.fill], onNoData: [ids.fill, ids.showEmpty]},
  }),
  createStep(ids.fill, {
    function: 'pushCollectionDOM',
    entryVars: {
      listData: entryVar.outVar(ids.watch),
      listInstructions: entryVar.listInstructions({
        listControlId: C.list,
        listPageId: PAGE_IDS.gameProposals,
        listOptions: {
          filterListEnabled: false,
          filterPlaceholder: 'Buscar',
          filterProperty: 'PROPUESTA',
          selectorProp: '',
        },
        modifications,
      }),
    },
    callback: {onDone: [ids.hideDialog]},
  }),
  setHidden(ids.hideEmpty, C.emptyBox, true),
  setHidden(ids.showEmpty, C.emptyBox, false),
  compare(ids.isPending, item('STATUS'), '==', entryVar.string('Pendiente'), [ids.isOpen], [ids.returnTrue]),
  compare(ids.isOpen, item('TIME CIERRE'), '>', now(), [ids.returnFalse], [ids.returnTrue]),
  createReturnStep(ids.returnTrue, entryVar.self(true)),
  createReturnStep(ids.returnFalse, entryVar.self(false)),
  createStep(ids.left, {
    function: 'arithmetic',
    customName: 'CIERRE PROPUESTA',
    entryVars: {a: item('TIME CIERRE'), operator: entryVar.string('-'), b: now()},
  }),
  minutesLeft.minutes,
  ...minutesLeft.rest,
  createStep(ids.leftForColour, {
    function: 'arithmetic',
    entryVars: {a: item('TIME CIERRE'), operator: entryVar.string('-'), b: now()},
  }),
  compare(
    ids.isLate,
    entryVar.outVar(ids.leftForColour),
    '>',
    entryVar.string('600000'),
    [ids.returnGreen],
    [ids.returnRed],
  ),
  createReturnStep(ids.returnGreen, entryVar.colorValue('custom:#3bf01d')),
  createReturnStep(ids.returnRed, entryVar.colorValue('custom:#ff5252')),

  // A card's press: the user's own proposal is not for taking; a balance below the stake shows the dialog.
  compare(ids.isOwn, item('LOKILLO'), '==', entryVar.currentUserId(), [ids.tellOwn], [ids.readBalance]),
  toast(ids.tellOwn, entryVar.string('Esta es tu propuesta')),
  createStep(ids.readBalance, {
    function: 'getDataDB',
    entryVars: {
      pathOnDb: entryVar.dbWritePath([toDbPathSegment(BALANCE_RECORD.collection, entryVar.currentUserId())]),
      isRealTime: entryVar.self(false),
    },
    callback: {successProcess: [ids.checkBalance], onNoData: [ids.showDialog]},
  }),
  compare(
    ids.checkBalance,
    entryVar.outVar(ids.readBalance, BALANCE_RECORD.available),
    '>',
    entryVar.string('0'),
    [ids.openPayment],
    [ids.showDialog],
  ),
  createPushWindowStep(ids.openPayment, PAGE_IDS.sportsProposalPayment, {
    transition: 'SlideLeft',
    speed: 'Fast',
    dataToSend: {
      ...Object.fromEntries(PAYMENT_FIELDS.map(field => [field.replace(/ /g, '_'), item(field)])),
      id_propuesta: entryVar.listItemId(),
      equipo_A: entryVar.pageInputData('equipo_A'),
      equipo_B: entryVar.pageInputData('equipo_B'),
      LOGO_EQUIPO_A: entryVar.pageInputData('LOGO_EQUIPO_A'),
      LOGO_EQUIPO_B: entryVar.pageInputData('LOGO_EQUIPO_B'),
      HORA: entryVar.pageInputData('HORA'),
    },
  }),
  setHidden(ids.showDialog, C.balanceDialog, false),
  setHidden(ids.hideDialog, C.balanceDialog, true),
  setHidden(ids.showCreateRow, C.createRow, false),

  // "Proponer": an amount must be typed; the game, the line and the balance are the backend's to check.
  createStep(ids.isAmountTyped, {
    function: 'isUndefined',
    entryVars: {valueToTest: typedAmount},
    callback: {successProcess: [ids.askAmount], errorProcess: [ids.readAmount]},
  }),
  toast(ids.askAmount, entryVar.string('Escribe el monto de tu propuesta')),
  createStep(ids.propose, {
    function: 'appProcess',
    name: SAVE_SPORTS_PROPOSAL_PROCESS.name,
    appProcessId: SAVE_SPORTS_PROPOSAL_PROCESS.id,
    entryVars: {
      tipo_de_jugada: entryVar.elements(C.linePicker, 'Picker', 'value'),
      LADO: entryVar.elements(C.sidePicker, 'Picker', 'value'),
      EVENTO: entryVar.pageInputData('EVENTO'),
      MONTO: typedAmountOf(ids.readAmount),
      CLAVE: entryVar.pageInputData(KEY_VALUE),
    },
    callback: {
      exito: [ids.clearAmount, ids.hideDialog, ids.proposed],
      // The server pins a refusal to its key: the next press after one is a new attempt.
      SIN_SALDO: [ids.newKey, ids.showDialog],
      JUEGO_CERRADO: [ids.newKey, ids.tellClosed],
      DATOS_INVALIDOS: [ids.newKey, ids.tellInvalid],
    },
  }),
  ...createTypedAmountSteps({read: ids.readAmount, tell: ids.tellAmount}, typedAmount, [ids.propose]),
  toast(ids.proposed, entryVar.string('Propuesta creada')),
  createModifyControlStep(ids.clearAmount, {controlId: C.amountInput, tag: 'ionitem'}, 'value', entryVar.string('')),
  toast(ids.tellClosed, entryVar.string('El juego ya comenzo, no recibe propuestas')),
  toast(ids.tellInvalid, entryVar.outVar(ids.propose)),

  toast(ids.openMineToast, entryVar.string('Tus propuestas de deportes')),
  createPushWindowStep(ids.openMine, PAGE_IDS.sportsProposals, {
    transition: 'SlideLeft',
    speed: 'Fast',
    dataToSend: currency(),
  }),
  createBackScreenStep(ids.back, 'SlideRightOut'),
  createBackScreenStep(ids.backIcon, 'SlideRightOut'),
  createPushWindowStep(ids.statistics, PAGE_IDS.statistics, {
    transition: 'SlideLeft',
    speed: 'Fast',
    dataToSend: currency(),
  }),
  createReplaceWindowStep(ids.home, PAGE_IDS.raceEvents, {
    transition: 'FadeIn',
    speed: 'Fast',
    dataToSend: currency(),
    clearsHistory: true,
  }),
]
