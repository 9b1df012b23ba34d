import type {StepRecord} from '#/core/types'

import {APP_PROCESS_IDS, PAGE_IDS} from '../../names'
import {entryVar} from '../../toolkit/descriptors'
import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'
import {
  createBackScreenStep,
  createModifyControlStep,
  createPushWindowStep,
  createReplaceWindowStep,
  createStep,
} from '../../toolkit/steps'
import {ACCOUNT_OUTCOMES} from './accountProcesses'
import {createClearInputStep, createMessageStep, createVisibilityStep, valueOf} from './accountSteps'

/* Proving the phone number, in two screens. The Phone verification screen joins the dial code and the number and
   asks the backend to send a code; the Phone code entry screen shows the number the code went to, takes the four
   digits and has the backend check them. A verified user enters the app through the Loading page, like any
   signed-in start. Every refusal is a message that leaves the user on the screen with what they typed. */

const scope = createIdScope(registry, 'account/phoneVerification')
const entry = scope.child('code entry')
const sent = ACCOUNT_OUTCOMES.sendPhoneCode
const checked = ACCOUNT_OUTCOMES.verifyPhoneCode

/** The page input of the code entry screen: the number the code was sent to, in international form. */
export const CODE_ENTRY_PHONE_INPUT = 'TELEFONO'

/** The text before the number in the code entry screen's title. */
const CODE_SENT_PREFIX = 'Código enviado al '

// Bounds of the local number, as on the Sign-up completion screen.
const PHONE_MIN = '1000000'
const PHONE_MAX = '999999999999'

/** The messages of the two screens. */
const PHONE_MESSAGES = {
  noDialCode: 'Elige el código de tu país',
  badPhone: 'Escribe tu número de teléfono, solo dígitos (de 7 a 12)',
  tooSoon: 'Ya te enviamos un código hace un momento. Espera 30 segundos para pedir otro.',
  wrongCode: 'El código no es correcto. Revisa el mensaje e inténtalo de nuevo.',
  incompleteCode: 'Escribe los cuatro dígitos del código',
  expiredCode: 'El código venció. Vuelve atrás y pide uno nuevo.',
  tooManyTries: 'Demasiados intentos con este código. Vuelve atrás y pide uno nuevo.',
  noCode: 'No hay un código para este número. Vuelve atrás y pide uno.',
} as const

/** Controls of the two screens that the steps read or change. */
export const PHONE_CONTROLS = {
  dialCodePicker: scope.control('dial code picker'),
  phoneInput: scope.control('phone input'),
  balanceDialog: scope.control('insufficient balance dialog'),
  codeEntry: {
    title: entry.control('title'),
    digits: [entry.control('digit 1'), entry.control('digit 2'), entry.control('digit 3'), entry.control('digit 4')],
    balanceDialog: entry.control('insufficient balance dialog'),
  },
} as const

/** Runtime values holding the phone typed at sign-up, so the phone screen starts with it. */
export const SIGN_UP_PHONE_VALUES = {dialCode: 'codigo_telefono_registro', number: 'telefono_registro'} as const

/** The steps the two screens' events run. */
export const PHONE_STEPS = {
  load: [scope.step('fill dial code typed at sign-up'), scope.step('fill phone typed at sign-up')],
  backArea: scope.step('back area'),
  backIcon: scope.step('back icon'),
  dialCode: scope.step('dial code: focus phone'),
  next: scope.step('continue: check dial code'),
  acknowledgeBalance: scope.step('acknowledge insufficient balance'),
  codeEntry: {
    load: [
      entry.step('compose title'),
      entry.step('show number in title'),
      entry.step('empty digit 1'),
      entry.step('empty digit 2'),
      entry.step('empty digit 3'),
      entry.step('empty digit 4'),
    ],
    backArea: entry.step('back area'),
    backIcon: entry.step('back icon'),
    verify: entry.step('verify code'),
    acknowledgeBalance: entry.step('acknowledge insufficient balance'),
  },
} as const

/** The step that joins the four digit boxes, left to right, into the code. */
const ASSEMBLE_CODE_STEP = entry.step('assemble phone verification code')

