import type {StepId} from '#/core/ids/ids'
import type {ListItemModification, RuntimeEntryVar, StepRecord} from '#/core/types'

import {PAGE_IDS} from '../../names'
import {entryVar, toDbPathSegment} from '../../toolkit/descriptors'
import {createIdScope} from '../../toolkit/ids'
import {createPagedLiveListSteps} from '../../toolkit/pagedLiveList'
import {registry} from '../../toolkit/registry'
import {
  createModifyControlStep,
  createPushWindowStep,
  createReplaceWindowStep,
  createReturnStep,
  createStep,
  createToggleBottomMenuStep,
} from '../../toolkit/steps'
import {BALANCE_RECORD, createBalanceBadgeSteps} from '../racing/balanceBadge'
import {OPEN_UPCOMING_GAMES} from '../sports/upcomingGames'
import {BANK_CONTROLS as C} from './walletControls'
import {closeLoader, createWalletTileSteps, currencyInputs, formatTime, openLoader, setHidden} from './walletSteps'

/* The Bank screen. Both totals of the user's balance record are followed live and drawn over a skeleton bar until
   the first delivery; the server alone writes the record, so the screen only reads it. The user's latest movement
   records are followed live too (older ones are read a page at a time from the sheet): every delivery refills the
   latest movement card and, while it is open, the movements sheet, newest first by their time. A user who plays
   in dollars reads each movement in dollars, as the server wrote it beside the local amount at the rate of its
   time (a row without it shows its local amount). The first banner takes the picture the banner settings name, if
   any. */

const scope = createIdScope(registry, 'wallet/bank')

/** The settings record of the Bank screen's banners. */
const BANNER_SETTINGS = {
  collection: 'AJUSTES',
  record: 'BANNERS',
  first: 'imagen_1',
  second: 'imagen_2',
} as const
/** The collection under each balance record that holds the user's movements. */
export const MOVEMENTS_COLLECTION = 'movimientos'
/** The field of a movement that holds its amount in dollars, written by the server. */
export const MOVEMENT_DOLLARS_FIELD = 'dolares'
/** How many movements the sheet lists at first, and reads at a time as the user asks for older ones. */
const MOVEMENTS_PAGE_SIZE = 50

const ids = {
  unskeletonAvailable: scope.step('uncover available balance'),
  colourAvailable: scope.step('colour available balance'),
  unskeletonPending: scope.step('uncover pending balance'),
  colourPending: scope.step('colour pending balance'),
  loadBanner: scope.step('load banner settings'),
  isBannerMissing: scope.step('check first banner missing'),
  showBanner: scope.step('show bank banner'),
  fillMovements: scope.step('fill bank movements list'),
  fillAll: scope.step('fill every movement'),
  isEmpty: scope.step('check movements empty'),
  showEmpty: scope.step('show no movements'),
  hideEmpty: scope.step('hide no movements'),
  loadLatest: scope.step('load latest movement'),
  fillLatest: scope.step('fill latest movement card'),
  isDollarUser: scope.step('check dollar currency'),
  isDollarsMissing: scope.step('check movement dollars missing'),
  dollarText: scope.step('movement dollar text'),
  returnDollars: scope.step('return movement dollar text'),
  amountText: scope.step('movement amount text'),
  returnAmount: scope.step('return movement amount text'),
  dateText: scope.step('movement date text'),
  returnDate: scope.step('return movement date text'),
  returnMethod: scope.step('return payment method'),
  isExpense: scope.step('check expense'),
  isIncome: scope.step('check income'),
  isPending: scope.step('check pending'),
  iconColour: scope.step('movement icon colour'),
  returnTrue: scope.step('return true'),
  returnFalse: scope.step('return false'),
  returnGreen: scope.step('return income colour'),
  returnRed: scope.step('return expense colour'),
  showMovementsPanel: scope.step('show movements panel'),
  hideMovementsPanel: scope.step('hide movements panel'),
  showWalletPanel: scope.step('show wallet panel'),
  hideWalletPanel: scope.step('hide wallet panel'),
  openSheet: scope.step('open movements sheet'),
  closeSheet: scope.step('close movements sheet'),
  showLoader: scope.step('show page loader'),
  closeLoaderOnDone: scope.step('close page loader after the fill'),
  closeLoaderOnError: scope.step('close page loader after a failed fill'),
  hideDialog: scope.step('hide insufficient-balance dialog'),
  closeForWithdrawal: scope.step('close sheet for a withdrawal'),
  readForWithdrawal: scope.step('read balance for a withdrawal'),
  hasBalance: scope.step('check balance to withdraw'),
  setDialogMessage: scope.step('set bank dialog message'),
  dialogText: scope.step('insufficient-balance message text'),
  returnDialogText: scope.step('return insufficient-balance message'),
  showDialog: scope.step('show insufficient-balance dialog'),
  navProfile: scope.step('profile cell'),
  navPending: scope.step('pending cell'),
  navHome: scope.step('home cell'),
  navBank: scope.step('bank cell'),
  statistics: scope.step('open statistics'),
}

