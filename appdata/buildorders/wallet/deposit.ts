/*
 * Describes the Deposit screen's behaviour as data: step records whose callbacks name the ids of
 * the steps to run next. The load list and the control lists hold ids alone, and the record behind
 * each of them has to be in `depositSteps`. Steps share state through three page values: the
 * attempt's key, the chosen method and the address of the uploaded print. Pressing pay branches on
 * the method, then checks one input at a time, so the first gap ends the chain with its message.
 * The report step is reached only after reference, amount and print have passed in that order.
 */
import type {StepId} from '#/core/ids/ids'
import type {AppProcessDefinition, RuntimeEntryVar, StepRecord} from '#/core/types'

import {APP_PROCESS_IDS, PAGE_IDS} from '../../names'
import {entryVar, toDbPathSegment} from '../../toolkit/descriptors'
import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'
import {
  createBackScreenStep,
  createModifyControlStep,
  createPushWindowStep,
  createReturnStep,
  createStep,
  createTypedAmountSteps,
  typedAmountOf,
} from '../../toolkit/steps'
import {createBalanceBadgeSteps} from '../racing/balanceBadge'
import {DEPOSIT_CONTROLS as C} from './walletControls'
import {createOwnRequestsSteps, currencyInputs, setHidden, toast} from './walletSteps'

/* The Deposit screen. A method tile shows the rows it needs: the crypto tile the amount alone, the bank tile the
   app's account details (read from the payment types), the amount, the reference number and the print of the
   transfer. "Ingresar" then opens the Crypto deposit screen with the typed amount, or reports the transfer to the
   trusted process, which checks the reference against every deposit, computes the amounts and tells the
   administrators; the balance changes only when an operator approves the report. */

const scope = createIdScope(registry, 'wallet/deposit')

/** Page values of the screen. */
const PAGE_VALUES = {key: 'clave_deposito', method: 'metodo', receipt: 'comprobante'} as const
/**
 * These are the values a tile writes under `metodo` and the pay step reads back. Pay compares with
 * `cripto` alone: a press after the crypto tile goes to the crypto amount check, while
 * `transferencia`, or anything else, goes to the reference check. A third method added here would
 * therefore follow the bank-transfer path until pay gets a case for it. No method is set on
 * opening, which is why the load list hides the button row until a tile shows it.
 */
const METHODS = {crypto: 'cripto', transfer: 'transferencia'} as const

/** The app's receiving account for bank transfers, in the app's settings record. */
const DEPOSIT_ACCOUNT = {collection: 'AJUSTES', record: 'CUENTA DEPOSITO'} as const

/** What the trusted report answers. */
export const REPORT_DEPOSIT_OUTCOMES = ['TERMINADO', 'REFERENCIA_USADA', 'DATOS_INVALIDOS']

/** The app process that records a reported bank transfer; it runs on the backend. */
export const REPORT_DEPOSIT_PROCESS: AppProcessDefinition = {
  id: APP_PROCESS_IDS.reportDeposit,
  name: 'reportar deposito',
  runingOnCloud: true,
  entryVars: {
    REFERENCIA: {name: 'REFERENCIA', type: 'string'},
    MONTO: {name: 'MONTO', type: 'string'},
    COMPROBANTE: {name: 'COMPROBANTE', type: 'string'},
    CLAVE: {name: 'CLAVE', type: 'string'},
  },
  outcomes: REPORT_DEPOSIT_OUTCOMES,
}

/**
 * Ids are made before any record, so lists and callbacks can point at steps defined further down.
 * A step may be reached from several places: `askAmount` serves both payment methods, and `newKey`
 * runs on load, on a tile press, on edits, after an upload and after a recorded report. Reading
 * the amount needs two ids because the step that follows is fixed in the record:
 * `readAmountForCrypto` leads to `openCrypto`, `readAmount` to `isPrintAttached`. Whoever uses the
 * parsed amount must name the read step of its own branch.
 */
