import type {StepId} from '#/core/ids/ids'
import type {AppProcessDefinition, ListItemModification, RuntimeEntryVar, StepRecord} from '#/core/types'

import {APP_PROCESS_IDS, PAGE_IDS} from '../../names'
import {entryVar} from '../../toolkit/descriptors'
import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'
import {
  createBackScreenStep,
  createModifyControlStep,
  createStep,
  createTypedAmountSteps,
  typedAmountOf,
} from '../../toolkit/steps'
import {createBalanceBadgeSteps} from '../racing/balanceBadge'
import {WITHDRAWAL_CONTROLS as C} from './walletControls'
import {createOwnRequestsSteps, setHidden, toast} from './walletSteps'

/* The Withdrawal screen. A method tile shows the rows that method needs (national transfer: account, ID number
   and bank; mobile payment: ID number, phone and bank; international: the payment account's e-mail); "Retirar"
   sends them with the dollar amount to the trusted process, which holds the amount until an operator pays or
   refuses it. The member's own requests are listed live below, and a pending one can be cancelled: the server
   checks that it is the caller's. */

const scope = createIdScope(registry, 'wallet/withdrawal')

/** Page values of the screen. */
const PAGE_VALUES = {key: 'clave_retiro', method: 'metodo'} as const

/** The withdrawal requests, as the server writes them. */
export const WITHDRAWALS = {collection: 'RETIROS', owner: 'ID USUARIO'} as const

/** What the trusted processes answer. */
const REQUEST_WITHDRAWAL_OUTCOMES = ['TERMINADO', 'SIN_SALDO', 'DATOS_INVALIDOS']
const CANCEL_WITHDRAWAL_OUTCOMES = ['CANCELADO', 'NO_PENDIENTE', 'NO_EXISTE']

const text = (name: string) => ({name, type: 'string'})

/** The app process that opens a withdrawal; it runs on the backend, which holds the amount. */
export const REQUEST_WITHDRAWAL_PROCESS: AppProcessDefinition = {
  id: APP_PROCESS_IDS.requestWithdrawal,
  name: 'solicitar retiro',
  runingOnCloud: true,
  entryVars: Object.fromEntries(
    ['METODO', 'MONTO', 'CUENTA', 'CEDULA', 'CORREO', 'TELEFONO', 'BANCO', 'CLAVE'].map(name => [name, text(name)]),
  ),
  outcomes: REQUEST_WITHDRAWAL_OUTCOMES,
}

/** The app process that cancels the caller's own pending withdrawal. */
export const CANCEL_WITHDRAWAL_PROCESS: AppProcessDefinition = {
  id: APP_PROCESS_IDS.cancelWithdrawal,
  name: 'cancelar retiro',
  runingOnCloud: true,
  entryVars: {ID: text('ID')},
  outcomes: CANCEL_WITHDRAWAL_OUTCOMES,
}

type Row = keyof typeof C.rows
const ROWS: Row[] = ['amount', 'account', 'idNumber', 'email', 'phone', 'bank', 'button']
const rowStep = (row: Row, isHidden: boolean) => scope.step(`${isHidden ? 'hide' : 'show'} ${row} row`)
const show = Object.fromEntries(ROWS.map(row => [row, rowStep(row, false)])) as Record<Row, StepId>
const hide = Object.fromEntries(ROWS.map(row => [row, rowStep(row, true)])) as Record<Row, StepId>