const own = {
  tellNoDialCode: scope.step('tell dial code missing'),
  checkPhoneMin: scope.step('check phone lower bound'),
  checkPhoneMax: scope.step('check phone upper bound'),
  tellBadPhone: scope.step('tell phone invalid'),
  joinPhone: scope.step('join dial code and phone'),
  sendCode: scope.step('send code'),
  openCodeEntry: scope.step('open code entry'),
  tellTooSoon: scope.step('tell wait before resending'),
  returnCode: entry.step('hand the code on'),
  leaveEntry: entry.step('leave code entry'),
  openLoading: entry.step('enter through the Loading page'),
  tellWrong: entry.step('tell code wrong'),
  tellIncomplete: entry.step('tell code incomplete'),
  tellExpired: entry.step('tell code expired'),
  tellTooMany: entry.step('tell too many tries'),
  tellNoCode: entry.step('tell no code sent'),
  tellBadNumber: entry.step('tell phone invalid'),
}

const s = PHONE_STEPS
const c = PHONE_CONTROLS
const phone = valueOf(c.phoneInput)
const digit = (index: number) => valueOf(c.codeEntry.digits[index])

/** The steps of the Phone verification screen. */
const verificationSteps: StepRecord[] = [
  createModifyControlStep(
    s.load[0],
    {controlId: c.dialCodePicker, tag: 'Picker'},
    'value',
    entryVar.appRuntimeData(SIGN_UP_PHONE_VALUES.dialCode),
  ),
  createModifyControlStep(
    s.load[1],
    {controlId: c.phoneInput, tag: 'ionitem'},
    'value',
    entryVar.appRuntimeData(SIGN_UP_PHONE_VALUES.number),
  ),
  // The screen opens in the place of the Invitation code screen, so going back returns there.
  createReplaceWindowStep(s.backArea, PAGE_IDS.invitationCode, {transition: 'SlideRight', speed: 'Fast'}),
  createReplaceWindowStep(s.backIcon, PAGE_IDS.invitationCode, {transition: 'SlideRight', speed: 'Fast'}),
  createModifyControlStep(s.dialCode, {controlId: c.phoneInput, tag: 'ionitem'}, 'focus', entryVar.self(true)),
  createStep(s.next, {
    function: 'isUndefined',
    entryVars: {valueToTest: valueOf(c.dialCodePicker, 'Picker')},
    callback: {successProcess: [own.tellNoDialCode], errorProcess: [own.checkPhoneMin]},
  }),
  createMessageStep(own.tellNoDialCode, 'Falta el código de país', PHONE_MESSAGES.noDialCode),
  createStep(own.checkPhoneMin, {
    function: 'conditional',
    entryVars: {a: phone, operator: entryVar.string('>='), b: entryVar.string(PHONE_MIN)},
    callback: {successProcess: [own.checkPhoneMax], errorProcess: [own.tellBadPhone]},
  }),
  createStep(own.checkPhoneMax, {
    function: 'conditional',
    entryVars: {a: entryVar.string(PHONE_MAX), operator: entryVar.string('>='), b: phone},
    callback: {successProcess: [own.joinPhone, own.sendCode], errorProcess: [own.tellBadPhone]},
  }),
  createMessageStep(own.tellBadPhone, 'Teléfono no válido', PHONE_MESSAGES.badPhone),
  createStep(own.joinPhone, {
    function: 'concat',
    entryVars: {value1: valueOf(c.dialCodePicker, 'Picker'), value2: phone},
  }),
  createStep(own.sendCode, {
    function: 'appProcess',
    name: 'enviar codigo telefono',
    appProcessId: APP_PROCESS_IDS.sendPhoneCode,
    entryVars: {TELEFONO: entryVar.outVar(own.joinPhone)},
    callback: {
      [sent.sent]: [own.openCodeEntry],
      [sent.invalidPhone]: [own.tellBadPhone],
      [sent.tooSoon]: [own.tellTooSoon],
    },
  }),
  // The backend answers the number as it sent to it, so the next screen shows and checks exactly that one.
  createPushWindowStep(own.openCodeEntry, PAGE_IDS.phoneCodeEntry, {
    transition: 'SlideLeft',
    speed: 'Fast',
    dataToSend: {[CODE_ENTRY_PHONE_INPUT]: entryVar.outVar(own.sendCode, 'TELEFONO')},
  }),
  createMessageStep(own.tellTooSoon, 'Espera un momento', PHONE_MESSAGES.tooSoon),
  createVisibilityStep(s.acknowledgeBalance, {controlId: c.balanceDialog, tag: 'View'}, false),
]