const available = createBalanceBadgeSteps(scope.child('available'), C.available, {
  onShown: [ids.unskeletonAvailable, ids.colourAvailable],
})
const pending = createBalanceBadgeSteps(scope.child('pending'), C.pending, {
  field: 'held',
  onShown: [ids.unskeletonPending, ids.colourPending],
})
const tiles = createWalletTileSteps(scope.child('tiles'))

/* The sheet lists the latest movements, followed live; "Ver movimientos anteriores" under the oldest listed one
   reads the page before it. */
const movementPages = createPagedLiveListSteps(scope.child('movement pages'), {
  path: [toDbPathSegment(BALANCE_RECORD.collection, entryVar.currentUserId()), toDbPathSegment(MOVEMENTS_COLLECTION)],
  pageSize: MOVEMENTS_PAGE_SIZE,
  fill: ids.fillMovements,
  onRecords: [ids.hideEmpty],
  onNoRecords: [ids.fillMovements, ids.showEmpty],
  olderRefusedText: 'No se pudieron cargar los movimientos anteriores',
  liveRefusedText: 'Tus movimientos dejaron de actualizarse, vuelve a abrir la pantalla',
  pageValue: 'movimientos_banco',
})

/** What the Bank screen runs when it opens. */
export const BANK_ON_LOAD: StepId[] = [available.load, pending.load, ids.loadBanner, movementPages.load, ids.loadLatest]

/** The steps the Bank screen's controls run, by control. */
export const BANK_STEPS = {
  menu: [ids.hideMovementsPanel, ids.showWalletPanel, ids.openSheet],
  movementsLink: [ids.showMovementsPanel, ids.hideWalletPanel, ids.openSheet],
  movementsButton: [ids.showMovementsPanel, ids.hideWalletPanel, ids.fillMovements],
  allButton: [ids.hideWalletPanel, ids.showLoader, ids.fillAll],
  closeSheet: [ids.closeSheet],
  banner: tiles.deposit.slice(1),
  statistics: [ids.statistics],
  /* A withdrawal needs money to take out: with none available the Bank says so instead of opening the form. The
     withdrawal process checks the amount again on the server. */
  tiles: {...tiles, withdraw: [ids.closeForWithdrawal, ids.readForWithdrawal]},
  dialogButton: [ids.hideDialog],
  nav: {
    profile: [ids.navProfile],
    pending: [ids.navPending],
    home: [ids.navHome],
    bank: [ids.navBank],
    sports: OPEN_UPCOMING_GAMES,
  },
}

const item = (field: string) => entryVar.listItemData(field)
/** The conditional knows "==", ">" and ">=": a "less than" is written with its sides swapped. */
const compare = (
  id: StepId,
  a: RuntimeEntryVar,
  operator: string,
  b: RuntimeEntryVar,
  yes: StepId | StepId[],
  no: StepId | StepId[],
) =>
  createStep(id, {
    function: 'conditional',
    entryVars: {a, operator: entryVar.string(operator), b},
    callback: {successProcess: ([] as StepId[]).concat(yes), errorProcess: ([] as StepId[]).concat(no)},
  })

/** The per-row values of a movement, the same in the sheet's list and in the latest movement card. */
const movementTexts = (texts: {
  amount: string
  date: string
  method: string
}): Record<string, ListItemModification> => ({
  [texts.amount]: {persist: true, props: {text: entryVar.computeFunction([ids.isDollarUser])}},
  [texts.date]: {persist: true, props: {text: entryVar.computeFunction([ids.dateText, ids.returnDate])}},
  [texts.method]: {persist: true, props: {text: entryVar.computeFunction([ids.returnMethod])}},
})

const listModifications: Record<string, ListItemModification> = {
  [C.item.kind]: {props: {text: item('tipo')}},
  [C.item.status]: {persist: true, props: {text: item('status')}},
  ...movementTexts({amount: C.item.amount, date: C.item.date, method: C.item.method}),
  // Kept as the sheet's rows mark them: the down arrow for money out, the up arrow for money in.
  [C.item.expense]: {props: {isHidden: entryVar.computeFunction([ids.isExpense])}},
  [C.item.income]: {props: {isHidden: entryVar.computeFunction([ids.isIncome])}},
  [C.item.pendingMarker]: {props: {isHidden: entryVar.computeFunction([ids.isPending])}},
  [C.item.icon]: {persist: true, props: {'style|color': entryVar.computeFunction([ids.iconColour])}},
  [C.item.older]: {
    props: {isHidden: entryVar.computeFunction([movementPages.isOlderControlHidden])},
    events: [
      {id: scope.event('item older movements button#onPress'), type: 'onPress', process: [movementPages.readOlder]},
    ],
  },
}

