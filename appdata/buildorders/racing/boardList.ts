import type {StepId} from '#/core/ids/ids'
import type {ControlEvent, ListItemModification, RuntimeEntryVar, StepRecord} from '#/core/types'

import {PAGE_IDS} from '../../names'
import {entryVar, toDbPathSegment} from '../../toolkit/descriptors'
import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'
import {
  createMinutesLeftSteps,
  createModifyControlStep,
  createPushWindowStep,
  createReturnStep,
  createStep,
  createToastStep,
} from '../../toolkit/steps'
import {BALANCE_RECORD} from './balanceBadge'
import {createAmountChains, createJoinChain} from './boardAmounts'
import {BOARD_CONTROLS, BOARD_STEPS} from './boardControls'
import {FEEDBACK_ITEM_STEPS} from './proposalFeedback'
import {DEVICE_PROPOSAL_COLLECTIONS, PROPOSAL_VALUES, RACING_COLLECTIONS} from './records'
import {PROPOSER_CHAT} from '../social/memberChat'
import {createOpenMemberProfileStep} from '../social/memberProfile'
import {REPOST_ITEM_STEPS} from './repost'

/* The Race proposals board's list: the proposals of one race, followed live, newest first, searchable by their
   summary. A card stays in the list only while its proposal is open (pending and not past its closing time) and
   not hidden on this phone, so a proposal another user takes, or one that expires, leaves with the next delivery.
   The list is filled by one fill step, from the live read or, after a card is hidden, from a fresh read. */

const scope = createIdScope(registry, 'racing/boardList')
const C = BOARD_CONTROLS
const I = C.item

const ids = {
  watch: scope.step('watch proposals of an event'),
  tellWatchEnded: scope.step('tell proposals stopped updating'),
  fill: scope.step('fill race proposals board'),
  pickData: scope.step('pick the latest proposals'),
  returnWatched: scope.step('return watched proposals'),
  returnReadAgain: scope.step('return proposals read again'),
  hideEmptyBox: scope.step('hide empty-state box'),
  showEmptyBox: scope.step('show empty-state box'),
  hideList: scope.step('hide proposals list'),
  showList: scope.step('show proposals list'),
  isPending: scope.step('check proposal pending'),
  isOpen: scope.step('check proposal still open'),
  isHiddenHere: scope.step('check proposal hidden on device'),
  clearVisible: scope.step('no visible card yet'),
  walkCards: scope.step('walk the listed proposals'),
  isCardPending: scope.step('check listed proposal pending'),
  isCardOpen: scope.step('check listed proposal open'),
  isCardHiddenHere: scope.step('check listed proposal hidden on device'),
  markVisible: scope.step('mark a visible card'),
  isAnyVisible: scope.step('check any card visible'),
  isOwn: scope.step('check own proposal'),
  isMatch: scope.step('check match proposal'),
  remaining: scope.step('time left in ms'),
  minutes: scope.step('time left in minutes'),
  isLeft: scope.step('check time left'),
  roundMinutes: scope.step('round minutes left'),
  minutesText: scope.step('minutes left text'),
  returnMinutes: scope.step('return minutes left'),
  isLeftForColour: scope.step('check time left for colour'),
  remainingForColour: scope.step('time left in ms for colour'),
  isComplete: scope.step('check proposal completion flag'),
  readBalance: scope.step('read own balance before taking'),
  checkBalance: scope.step('check balance covers proposal'),
  openPayment: scope.step('open race proposal for payment'),
  timeLeftToast: scope.step('show proposal time left'),
  confirmProfile: scope.step('confirm viewing a proposer profile'),
  toastProfile: scope.step('open profile of proposer'),
  toastCompletion: scope.step('toast proposal to complete'),
  toastFull: scope.step('toast proposal complete'),
  returnTrue: scope.step('return true'),
  returnFalse: scope.step('return false'),
  returnExpired: scope.step('return expired text'),
  returnGreen: scope.step('return green colour'),
  returnRed: scope.step('return red colour'),
  returnOrange: scope.step('return orange colour'),
  returnGrey: scope.step('return grey colour'),
  isPayoutKnown: scope.step('check payout known'),
  isMaxTakeKnown: scope.step('check most a taker puts in known'),
  returnMaxTake: scope.step('return most a taker puts in'),
  returnStake: scope.step('return stake as the most a taker puts in'),
  returnNoPayout: scope.step('return no payout text'),
}