const ids = {
  newKey: scope.step('new deposit key'),
  loadAccount: scope.step('load deposit account'),
  showAccount: scope.step('show deposit account number'),
  showIdNumber: scope.step('show deposit ID number'),
  showEmail: scope.step('show deposit account e-mail'),
  emailText: scope.step('deposit account e-mail text'),
  returnEmail: scope.step('return deposit account e-mail'),
  chooseCrypto: scope.step('choose crypto'),
  chooseTransfer: scope.step('choose transfer'),
  showBankLogo: scope.step('show bank logo'),
  hideBankLogo: scope.step('hide bank logo'),
  showAccountRow: scope.step('show account row'),
  hideAccountRow: scope.step('hide account row'),
  showIdRow: scope.step('show ID row'),
  hideIdRow: scope.step('hide deposit ID row'),
  showEmailRow: scope.step('show e-mail row'),
  hideEmailRow: scope.step('hide e-mail row'),
  showAmountRow: scope.step('show amount row'),
  hideAmountRow: scope.step('hide amount row'),
  hideButton: scope.step('hide pay button'),
  forgetPrint: scope.step('forget print'),
  resetPrintCaption: scope.step('reset print caption'),
  resetPrintIcon: scope.step('reset print icon'),
  clearAmount: scope.step('clear amount'),
  showReferenceRow: scope.step('show reference row'),
  hideReferenceRow: scope.step('hide reference row'),
  showPrintRow: scope.step('show print row'),
  hidePrintRow: scope.step('hide print row'),
  showButton: scope.step('show pay button'),
  pickPrint: scope.step('pick print'),
  uploadPrint: scope.step('upload print'),
  keepPrint: scope.step('keep print'),
  markPrint: scope.step('mark print attached'),
  colourPrintIcon: scope.step('colour print icon'),
  tellPrintFailed: scope.step('tell print failed'),
  repeatAccount: scope.step('repeat account number'),
  repeatIdNumber: scope.step('repeat ID number'),
  repeatEmail: scope.step('repeat account e-mail'),
  pay: scope.step('pay with the chosen method'),
  isAmountTypedForCrypto: scope.step('check amount typed for crypto'),
  readAmountForCrypto: scope.step('read typed amount for crypto'),
  tellAmountForCrypto: scope.step('tell how to write the amount for crypto'),
  openCrypto: scope.step('open crypto deposit'),
  askAmount: scope.step('ask for the amount'),
  isReferenceTyped: scope.step('check reference typed'),
  askReference: scope.step('ask for the reference'),
  isAmountTyped: scope.step('check amount typed'),
  readAmount: scope.step('read typed amount'),
  tellAmount: scope.step('tell how to write the amount'),
  isPrintAttached: scope.step('check print attached'),
  askPrint: scope.step('ask for the print'),
  report: scope.step('record bank-transfer recharge'),
  clearReference: scope.step('clear reference'),
  showReceived: scope.step('show request received dialog'),
  hideReceived: scope.step('hide request received dialog'),
  goToBank: scope.step('go to bank screen'),
  tellReused: scope.step('tell reference already used'),
  showRefusal: scope.step('show refused report'),
  hideBalanceDialog: scope.step('hide insufficient-balance dialog'),
  back: scope.step('go back'),
  backIcon: scope.step('go back from the icon'),
}

/**
 * The badge comes in two parts that have to be wired separately: `badge.load` goes in the load
 * list and `badge.steps` in `depositSteps`. With the first alone, the load list would name a step
 * that has no record here; with the second alone, nothing on this screen would start it.
 * `ownRequests` below follows the same pattern. Both take a child scope, which keeps their step
 * names apart from the screen's own.
 */
const badge = createBalanceBadgeSteps(scope.child('balance badge'), C.balanceAmount)

// The member's own reports, with the status an operator gives them, live.
const ownRequests = createOwnRequestsSteps(scope.child('own deposits'), {
  collection: 'RECARGA TRANFERENCIA',
  pageId: PAGE_IDS.deposit,
  listControlId: C.requestsList,
  emptyTextId: C.requestsEmpty,
  dateTextId: C.request.date,
  amountTextId: C.request.amount,
  modifications: {
    [C.request.reference]: {props: {text: entryVar.listItemData('REFERENCIA')}},
    [C.request.status]: {props: {text: entryVar.listItemData('STATUS')}},
  },
})

/** What the Deposit screen runs when it opens. */
export const DEPOSIT_ON_LOAD: StepId[] = [
  ids.newKey,
  // The screen opens as new: a form filled on an earlier visit is not sent again.
  ids.forgetPrint,
  ids.resetPrintCaption,
  ids.resetPrintIcon,
  ids.clearAmount,
  ids.clearReference,
  ids.hideBankLogo,
  ids.hideAccountRow,
  ids.hideIdRow,
  ids.hideEmailRow,
  ids.hideAmountRow,
  ids.hideReferenceRow,
  ids.hidePrintRow,
  ids.hideButton,
  badge.load,
  ids.loadAccount,
  ownRequests.load,
]