const ids = {
  newKey: scope.step('new withdrawal key'),
  chooseNational: scope.step('choose national transfer'),
  chooseMobile: scope.step('choose mobile payment'),
  chooseInternational: scope.step('choose international'),
  nameNational: scope.step('name national transfer'),
  nameMobile: scope.step('name mobile payment'),
  nameInternational: scope.step('name international'),
  showLogo: scope.step('show bank logo'),
  hideLogo: scope.step('hide bank logo'),
  clearAccount: scope.step('clear account number'),
  isAmountTyped: scope.step('check amount typed'),
  showInvalidAmount: scope.step('show invalid-amount dialog'),
  readAmount: scope.step('read typed amount'),
  tellAmount: scope.step('tell how to write the amount'),
  hideInvalidAmount: scope.step('hide invalid-amount dialog'),
  request: scope.step('request withdrawal'),
  clearAmount: scope.step('clear amount'),
  showReceived: scope.step('show request received dialog'),
  hideReceived: scope.step('hide request received dialog'),
  tellCancellable: scope.step('tell a pending withdrawal can be cancelled'),
  tellShort: scope.step('tell balance too low'),
  showRefusal: scope.step('show refused withdrawal'),
  cancel: scope.step('cancel a withdrawal'),
  tellCancelled: scope.step('tell withdrawal cancelled'),
  tellNotPending: scope.step('tell withdrawal closed'),
  tellUnknown: scope.step('tell withdrawal unknown'),
  back: scope.step('go back'),
  backIcon: scope.step('go back from the icon'),
}

const badge = createBalanceBadgeSteps(scope.child('balance badge'), C.balanceAmount)

const item = (field: string) => entryVar.listItemData(field)
const requestModifications: Record<string, ListItemModification> = {
  [C.request.method]: {props: {text: item('METODO')}},
  [C.request.status]: {props: {text: item('STATUS')}},
  [C.request.cancel]: {
    persist: true,
    events: [{id: scope.event('request cancel#onPress'), type: 'onPress', process: [ids.cancel]}],
  },
}

const ownRequests = createOwnRequestsSteps(scope.child('own withdrawals'), {
  collection: WITHDRAWALS.collection,
  pageId: PAGE_IDS.withdrawal,
  listControlId: C.requestsList,
  emptyTextId: C.requestsEmpty,
  dateTextId: C.request.date,
  amountTextId: C.request.amount,
  modifications: requestModifications,
})

/** What the Withdrawal screen runs when it opens. */
export const WITHDRAWAL_ON_LOAD: StepId[] = [
  ids.newKey,
  // The screen opens as new: the rows of a method chosen on an earlier visit are hidden again, the amount cleared.
  ...ROWS.map(row => hide[row]),
  ids.hideLogo,
  ids.clearAmount,
  badge.load,
  ownRequests.load,
]

/** The steps the screen's controls run, by control. */
export const WITHDRAWAL_STEPS = {
  back: [ids.back],
  backIcon: [ids.backIcon],
  // The national transfer's chain ends by hiding the e-mail row, whatever came before.
  nationalTile: [
    ids.newKey,
    ids.chooseNational,
    ids.nameNational,
    ids.showLogo,
    show.amount,
    show.account,
    show.idNumber,
    hide.phone,
    show.bank,
    show.button,
    hide.email,
  ],
  mobileTile: [
    ids.newKey,
    ids.chooseMobile,
    ids.nameMobile,
    ids.showLogo,
    show.amount,
    hide.account,
    ids.clearAccount,
    show.idNumber,
    show.phone,
    show.bank,
    show.button,
    hide.email,
  ],
  internationalTile: [
    ids.newKey,
    ids.chooseInternational,
    ids.nameInternational,
    ids.hideLogo,
    show.amount,
    hide.account,
    hide.idNumber,
    hide.phone,
    hide.bank,
    show.email,
    show.button,
  ],
  amountChange: [ids.newKey],
  // Any change of what the form sends is another attempt: a refused one can be corrected and sent again.
  fieldChange: [ids.newKey],
  withdraw: [ids.isAmountTyped],
  receivedButton: [ids.hideReceived, ids.tellCancellable],
  invalidAmountButton: [ids.hideInvalidAmount],
}

const value = (controlId: typeof C.amount) => entryVar.elements(controlId, 'ionitem', 'value')
const setPageValue = (id: StepId, key: string, data: RuntimeEntryVar) =>
  createStep(id, {function: 'setPageValue', entryVars: {key: entryVar.string(key), value: data}})
const showMessage = (id: StepId, message: string) => toast(id, entryVar.string(message))
const methodName = (id: StepId, name: string) =>
  createModifyControlStep(id, {controlId: C.methodText, tag: 'text'}, 'text', entryVar.string(name))