const item = (field: string) => entryVar.listItemData(field)
const now = () => entryVar.currentTimestamp()
const compare = (id: StepId, a: RuntimeEntryVar, operator: string, b: RuntimeEntryVar, yes: StepId[], no: StepId[]) =>
  createStep(id, {
    function: 'conditional',
    entryVars: {a, operator: entryVar.string(operator), b},
    callback: {successProcess: yes, errorProcess: no},
  })
const toast = (id: StepId, message: string) => createToastStep(id, message, {duration: 'short'})

/* The card's amount is the most a taker puts in: the stake over the payout ratio, as the save wrote it. At
   "Paga 1 a 1", and on a record saved before that figure was kept, it is the stake. */
const MAX_TAKE_FIELD = 'MONTO MAXIMO'
const maxTake = entryVar.computeFunction([ids.isMaxTakeKnown])
const stake = createAmountChains(scope.child('stake'), maxTake)
const payout = createAmountChains(scope.child('payout'), item('MONTO A GANAR'))
// What a taker who matches the whole stake wins, as the save wrote it; a record without it shows no payout line.
const payoutText = createJoinChain(scope.child('payout text'), [
  entryVar.string('Paga '),
  entryVar.computeFunction(payout.inUserCurrency),
])
const matchHorses = createJoinChain(scope.child('match horses'), [
  entryVar.string('Caballos '),
  item('CABALLO 1'),
  entryVar.string(' '),
  item('CABALLO SELECCIONADO 2'),
  entryVar.string(' '),
  item('CABALLO SELECCIONADO 3'),
  entryVar.string(' vs '),
  item('CABALLO CONTRAIO 1'),
  entryVar.string(' '),
  item('CABALLO CONTRARIO 2'),
  entryVar.string(' '),
  item('CABALLO CONTRARIO 3'),
])
const placeHorse = createJoinChain(scope.child('position horse'), [
  entryVar.string('Caballo '),
  item('CABALLO SELECCIONADO'),
  entryVar.string(' - '),
  item('PUESTOS'),
])

const events = (control: string, type: ControlEvent['type'], process: StepId[]): ControlEvent[] => [
  {id: scope.event(`${control}#${type}`), type, process},
]
const onPress = (control: string, process: StepId[]) => events(control, 'onPress', process)

/** The per-card values and events of the list: one set, used by the one fill. */
const modifications: Record<string, ListItemModification> = {
  [I.card]: {
    props: {
      isHidden: entryVar.computeFunction([ids.isPending]),
      'style|borderColor': entryVar.computeFunction([ids.isOwn]),
    },
  },
  [I.proposer]: {
    props: {text: item('USUARIO')},
    events: [
      ...onPress('item proposer name', [ids.confirmProfile]),
      ...events('item proposer name', 'onLongPress', PROPOSER_CHAT.process),
    ],
  },
  [I.kind]: {props: {text: item('TIPO')}},
  [I.proposal]: {props: {text: item('PROPUESTA')}},
  [I.horses]: {props: {text: entryVar.computeFunction([ids.isMatch])}},
  [I.amount]: {props: {text: entryVar.computeFunction(stake.inUserCurrency)}},
  [I.dollars]: {props: {text: entryVar.computeFunction(stake.inDollarsBeside)}},
  [I.payout]: {props: {text: entryVar.computeFunction([ids.isPayoutKnown])}},
  [I.timeLeft]: {
    props: {
      text: entryVar.computeFunction([ids.remaining, ids.minutes, ids.isLeft]),
      'style|color': entryVar.computeFunction([ids.remainingForColour, ids.isLeftForColour]),
    },
    events: onPress('item time left', [ids.timeLeftToast]),
  },
  [I.moreButton]: {events: onPress('item more-options button', FEEDBACK_ITEM_STEPS.rate)},
  [I.copyButton]: {events: onPress('item copy button', REPOST_ITEM_STEPS)},
  [I.imageButton]: {events: onPress('item image button', [ids.isComplete])},
  [I.takeButton]: {
    persist: true,
    itemModifications: {[I.takeIcon]: {persist: true}, [I.takeLabel]: {persist: true}},
    events: onPress('item take button', [ids.readBalance]),
  },
  [I.hideButton]: {events: onPress('item hide button', FEEDBACK_ITEM_STEPS.hide)},
  [I.likeButton]: {events: onPress('item like button', FEEDBACK_ITEM_STEPS.like)},
  [I.dislikeButton]: {events: onPress('item dislike button', FEEDBACK_ITEM_STEPS.dislike)},
}