const [composeTitle, showTitle, ...emptyDigits] = s.codeEntry.load

/** The steps of the Phone code entry screen. */
const codeEntrySteps: StepRecord[] = [
  createStep(composeTitle, {
    function: 'concat',
    entryVars: {
      value1: entryVar.string(CODE_SENT_PREFIX),
      value2: entryVar.pageInputData(CODE_ENTRY_PHONE_INPUT),
    },
  }),
  createModifyControlStep(
    showTitle,
    {controlId: c.codeEntry.title, tag: 'text'},
    'text',
    entryVar.outVar(composeTitle),
  ),
  // A code typed for an earlier number must not be sent for this one.
  ...emptyDigits.map((id, index) => createClearInputStep(id, c.codeEntry.digits[index])),
  createBackScreenStep(s.codeEntry.backArea),
  createBackScreenStep(s.codeEntry.backIcon),
  createStep(ASSEMBLE_CODE_STEP, {
    function: 'concat',
    entryVars: {
      value1: digit(0),
      value2: digit(1),
      value3: digit(2),
      valueDynamic: entryVar.objectOfEntryVars({value1: digit(3)}),
    },
  }),
  createStep(own.returnCode, {
    function: 'onComputeCallback',
    entryVars: {returnValue: entryVar.outVar(ASSEMBLE_CODE_STEP)},
  }),
  createStep(s.codeEntry.verify, {
    function: 'appProcess',
    name: 'verificar codigo telefono',
    appProcessId: APP_PROCESS_IDS.verifyPhoneCode,
    entryVars: {
      TELEFONO: entryVar.pageInputData(CODE_ENTRY_PHONE_INPUT),
      CODIGO: entryVar.computeFunction([ASSEMBLE_CODE_STEP, own.returnCode]),
    },
    callback: {
      [checked.verified]: [own.leaveEntry, own.openLoading],
      [checked.wrong]: [own.tellWrong],
      [checked.incomplete]: [own.tellIncomplete],
      [checked.expired]: [own.tellExpired],
      [checked.tooManyTries]: [own.tellTooMany],
      [checked.noCode]: [own.tellNoCode],
      [checked.invalidPhone]: [own.tellBadNumber],
    },
  }),
  // Without a transition, so the next step puts the Loading page in the place of the Phone verification screen.
  createStep(own.leaveEntry, {function: 'backSreen'}),
  createReplaceWindowStep(own.openLoading, PAGE_IDS.loading, {transition: 'FadeIn', speed: 'Fast'}),
  createMessageStep(own.tellWrong, 'Código incorrecto', PHONE_MESSAGES.wrongCode),
  createMessageStep(own.tellIncomplete, 'Código incompleto', PHONE_MESSAGES.incompleteCode),
  createMessageStep(own.tellExpired, 'Código vencido', PHONE_MESSAGES.expiredCode),
  createMessageStep(own.tellTooMany, 'Código bloqueado', PHONE_MESSAGES.tooManyTries),
  createMessageStep(own.tellNoCode, 'Sin código', PHONE_MESSAGES.noCode),
  createMessageStep(own.tellBadNumber, 'Teléfono no válido', PHONE_MESSAGES.badPhone),
  createVisibilityStep(s.codeEntry.acknowledgeBalance, {controlId: c.codeEntry.balanceDialog, tag: 'View'}, false),
]

/** The steps of the two phone verification screens. */
export const phoneVerificationSteps: StepRecord[] = [...verificationSteps, ...codeEntrySteps]