/** The steps of the Withdrawal screen. */
export const withdrawalSteps: StepRecord[] = [
  ...badge.steps,
  setPageValue(ids.newKey, PAGE_VALUES.key, entryVar.uuidv1()),

  ...ownRequests.steps,

  setPageValue(ids.chooseNational, PAGE_VALUES.method, entryVar.string('NACIONAL')),
  setPageValue(ids.chooseMobile, PAGE_VALUES.method, entryVar.string('PAGO MOVIL')),
  setPageValue(ids.chooseInternational, PAGE_VALUES.method, entryVar.string('INTERNACIONAL')),
  methodName(ids.nameNational, 'Transferencia nacional'),
  methodName(ids.nameMobile, 'Pago movil'),
  methodName(ids.nameInternational, 'Retiro internacional'),
  setHidden(ids.showLogo, C.bankLogo, 'View', false),
  setHidden(ids.hideLogo, C.bankLogo, 'View', true),
  ...ROWS.flatMap(row => [
    setHidden(show[row], C.rows[row], 'View', false),
    setHidden(hide[row], C.rows[row], 'View', true),
  ]),
  createModifyControlStep(ids.clearAccount, {controlId: C.account, tag: 'ionitem'}, 'value', entryVar.string('')),

  createStep(ids.isAmountTyped, {
    function: 'isUndefined',
    entryVars: {valueToTest: value(C.amount)},
    callback: {successProcess: [ids.showInvalidAmount], errorProcess: [ids.readAmount]},
  }),
  ...createTypedAmountSteps({read: ids.readAmount, tell: ids.tellAmount}, value(C.amount), [ids.request]),
  setHidden(ids.showInvalidAmount, C.invalidAmountDialog, 'View', false),
  setHidden(ids.hideInvalidAmount, C.invalidAmountDialog, 'View', true),
  createStep(ids.request, {
    function: 'appProcess',
    name: REQUEST_WITHDRAWAL_PROCESS.name,
    appProcessId: REQUEST_WITHDRAWAL_PROCESS.id,
    entryVars: {
      METODO: entryVar.pageInputData(PAGE_VALUES.method),
      MONTO: typedAmountOf(ids.readAmount),
      CUENTA: value(C.account),
      CEDULA: value(C.idNumber),
      CORREO: value(C.email),
      TELEFONO: value(C.phone),
      BANCO: value(C.bank),
      CLAVE: entryVar.pageInputData(PAGE_VALUES.key),
    },
    callback: {
      TERMINADO: [ids.newKey, ids.clearAmount, ids.showReceived],
      SIN_SALDO: [ids.tellShort],
      DATOS_INVALIDOS: [ids.showRefusal],
    },
  }),
  createModifyControlStep(ids.clearAmount, {controlId: C.amount, tag: 'ionitem'}, 'value', entryVar.string('')),
  setHidden(ids.showReceived, C.receivedDialog, 'View', false),
  setHidden(ids.hideReceived, C.receivedDialog, 'View', true),
  showMessage(ids.tellCancellable, 'Puedes cancelar tu retiro mientras este pendiente'),
  showMessage(ids.tellShort, 'Tu saldo disponible no alcanza para este retiro'),
  toast(ids.showRefusal, entryVar.outVar(ids.request)),

  createStep(ids.cancel, {
    function: 'appProcess',
    name: CANCEL_WITHDRAWAL_PROCESS.name,
    appProcessId: CANCEL_WITHDRAWAL_PROCESS.id,
    entryVars: {ID: entryVar.listItemId()},
    callback: {CANCELADO: [ids.tellCancelled], NO_PENDIENTE: [ids.tellNotPending], NO_EXISTE: [ids.tellUnknown]},
  }),
  showMessage(ids.tellCancelled, 'Retiro cancelado, el monto volvio a tu saldo'),
  showMessage(ids.tellNotPending, 'Este retiro ya no esta pendiente'),
  showMessage(ids.tellUnknown, 'No encontramos ese retiro'),
  createBackScreenStep(ids.back, 'SlideRightOut'),
  createBackScreenStep(ids.backIcon, 'SlideRightOut'),
]