/** The steps the screen's controls run, by control. */
export const DEPOSIT_STEPS = {
  back: [ids.back],
  backIcon: [ids.backIcon],
  cryptoTile: [
    ids.newKey,
    ids.chooseCrypto,
    ids.hideBankLogo,
    ids.hideAccountRow,
    ids.hideIdRow,
    ids.hideEmailRow,
    ids.hideReferenceRow,
    ids.hidePrintRow,
    ids.showAmountRow,
    ids.showButton,
  ],
  transferTile: [
    ids.newKey,
    ids.chooseTransfer,
    ids.showBankLogo,
    ids.showAccountRow,
    ids.showIdRow,
    ids.showEmailRow,
    ids.showAmountRow,
    ids.showReferenceRow,
    ids.showPrintRow,
    ids.showButton,
  ],
  accountText: [ids.repeatAccount],
  idText: [ids.repeatIdNumber],
  emailText: [ids.repeatEmail],
  amountChange: [ids.newKey],
  // Any change of what the form sends is another attempt: a refused report can be corrected and sent again.
  referenceChange: [ids.newKey],
  printCaption: [ids.pickPrint],
  pay: [ids.pay],
  receivedButton: [ids.hideReceived, ids.goToBank],
  balanceDialogButton: [ids.hideBalanceDialog],
}

/**
 * A descriptor of the amount input's value, not an amount: it is built once with the module and
 * handed to steps that run later. Both branches test it for being missing and then pass it to
 * their read step. What leaves the screen is the result of that read step, through
 * `typedAmountOf`, as `monto` for the crypto screen or `MONTO` for the report, so the raw text is
 * not sent on.
 */
const amount = entryVar.elements(C.amount, 'ionitem', 'value')
/**
 * Unlike the amount, the reference goes into the report just as the input holds it, with no read
 * step between. The check before it only asks whether something was typed. `clearReference`
 * empties the input when the screen opens and again after `TERMINADO`; after `REFERENCIA_USADA` or
 * `DATOS_INVALIDOS` the text stays, so the member can correct it, and that edit renews the key.
 */
const reference = entryVar.elements(C.reference, 'ionitem', 'value')
/**
 * Points at one field of what `loadAccount` read, so it has a value only in steps that run after
 * it; that is why the three show steps sit in its success callback. The e-mail takes a detour:
 * `showEmail` computes its text by running `emailText`, which joins `Correo: ` and `CORREO`, and
 * then `returnEmail`, which hands the result back. The read is not live, so an account changed
 * meanwhile appears the next time the screen opens.
 */
const account = (field: string) => entryVar.outVar(ids.loadAccount, field)
/**
 * Writes one page value, which other steps read with `pageInputData` under the same key; the names
 * in `PAGE_VALUES` keep both sides in step. For the attempt's key this means that two presses of
 * pay with nothing edited between them send the same `CLAVE`, while a new amount, reference, print
 * or tile press gives the next report another one. The print's value is replaced only after a
 * successful upload, so a failed one leaves an earlier print attached.
 */
const setPageValue = (id: StepId, key: string, value: RuntimeEntryVar) =>
  createStep(id, {function: 'setPageValue', entryVars: {key: entryVar.string(key), value}})
/**
 * The sense is easy to misread: the test succeeds when the value is missing, so `successProcess`
 * receives the steps for a gap and `errorProcess` those that carry on. With a reference typed but
 * no amount, `isReferenceTyped` takes its error branch to `isAmountTyped`, which takes its success
 * branch to `askAmount` and stops there. Swapping the two lists would send incomplete forms on and
 * complain about filled ones.
 */
const isMissing = (id: StepId, value: RuntimeEntryVar, missing: StepId[], present: StepId[]) =>
  createStep(id, {
    function: 'isUndefined',
    entryVars: {valueToTest: value},
    callback: {successProcess: missing, errorProcess: present},
  })
/**
 * Gives the records that show and hide one row, as an array to be spread into the step list;
 * leaving out `hide` yields the show record alone. The flag passed on means hidden, so `false`
 * shows the row. Rows keep their state between tile presses, so the crypto tile has to hide all
 * the bank rows a previous transfer choice may have opened. The transfer tile uses every row and
 * has nothing to hide.
 */