const proposalsOfEvent = (isRealTime: boolean) => ({
  pathOnDb: entryVar.dbWritePath([toDbPathSegment(RACING_COLLECTIONS.proposals)]),
  orderBy: entryVar.string('EVENTO'),
  filter: entryVar.pageInputData('ID_EVENTO'),
  isRealTime: entryVar.self(isRealTime),
})

const emptyBox = {controlId: C.emptyStateBox, tag: 'View'}
const list = {controlId: C.proposalsList, tag: 'flatList'}
/** Page value: whether the last fill drew at least one card. */
const VISIBLE_CARD_PAGE_VALUE = 'hay_tarjeta_visible'
const FIVE_MINUTES = '300000'

/** The fields of the card's proposal that the payment screen takes, under its input names. */
const PAYMENT_FIELDS = [
  'CABALLO 1',
  'CABALLO CONTRAIO 1',
  'CABALLO CONTRARIO 2',
  'CABALLO CONTRARIO 3',
  'CABALLO QUE NO VALE',
  'CABALLO SELECCIONADO',
  'CABALLO SELECCIONADO 2',
  'CABALLO SELECCIONADO 3',
  'CARRERA',
  'EVENTO',
  'HIPODROMO',
  'MONTO',
  'PAGO PARA LA LISTA',
  'PUESTOS',
  'TIEMPO VIVA',
  'TIME CIERRE',
  'TIPO',
  'TIPO DE PAGO',
  'USUARIO',
  'GRUPO PROPUESTA',
  'LOKILLO',
] as const

/** What the board runs when it opens: the live list of the race's proposals. */
export const BOARD_LIST_ON_LOAD: StepId[] = [ids.watch]

const minutesLeft = createMinutesLeftSteps(
  {minutes: ids.minutes, round: ids.roundMinutes, text: ids.minutesText, answer: ids.returnMinutes},
  entryVar.outVar(ids.remaining),
  ' min',
)