const latestModifications: Record<string, ListItemModification> = {
  [C.latest.status]: {persist: true, props: {text: item('status')}},
  ...movementTexts({amount: C.latest.amount, date: C.latest.date, method: C.latest.method}),
}

const movementsPath = entryVar.dbWritePath([
  toDbPathSegment(BALANCE_RECORD.collection, entryVar.currentUserId()),
  toDbPathSegment(MOVEMENTS_COLLECTION),
])

const fillList = (id: StepId, callback?: {onDone: StepId[]; onError: StepId[]}) =>
  createStep(id, {
    function: 'pushCollectionDOM',
    entryVars: {
      listData: entryVar.pageInputData(movementPages.loaded),
      listInstructions: entryVar.listInstructions({
        listControlId: C.movementsList,
        listPageId: PAGE_IDS.bank,
        listOptions: {orderByEnabled: true, orderByField: entryVar.string('time'), selectorProp: ''},
        modifications: listModifications,
      }),
      listReverse: entryVar.self(true),
    },
    callback,
  })

const text = (controlId: typeof C.available) => ({controlId, tag: 'text'})

/** The steps of the Bank screen. */
export const bankSteps: StepRecord[] = [
  ...available.steps,
  ...pending.steps,
  ...tiles.steps,
  createModifyControlStep(
    ids.unskeletonAvailable,
    text(C.available),
    'style.background',
    entryVar.colorValue('custom:transparent'),
  ),
  createModifyControlStep(ids.colourAvailable, text(C.available), 'style.color', entryVar.colorValue('custom:#ffffff')),
  createModifyControlStep(
    ids.unskeletonPending,
    text(C.pending),
    'style.background',
    entryVar.colorValue('custom:transparent'),
  ),
  createModifyControlStep(ids.colourPending, text(C.pending), 'style.color', entryVar.colorValue('custom:#ba540b')),

  createStep(ids.loadBanner, {
    function: 'getDataDB',
    entryVars: {
      pathOnDb: entryVar.dbWritePath([toDbPathSegment(BANNER_SETTINGS.collection, BANNER_SETTINGS.record)]),
    },
    callback: {successProcess: [ids.isBannerMissing]},
  }),
  // Without a picture in the settings the first slide keeps its packaged banner.
  createStep(ids.isBannerMissing, {
    function: 'isUndefined',
    entryVars: {valueToTest: entryVar.outVar(ids.loadBanner, BANNER_SETTINGS.first)},
    callback: {errorProcess: [ids.showBanner]},
  }),
  createModifyControlStep(
    ids.showBanner,
    {controlId: C.firstBanner, tag: 'image'},
    'src',
    entryVar.outVar(ids.loadBanner, BANNER_SETTINGS.first),
  ),

  ...movementPages.steps,
  fillList(ids.fillMovements),
  fillList(ids.fillAll, {onDone: [ids.closeLoaderOnDone, ids.isEmpty], onError: [ids.closeLoaderOnError]}),
  createStep(ids.isEmpty, {
    function: 'isUndefined',
    entryVars: {valueToTest: entryVar.pageInputData(movementPages.loaded)},
    callback: {successProcess: [ids.showEmpty], errorProcess: [ids.hideEmpty]},
  }),
  setHidden(ids.showEmpty, C.movementsEmpty, 'text', false),
  setHidden(ids.hideEmpty, C.movementsEmpty, 'text', true),
  createStep(ids.loadLatest, {
    function: 'getDataDB',
    entryVars: {
      pathOnDb: movementsPath,
      orderBy: entryVar.string('time'),
      limitToLast: entryVar.self(1),
      isRealTime: entryVar.self(true),
    },
    callback: {successProcess: [ids.fillLatest]},
  }),
  createStep(ids.fillLatest, {
    function: 'pushCollectionDOM',
    entryVars: {
      listData: entryVar.outVar(ids.loadLatest),
      listInstructions: entryVar.listInstructions({
        listControlId: C.latestList,
        listPageId: PAGE_IDS.bank,
        listOptions: {selectorProp: ''},
        modifications: latestModifications,
      }),
    },
  }),

  compare(ids.isDollarUser, entryVar.appRuntimeData('moneda'), '==', entryVar.string('DOLARES'), ids.isDollarsMissing, [
    ids.amountText,
    ids.returnAmount,
  ]),
  createStep(ids.isDollarsMissing, {
    function: 'isUndefined',
    entryVars: {valueToTest: item(MOVEMENT_DOLLARS_FIELD)},
    callback: {successProcess: [ids.amountText, ids.returnAmount], errorProcess: [ids.dollarText, ids.returnDollars]},
  }),
  createStep(ids.dollarText, {
    function: 'concat',
    entryVars: {value1: item(MOVEMENT_DOLLARS_FIELD), value2: entryVar.string(' USD')},
  }),
  createReturnStep(ids.returnDollars, entryVar.outVar(ids.dollarText)),
  createStep(ids.amountText, {function: 'concat', entryVars: {value1: item('monto'), value2: entryVar.string(' VES')}}),
  createReturnStep(ids.returnAmount, entryVar.outVar(ids.amountText)),
  formatTime(ids.dateText, item('time')),
  createReturnStep(ids.returnDate, entryVar.outVar(ids.dateText)),
  createReturnStep(ids.returnMethod, entryVar.string('Billetera')),
  compare(ids.isExpense, entryVar.self(0), '>', item('monto'), ids.returnFalse, ids.returnTrue),
  compare(ids.isIncome, item('monto'), '>', entryVar.self(0), ids.returnFalse, ids.returnTrue),
  compare(ids.isPending, item('status'), '==', entryVar.string('Pendiente'), ids.returnFalse, ids.returnTrue),
  compare(ids.iconColour, entryVar.self(0), '>', item('monto'), ids.returnRed, ids.returnGreen),
  createReturnStep(ids.returnTrue, entryVar.self(true)),
  createReturnStep(ids.returnFalse, entryVar.self(false)),
  createReturnStep(ids.returnGreen, entryVar.colorValue('custom:#4ee30f')),
  createReturnStep(ids.returnRed, entryVar.colorValue('custom:#d6100c')),

  setHidden(ids.showMovementsPanel, C.movementsPanel, 'View', false),
  setHidden(ids.hideMovementsPanel, C.movementsPanel, 'View', true),
  setHidden(ids.showWalletPanel, C.walletPanel, 'View', false),
  setHidden(ids.hideWalletPanel, C.walletPanel, 'View', true),
  createToggleBottomMenuStep(ids.openSheet, {speed: 'Fast'}),
  createToggleBottomMenuStep(ids.closeSheet, {close: true, speed: 'Fast'}),
  openLoader(ids.showLoader),
  closeLoader(ids.closeLoaderOnDone),
  closeLoader(ids.closeLoaderOnError),
  setHidden(ids.hideDialog, C.balanceDialog, 'View', true),
  createToggleBottomMenuStep(ids.closeForWithdrawal, {close: true, speed: 'Fast'}),
  createStep(ids.readForWithdrawal, {
    function: 'getDataDB',
    entryVars: {pathOnDb: entryVar.dbWritePath([toDbPathSegment(BALANCE_RECORD.collection, entryVar.currentUserId())])},
    callback: {successProcess: [ids.hasBalance], onNoData: [ids.setDialogMessage, ids.showDialog]},
  }),
  compare(
    ids.hasBalance,
    entryVar.outVar(ids.readForWithdrawal, BALANCE_RECORD.available),
    '>',
    entryVar.self(0),
    tiles.withdraw[1],
    [ids.setDialogMessage, ids.showDialog],
  ),
  createModifyControlStep(
    ids.setDialogMessage,
    {controlId: C.balanceDialogMessage, tag: 'text'},
    'text',
    entryVar.computeFunction([ids.dialogText, ids.returnDialogText]),
  ),
  createStep(ids.dialogText, {
    function: 'concat',
    entryVars: {
      value1: entryVar.string('No tienes saldo disponible para retirar. '),
      value2: entryVar.string('Recarga tu saldo: tenemos las mejores opciones de pagos'),
    },
  }),
  createReturnStep(ids.returnDialogText, entryVar.outVar(ids.dialogText)),
  setHidden(ids.showDialog, C.balanceDialog, 'View', false),

  createPushWindowStep(ids.navProfile, PAGE_IDS.ownProfile, {transition: 'SlideLeft', speed: 'Fast'}),
  createPushWindowStep(ids.navPending, PAGE_IDS.pendingBets, {
    transition: 'SlideLeft',
    speed: 'Fast',
    dataToSend: currencyInputs(),
  }),
  createReplaceWindowStep(ids.navHome, PAGE_IDS.raceEvents, {
    transition: 'FadeIn',
    speed: 'Fast',
    dataToSend: currencyInputs(),
    clearsHistory: true,
  }),
  createReplaceWindowStep(ids.navBank, PAGE_IDS.bank, {transition: 'SlideBottom', speed: 'Fast'}),
  createPushWindowStep(ids.statistics, PAGE_IDS.statistics, {
    transition: 'FadeIn',
    speed: 'Fast',
    dataToSend: currencyInputs(),
  }),
]