const row = (show: StepId, hide: StepId | undefined, controlId: typeof C.accountRow) => [
  setHidden(show, controlId, 'View', false),
  ...(hide ? [setHidden(hide, controlId, 'View', true)] : []),
]
/**
 * For texts fixed here. Where the text is known only at run time, `toast` is called directly with
 * a descriptor: the account details repeat what their controls show, so the e-mail comes with its
 * `Correo: ` prefix, and a refused report shows the process's own answer.
 */
const showMessage = (id: StepId, message: string) => toast(id, entryVar.string(message))

/** The steps of the Deposit screen. */
export const depositSteps: StepRecord[] = [
  ...badge.steps,
  ...ownRequests.steps,
  setPageValue(ids.newKey, PAGE_VALUES.key, entryVar.uuidv1()),

  createStep(ids.loadAccount, {
    function: 'getDataDB',
    entryVars: {
      pathOnDb: entryVar.dbWritePath([
        toDbPathSegment(DEPOSIT_ACCOUNT.collection, entryVar.string(DEPOSIT_ACCOUNT.record)),
      ]),
      isRealTime: entryVar.self(false),
    },
    callback: {successProcess: [ids.showAccount, ids.showIdNumber, ids.showEmail]},
  }),
  createModifyControlStep(ids.showAccount, {controlId: C.account, tag: 'text'}, 'text', account('CUENTA')),
  createModifyControlStep(ids.showIdNumber, {controlId: C.idNumber, tag: 'text'}, 'text', account('CEDULA')),
  createModifyControlStep(
    ids.showEmail,
    {controlId: C.email, tag: 'text'},
    'text',
    entryVar.computeFunction([ids.emailText, ids.returnEmail]),
  ),
  createStep(ids.emailText, {
    function: 'concat',
    entryVars: {value1: entryVar.string('Correo: '), value2: account('CORREO')},
  }),
  createReturnStep(ids.returnEmail, entryVar.outVar(ids.emailText)),

  setPageValue(ids.chooseCrypto, PAGE_VALUES.method, entryVar.string(METHODS.crypto)),
  setPageValue(ids.chooseTransfer, PAGE_VALUES.method, entryVar.string(METHODS.transfer)),
  ...row(ids.showBankLogo, ids.hideBankLogo, C.bankLogo),
  ...row(ids.showAccountRow, ids.hideAccountRow, C.accountRow),
  ...row(ids.showIdRow, ids.hideIdRow, C.idRow),
  ...row(ids.showEmailRow, ids.hideEmailRow, C.emailRow),
  ...row(ids.showAmountRow, ids.hideAmountRow, C.amountRow),
  ...row(ids.showReferenceRow, ids.hideReferenceRow, C.referenceRow),
  ...row(ids.showPrintRow, ids.hidePrintRow, C.printRow),
  ...row(ids.showButton, ids.hideButton, C.buttonRow),
  setPageValue(ids.forgetPrint, PAGE_VALUES.receipt, entryVar.self(null)),
  createModifyControlStep(
    ids.resetPrintCaption,
    {controlId: C.printCaption, tag: 'text'},
    'text',
    entryVar.string('ingresa el print de tu deposito'),
  ),
  createModifyControlStep(
    ids.resetPrintIcon,
    {controlId: C.printIcon, tag: 'icon'},
    'style.color',
    entryVar.colorValue('custom:#ffffff'),
  ),
  createModifyControlStep(ids.clearAmount, {controlId: C.amount, tag: 'ionitem'}, 'value', entryVar.string('')),

  // A press on a detail of the account repeats it large, to type it in the bank's app.
  toast(ids.repeatAccount, entryVar.elements(C.account, 'text', 'text')),
  toast(ids.repeatIdNumber, entryVar.elements(C.idNumber, 'text', 'text')),
  toast(ids.repeatEmail, entryVar.elements(C.email, 'text', 'text')),

  // The print of the transfer goes to the app's storage; the report carries its address.
  createStep(ids.pickPrint, {
    function: 'showFileBrowser',
    entryVars: {
      typeFile: entryVar.string('images'),
      isMediaGalery: entryVar.self(true),
      multipleFiles: entryVar.self(false),
    },
    callback: {successProcess: [ids.uploadPrint]},
  }),
  createStep(ids.uploadPrint, {
    function: 'uploadFile',
    entryVars: {uri: entryVar.outVar(ids.pickPrint), maxFileSize: entryVar.string('5mb')},
    callback: {
      successProcess: [ids.newKey, ids.keepPrint, ids.markPrint, ids.colourPrintIcon],
      errorProcess: [ids.tellPrintFailed],
    },
  }),
  setPageValue(ids.keepPrint, PAGE_VALUES.receipt, entryVar.outVar(ids.uploadPrint)),
  createModifyControlStep(
    ids.markPrint,
    {controlId: C.printCaption, tag: 'text'},
    'text',
    entryVar.string('Print agregado'),
  ),
  createModifyControlStep(
    ids.colourPrintIcon,
    {controlId: C.printIcon, tag: 'icon'},
    'style.color',
    entryVar.colorValue('custom:#12c504'),
  ),
  showMessage(ids.tellPrintFailed, 'No se pudo subir el print, intenta de nuevo'),

  createStep(ids.pay, {
    function: 'conditional',
    entryVars: {
      a: entryVar.pageInputData(PAGE_VALUES.method),
      operator: entryVar.string('=='),
      b: entryVar.string(METHODS.crypto),
    },
    callback: {successProcess: [ids.isAmountTypedForCrypto], errorProcess: [ids.isReferenceTyped]},
  }),
  isMissing(ids.isAmountTypedForCrypto, amount, [ids.askAmount], [ids.readAmountForCrypto]),
  ...createTypedAmountSteps({read: ids.readAmountForCrypto, tell: ids.tellAmountForCrypto}, amount, [ids.openCrypto]),
  createPushWindowStep(ids.openCrypto, PAGE_IDS.cryptoDeposit, {
    dataToSend: {codigo: entryVar.uuidv1(), monto: typedAmountOf(ids.readAmountForCrypto), ...currencyInputs()},
  }),
  showMessage(ids.askAmount, 'Escribe el monto en dolares'),

  // Checked here only to say what is missing; the server checks everything again.
  isMissing(ids.isReferenceTyped, reference, [ids.askReference], [ids.isAmountTyped]),
  showMessage(ids.askReference, 'Escribe el numero de referencia de tu transferencia'),
  isMissing(ids.isAmountTyped, amount, [ids.askAmount], [ids.readAmount]),
  ...createTypedAmountSteps({read: ids.readAmount, tell: ids.tellAmount}, amount, [ids.isPrintAttached]),
  isMissing(ids.isPrintAttached, entryVar.pageInputData(PAGE_VALUES.receipt), [ids.askPrint], [ids.report]),
  showMessage(ids.askPrint, 'Agrega el print de tu deposito'),
  createStep(ids.report, {
    function: 'appProcess',
    name: REPORT_DEPOSIT_PROCESS.name,
    appProcessId: REPORT_DEPOSIT_PROCESS.id,
    entryVars: {
      REFERENCIA: reference,
      MONTO: typedAmountOf(ids.readAmount),
      COMPROBANTE: entryVar.pageInputData(PAGE_VALUES.receipt),
      CLAVE: entryVar.pageInputData(PAGE_VALUES.key),
    },
    callback: {
      TERMINADO: [ids.newKey, ids.clearReference, ids.showReceived],
      REFERENCIA_USADA: [ids.tellReused],
      DATOS_INVALIDOS: [ids.showRefusal],
    },
  }),
  createModifyControlStep(ids.clearReference, {controlId: C.reference, tag: 'ionitem'}, 'value', entryVar.string('')),
  setHidden(ids.showReceived, C.receivedDialog, 'View', false),
  setHidden(ids.hideReceived, C.receivedDialog, 'View', true),
  // Back to the Bank screen that opened this one, where the balance and movements are live; putting another Bank
  // screen in this one's place would leave two on the stack.
  createBackScreenStep(ids.goToBank, 'SlideRightOut'),
  showMessage(ids.tellReused, 'Esa referencia ya fue registrada'),
  toast(ids.showRefusal, entryVar.outVar(ids.report)),
  setHidden(ids.hideBalanceDialog, C.balanceDialog, 'View', true),
  createBackScreenStep(ids.back, 'SlideRightOut'),
  createBackScreenStep(ids.backIcon, 'SlideRightOut'),
]