/** The steps of the board's list. */
export const boardListSteps: StepRecord[] = [
  createStep(ids.isMaxTakeKnown, {
    function: 'isUndefined',
    entryVars: {valueToTest: item(MAX_TAKE_FIELD)},
    callback: {successProcess: [ids.returnStake], errorProcess: [ids.returnMaxTake]},
  }),
  createReturnStep(ids.returnMaxTake, item(MAX_TAKE_FIELD)),
  createReturnStep(ids.returnStake, item('MONTO')),
  ...stake.steps,
  ...payout.steps,
  ...payoutText.steps,
  createStep(ids.isPayoutKnown, {
    function: 'isUndefined',
    entryVars: {valueToTest: item('MONTO A GANAR')},
    callback: {successProcess: [ids.returnNoPayout], errorProcess: payoutText.process},
  }),
  createReturnStep(ids.returnNoPayout, entryVar.string('')),
  ...matchHorses.steps,
  ...placeHorse.steps,
  createStep(ids.watch, {
    function: 'getDataDB',
    entryVars: proposalsOfEvent(true),
    /* A race without proposals empties the list and says so. A follow that ends with an error hears nothing more:
       the cards stay as drawn, and the user is told they no longer change. */
    callback: {
      successProcess: [ids.fill, ids.clearVisible, ids.walkCards],
      onNoData: [ids.fill, ids.showEmptyBox, ids.hideList],
      errorProcess: [ids.tellWatchEnded],
    },
  }),
  // The live read's chain and the hide chain each hold one of the two reads: the fill lists the one it has.
  createStep(BOARD_STEPS.refillList, {
    function: 'getDataDB',
    entryVars: proposalsOfEvent(false),
    callback: {
      successProcess: [ids.fill, ids.clearVisible, ids.walkCards],
      onNoData: [ids.fill, ids.showEmptyBox, ids.hideList],
    },
  }),
  /* The cards hide themselves (taken, closed, hidden on this phone): the empty-state box shows whenever none of the
     listed proposals draws a card, by the same three tests the cards make. */
  createStep(ids.clearVisible, {
    function: 'setPageValue',
    entryVars: {key: entryVar.string(VISIBLE_CARD_PAGE_VALUE), value: entryVar.self(false)},
  }),
  createStep(ids.walkCards, {
    function: 'forEach',
    entryVars: {collection: entryVar.computeFunction([ids.pickData])},
    callback: {onIteration: [ids.isCardPending], onDone: [ids.isAnyVisible]},
  }),
  compare(
    ids.isCardPending,
    entryVar.outVar(ids.walkCards, 'item.STATUS'),
    '==',
    entryVar.string(PROPOSAL_VALUES.statuses.pending),
    [ids.isCardOpen],
    [],
  ),
  compare(ids.isCardOpen, entryVar.outVar(ids.walkCards, 'item.TIME CIERRE'), '>', now(), [ids.isCardHiddenHere], []),
  createStep(ids.isCardHiddenHere, {
    function: 'getDataLocal',
    entryVars: {
      pathOnLS: entryVar.dbWritePath([
        toDbPathSegment(DEVICE_PROPOSAL_COLLECTIONS.hidden, entryVar.outVar(ids.walkCards, 'key')),
      ]),
      isRealTime: entryVar.self(false),
    },
    callback: {onNoData: [ids.markVisible]},
  }),
  createStep(ids.markVisible, {
    function: 'setPageValue',
    entryVars: {key: entryVar.string(VISIBLE_CARD_PAGE_VALUE), value: entryVar.self(true)},
  }),
  compare(
    ids.isAnyVisible,
    entryVar.pageInputData(VISIBLE_CARD_PAGE_VALUE),
    '==',
    entryVar.self(true),
    [ids.hideEmptyBox, ids.showList],
    [ids.showEmptyBox, ids.hideList],
  ),
  createStep(ids.fill, {
    function: 'pushCollectionDOM',
    entryVars: {
      listData: entryVar.computeFunction([ids.pickData]),
      listInstructions: entryVar.listInstructions({
        listControlId: C.proposalsList,
        listPageId: PAGE_IDS.raceProposalsBoard,
        listOptions: {
          filterListEnabled: true,
          filterPlaceholder: 'Buscar parada',
          filterProperty: 'PROPUESTA',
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
  createStep(ids.pickData, {
    function: 'isUndefined',
    entryVars: {valueToTest: entryVar.outVar(ids.watch)},
    callback: {successProcess: [ids.returnReadAgain], errorProcess: [ids.returnWatched]},
  }),
  createReturnStep(ids.returnWatched, entryVar.outVar(ids.watch)),
  createReturnStep(ids.returnReadAgain, entryVar.outVar(BOARD_STEPS.refillList)),
  createModifyControlStep(ids.hideEmptyBox, emptyBox, 'isHidden', entryVar.self(true)),
  createModifyControlStep(ids.showEmptyBox, emptyBox, 'isHidden', entryVar.self(false)),
  // The empty list still draws its filter box, which would share the screen with the empty-state box and clip it.
  createModifyControlStep(ids.hideList, list, 'isHidden', entryVar.self(true)),
  createModifyControlStep(ids.showList, list, 'isHidden', entryVar.self(false)),
  compare(
    ids.isPending,
    item('STATUS'),
    '==',
    entryVar.string(PROPOSAL_VALUES.statuses.pending),
    [ids.isOpen],
    [ids.returnTrue],
  ),
  compare(ids.isOpen, item('TIME CIERRE'), '>', now(), [ids.isHiddenHere], [ids.returnTrue]),
  createStep(ids.isHiddenHere, {
    function: 'getDataLocal',
    entryVars: {
      pathOnLS: entryVar.dbWritePath([toDbPathSegment(DEVICE_PROPOSAL_COLLECTIONS.hidden, entryVar.listItemId())]),
      isRealTime: entryVar.self(false),
    },
    callback: {successProcess: [ids.returnTrue], onNoData: [ids.returnFalse]},
  }),
  compare(ids.isOwn, item('LOKILLO'), '==', entryVar.currentUserId(), [ids.returnOrange], [ids.returnGrey]),
  compare(
    ids.isMatch,
    item('PUESTOS'),
    '==',
    entryVar.string(PROPOSAL_VALUES.matchKind),
    matchHorses.process,
    placeHorse.process,
  ),
  createStep(ids.remaining, {
    function: 'arithmetic',
    entryVars: {a: item('TIME CIERRE'), operator: entryVar.string('-'), b: now()},
  }),
  minutesLeft.minutes,
  compare(
    ids.isLeft,
    entryVar.outVar(ids.remaining),
    '>',
    entryVar.string('0'),
    [ids.roundMinutes, ids.minutesText, ids.returnMinutes],
    [ids.returnExpired],
  ),
  ...minutesLeft.rest,
  createReturnStep(ids.returnExpired, entryVar.string(PROPOSAL_VALUES.statuses.expired)),
  createStep(ids.remainingForColour, {
    function: 'arithmetic',
    entryVars: {a: item('TIME CIERRE'), operator: entryVar.string('-'), b: now()},
  }),
  compare(
    ids.isLeftForColour,
    entryVar.outVar(ids.remainingForColour),
    '>',
    entryVar.string(FIVE_MINUTES),
    [ids.returnGreen],
    [ids.returnRed],
  ),
  createReturnStep(ids.returnTrue, entryVar.self(true)),
  createReturnStep(ids.returnFalse, entryVar.self(false)),
  createReturnStep(ids.returnGreen, entryVar.colorValue('custom:#3bf01d')),
  createReturnStep(ids.returnRed, entryVar.colorValue('custom:#b90c0c')),
  createReturnStep(ids.returnOrange, entryVar.colorValue('custom:#ff8300')),
  createReturnStep(ids.returnGrey, entryVar.colorValue('custom:#464646')),
  createToastStep(ids.tellWatchEnded, 'Las propuestas dejaron de actualizarse, vuelve a abrir la carrera', {
    duration: 'long',
  }),
  createToastStep(ids.timeLeftToast, 'Tiempo restante a la propuesta...', {duration: 'short'}),
  createStep(ids.confirmProfile, {
    function: 'confirmationAlert',
    entryVars: {
      title: entryVar.string('Deseas ver el perfil de este usuario...'),
      subtitle: entryVar.string('podras calificarle y ver su actividad'),
      acceptText: entryVar.string('🆗 Ver ⏩'),
      cancelText: entryVar.string('🔙 Volver'),
    },
    callback: {onAccept: [ids.toastProfile]},
  }),
  createOpenMemberProfileStep(ids.toastProfile, item('LOKILLO')),
  compare(
    ids.isComplete,
    entryVar.string(PROPOSAL_VALUES.toComplete),
    '==',
    item('completar'),
    [ids.toastCompletion],
    [ids.toastFull],
  ),
  toast(ids.toastCompletion, 'Esta propuesta se puede completar'),
  toast(ids.toastFull, 'Esta propuesta esta completa'),
  // The balance is read fresh, not taken from the badge or the page input; the payment itself checks it again.
  createStep(ids.readBalance, {
    function: 'getDataDB',
    entryVars: {
      pathOnDb: entryVar.dbWritePath([toDbPathSegment(BALANCE_RECORD.collection, entryVar.currentUserId())]),
      isRealTime: entryVar.self(false),
    },
    callback: {successProcess: [ids.checkBalance], onNoData: [BOARD_STEPS.showBalanceDialog]},
  }),
  // A take may be smaller than the most the card shows: any money available opens the payment screen, whose
  // amount the balance must cover.
  compare(
    ids.checkBalance,
    entryVar.outVar(ids.readBalance, BALANCE_RECORD.available),
    '>',
    entryVar.string('0'),
    [ids.openPayment],
    [BOARD_STEPS.showBalanceDialog],
  ),
  createPushWindowStep(ids.openPayment, PAGE_IDS.raceProposalPayment, {
    transition: 'SlideLeft',
    speed: 'Fast',
    dataToSend: {
      ...Object.fromEntries(PAYMENT_FIELDS.map(field => [field.replace(/ /g, '_'), item(field)])),
      PROPUESTA: item('PROPUESTA'),
      id_propuesta: entryVar.listItemId(),
      // The payment screen reads this key as the proposal's id, not as its taker.
      CLENTE_QUE_PAGA: entryVar.listItemId(),
      USUARIO_QUE_PROPONE: item('LOKILLO'),
      hora_carrera: entryVar.pageInputData('HORA_DE_CIERRE'),
      IDEVENTO: entryVar.pageInputData('IDEVENTO'),
      MONEDA: entryVar.pageInputData('MONEDA'),
      TASA_ACTUAL: entryVar.pageInputData('TASA_ACTUAL'),
      disponible: entryVar.outVar(ids.readBalance, BALANCE_RECORD.available),
    },
  }),
]
