import type {StepRecord} from '#/core/types'

import {PAGE_IDS} from '../../names'
import {entryVar} from '../../toolkit/descriptors'
import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'
import {
  createBackScreenStep,
  createPushWindowStep,
  createReplaceWindowStep,
  createSetAppValueStep,
  createStep,
} from '../../toolkit/steps'
import {
  createClearInputStep,
  createMessageStep,
  createRowMarkStep,
  createVisibilityStep,
  ROW_RULE_COLOR,
  ROW_WARNING_COLOR,
  valueOf,
} from './accountSteps'
import {SIGN_UP_PHONE_VALUES} from './phoneVerification'

/* Opening an account in two screens. The Sign-up screen takes the e-mail and the password twice and hands them to
   the Sign-up completion screen as page inputs; that screen takes the name, the phone and the terms, checks them
   all, and only then signs the user up with everything together. The password lives in the two inputs and in the
   completion screen's inputs only: nothing writes it anywhere, and the inputs are emptied once the account exists.
   A taken e-mail is offered the sign-in form instead. */

const scope = createIdScope(registry, 'account/signUp')
const completion = scope.child('completion')

/** The page inputs the completion screen receives. */
export const COMPLETION_INPUTS = {email: 'CORREO', password: 'CLAVE', confirmation: 'CONFIRMACION'} as const

/** The page value the terms switch keeps: true while the terms are accepted. */
const TERMS_PAGE_VALUE = 'terminos'

/** The messages of the sign-up form. */
export const SIGN_UP_MESSAGES = {
  shortPassword: 'La contraseña debe tener al menos 6 caracteres',
  passwordsDiffer: 'Las contraseñas no coinciden',
  noName: 'Escribe tu nombre',
  noDialCode: 'Elige el código de tu país',
  badPhone: 'Escribe tu número de teléfono, solo dígitos (de 7 a 12)',
  termsNotAccepted: 'Debes aceptar los términos y condiciones para continuar',
  emailTaken: 'Este correo ya tiene una cuenta',
  signUpFailed: 'No pudimos crear tu cuenta',
  tryAgain: 'Revisa tu conexion e intenta de nuevo',
} as const

/** What `signIn` answers for an e-mail it cannot take (the password was checked on the first screen). */
const SIGN_IN_INVALID_PARAMS = 'Not all required params are valid'

// Bounds of the local number: seven digits at least, and at most twelve so that with its dial code it stays within
// the fifteen digits of an international number.
const PHONE_MIN = '1000000'
const PHONE_MAX = '999999999999'

/** Controls of the two screens that the steps read or change. */
export const SIGN_UP_CONTROLS = {
  emailRow: scope.control('e-mail row'),
  emailInput: scope.control('e-mail input'),
  passwordRow: scope.control('password row'),
  passwordInput: scope.control('password input'),
  confirmationRow: scope.control('confirmation row'),
  confirmationInput: scope.control('confirmation input'),
  invalidEmailDialog: scope.control('invalid e-mail dialog'),
  completion: {
    nameRow: completion.control('name row'),
    nameInput: completion.control('name input'),
    phoneRow: completion.control('phone row'),
    dialCodePicker: completion.control('dial code picker'),
    phoneInput: completion.control('phone input'),
    invalidEmailDialog: completion.control('invalid e-mail dialog'),
  },
} as const

const c = SIGN_UP_CONTROLS

/** The steps the two screens' events run. */
export const SIGN_UP_STEPS = {
  emailChange: scope.step('e-mail change: clear mark'),
  emailBlurClearMark: scope.step('e-mail blur: clear mark'),
  emailBlurCheck: scope.step('e-mail blur: check shape'),
  passwordChange: scope.step('password change: clear mark'),
  confirmationChangeClearMark: scope.step('confirmation change: clear mark'),
  confirmationChangeCheck: scope.step('confirmation change: check equal'),
  nextHideDialog: scope.step('next: hide invalid e-mail dialog'),
  nextCheckEmail: scope.step('next: check e-mail shape'),
  acknowledgeInvalidEmail: scope.step('acknowledge invalid e-mail'),
  openSignInForm: scope.step('open sign-in form'),
  completion: {
    load: completion.step('hide invalid e-mail dialog on load'),
    backArea: completion.step('back area'),
    backIcon: completion.step('back icon'),
    dialCode: completion.step('dial code: focus phone'),
    termsSwitch: completion.step('terms switch: remember'),
    termsText: completion.step('terms text: show terms'),
    acknowledgeInvalidEmail: completion.step('acknowledge invalid e-mail'),
    submit: completion.step('create account: check name'),
  },
} as const

const s = SIGN_UP_STEPS
const own = {
  markEmail: scope.step('mark e-mail row'),
  showDialog: scope.step('show invalid e-mail dialog'),
  cutPassword: scope.step('password beyond sixth character'),
  checkPasswordLength: scope.step('check password length'),
  markPassword: scope.step('mark password row'),
  tellShortPassword: scope.step('tell short password'),
  checkPasswordsEqual: scope.step('check passwords equal'),
  markConfirmation: scope.step('mark confirmation row'),
  markConfirmationWhileTyping: scope.step('mark confirmation row while typing'),
  tellPasswordsDiffer: scope.step('tell passwords differ'),
  openCompletion: scope.step('open completion screen'),
}
const done = {
  checkDialCode: completion.step('check dial code'),
  checkPhoneMin: completion.step('check phone lower bound'),
  checkPhoneMax: completion.step('check phone upper bound'),
  checkTerms: completion.step('check terms accepted'),
  checkPasswords: completion.step('check passwords equal'),
  joinPhone: completion.step('join dial code and phone'),
  signUp: completion.step('sign up'),
  tellNoName: completion.step('tell name missing'),
  markName: completion.step('mark name row'),
  tellNoDialCode: completion.step('tell dial code missing'),
  tellBadPhone: completion.step('tell phone invalid'),
  markPhone: completion.step('mark phone row'),
  tellTerms: completion.step('tell terms not accepted'),
  tellPasswordsDiffer: completion.step('tell passwords differ'),
  clearPassword: completion.step('clear password input'),
  clearConfirmation: completion.step('clear confirmation input'),
  leaveForm: completion.step('leave the form'),
  openInvitation: completion.step('open invitation code screen'),
  keepDialCode: completion.step('keep the dial code for the phone screen'),
  keepPhone: completion.step('keep the phone for the phone screen'),
  offerSignIn: completion.step('offer sign-in'),
  leaveForSignIn: completion.step('leave the form for sign-in'),
  openSignIn: completion.step('open sign-in form'),
  sortFailure: completion.step('sort sign-up failure'),
  showDialog: completion.step('show invalid e-mail dialog'),
  tellFailure: completion.step('tell sign-up failed'),
}

const page = {
  email: valueOf(c.emailInput),
  password: valueOf(c.passwordInput),
  confirmation: valueOf(c.confirmationInput),
}

/** The steps of the Sign-up screen. */
const firstScreenSteps: StepRecord[] = [
  createRowMarkStep(s.emailChange, c.emailRow, ROW_RULE_COLOR),
  createRowMarkStep(s.emailBlurClearMark, c.emailRow, ROW_RULE_COLOR),
  createStep(s.emailBlurCheck, {
    function: 'isEmailAddress',
    entryVars: {valueToTest: page.email},
    callback: {errorProcess: [own.markEmail]},
  }),
  createRowMarkStep(own.markEmail, c.emailRow, ROW_WARNING_COLOR),
  createRowMarkStep(s.passwordChange, c.passwordRow, ROW_RULE_COLOR),
  createRowMarkStep(s.confirmationChangeClearMark, c.confirmationRow, ROW_RULE_COLOR),
  // The new text is the event's output: the input hands it on before it stores it.
  createStep(s.confirmationChangeCheck, {
    function: 'conditional',
    entryVars: {a: entryVar.eventOutputs(), operator: entryVar.string('=='), b: page.password},
    callback: {errorProcess: [own.markConfirmationWhileTyping]},
  }),
  createRowMarkStep(own.markConfirmationWhileTyping, c.confirmationRow, ROW_WARNING_COLOR),
  createVisibilityStep(s.nextHideDialog, {controlId: c.invalidEmailDialog, tag: 'View'}, false),
  // A malformed address stops here, on the screen where it was typed, before anything is sent.
  createStep(s.nextCheckEmail, {
    function: 'isEmailAddress',
    entryVars: {valueToTest: page.email},
    callback: {
      successProcess: [own.cutPassword, own.checkPasswordLength],
      errorProcess: [own.markEmail, own.showDialog],
    },
  }),
  createVisibilityStep(own.showDialog, {controlId: c.invalidEmailDialog, tag: 'View'}, true),
  // Nothing from the sixth character on means fewer than six characters.
  createStep(own.cutPassword, {
    function: 'globalFormatter',
    entryVars: {
      originData: page.password,
      originType: entryVar.string('string'),
      targetType: entryVar.string('slice'),
      targetTypeDetail: entryVar.string('5'),
    },
  }),
  createStep(own.checkPasswordLength, {
    function: 'isUndefined',
    entryVars: {valueToTest: entryVar.outVar(own.cutPassword)},
    callback: {successProcess: [own.markPassword, own.tellShortPassword], errorProcess: [own.checkPasswordsEqual]},
  }),
  createRowMarkStep(own.markPassword, c.passwordRow, ROW_WARNING_COLOR),
  createMessageStep(own.tellShortPassword, 'Contraseña muy corta', SIGN_UP_MESSAGES.shortPassword),
  createStep(own.checkPasswordsEqual, {
    function: 'conditional',
    entryVars: {a: page.confirmation, operator: entryVar.string('=='), b: page.password},
    callback: {successProcess: [own.openCompletion], errorProcess: [own.markConfirmation, own.tellPasswordsDiffer]},
  }),
  createRowMarkStep(own.markConfirmation, c.confirmationRow, ROW_WARNING_COLOR),
  createMessageStep(own.tellPasswordsDiffer, 'Revisa tu contraseña', SIGN_UP_MESSAGES.passwordsDiffer),
  createPushWindowStep(own.openCompletion, PAGE_IDS.signUpCompletion, {
    transition: 'SlideLeft',
    speed: 'Fast',
    dataToSend: {
      [COMPLETION_INPUTS.email]: page.email,
      [COMPLETION_INPUTS.password]: page.password,
      [COMPLETION_INPUTS.confirmation]: page.confirmation,
    },
  }),
  createVisibilityStep(s.acknowledgeInvalidEmail, {controlId: c.invalidEmailDialog, tag: 'View'}, false),
  createPushWindowStep(s.openSignInForm, PAGE_IDS.signInForm, {
    transition: 'SlideLeft',
    speed: 'Fast',
    dataToSend: {CORREO: page.email},
  }),
]

const input = (key: string) => entryVar.pageInputData(key)
const failureDialog = {controlId: c.completion.invalidEmailDialog, tag: 'View'}

/** The steps of the Sign-up completion screen. */
const completionSteps: StepRecord[] = [
  // A dialog left open when the user went back to fix the e-mail must not greet them on the way forward again.
  createVisibilityStep(s.completion.load, failureDialog, false),
  createBackScreenStep(s.completion.backArea),
  createBackScreenStep(s.completion.backIcon),
  createStep(s.completion.dialCode, {
    function: 'modifyDOM',
    entryVars: {
      element: entryVar.elements(c.completion.phoneInput, 'ionitem'),
      property: entryVar.string('focus'),
      data: entryVar.self(true),
    },
  }),
  createStep(s.completion.termsSwitch, {
    function: 'setPageValue',
    entryVars: {key: entryVar.string(TERMS_PAGE_VALUE), value: entryVar.eventOutputs()},
  }),
  // The terms text opens the Terms and conditions screen; its back button returns to the form as it was left.
  createPushWindowStep(s.completion.termsText, PAGE_IDS.termsAndConditions, {transition: 'SlideTop', speed: 'Fast'}),
  // Back to the first screen, where the e-mail still stands in its input, ready to be fixed.
  createBackScreenStep(s.completion.acknowledgeInvalidEmail),

  // The form's checks, each stopping at its message; the account is asked for only when all hold.
  createStep(s.completion.submit, {
    function: 'isUndefined',
    entryVars: {valueToTest: valueOf(c.completion.nameInput)},
    callback: {successProcess: [done.markName, done.tellNoName], errorProcess: [done.checkDialCode]},
  }),
  createRowMarkStep(done.markName, c.completion.nameRow, ROW_WARNING_COLOR),
  createMessageStep(done.tellNoName, 'Falta tu nombre', SIGN_UP_MESSAGES.noName),
  createStep(done.checkDialCode, {
    function: 'isUndefined',
    entryVars: {valueToTest: valueOf(c.completion.dialCodePicker, 'Picker')},
    callback: {successProcess: [done.markPhone, done.tellNoDialCode], errorProcess: [done.checkPhoneMin]},
  }),
  createMessageStep(done.tellNoDialCode, 'Falta el código de país', SIGN_UP_MESSAGES.noDialCode),
  createStep(done.checkPhoneMin, {
    function: 'conditional',
    entryVars: {a: valueOf(c.completion.phoneInput), operator: entryVar.string('>='), b: entryVar.string(PHONE_MIN)},
    callback: {successProcess: [done.checkPhoneMax], errorProcess: [done.markPhone, done.tellBadPhone]},
  }),
  createStep(done.checkPhoneMax, {
    function: 'conditional',
    entryVars: {a: entryVar.string(PHONE_MAX), operator: entryVar.string('>='), b: valueOf(c.completion.phoneInput)},
    callback: {successProcess: [done.checkTerms], errorProcess: [done.markPhone, done.tellBadPhone]},
  }),
  createRowMarkStep(done.markPhone, c.completion.phoneRow, ROW_WARNING_COLOR),
  createMessageStep(done.tellBadPhone, 'Teléfono no válido', SIGN_UP_MESSAGES.badPhone),
  createStep(done.checkTerms, {
    function: 'conditional',
    entryVars: {a: input(TERMS_PAGE_VALUE), operator: entryVar.string('=='), b: entryVar.self(true)},
    callback: {successProcess: [done.checkPasswords], errorProcess: [done.tellTerms]},
  }),
  createMessageStep(done.tellTerms, 'Términos y condiciones', SIGN_UP_MESSAGES.termsNotAccepted),
  createStep(done.checkPasswords, {
    function: 'conditional',
    entryVars: {
      a: input(COMPLETION_INPUTS.confirmation),
      operator: entryVar.string('=='),
      b: input(COMPLETION_INPUTS.password),
    },
    callback: {successProcess: [done.joinPhone, done.signUp], errorProcess: [done.tellPasswordsDiffer]},
  }),
  createMessageStep(done.tellPasswordsDiffer, 'Revisa tu contraseña', SIGN_UP_MESSAGES.passwordsDiffer),
  createStep(done.joinPhone, {
    function: 'concat',
    entryVars: {value1: valueOf(c.completion.dialCodePicker, 'Picker'), value2: valueOf(c.completion.phoneInput)},
  }),
  createStep(done.signUp, {
    function: 'signIn',
    customName: 'crear cuenta',
    entryVars: {
      email: input(COMPLETION_INPUTS.email),
      name: valueOf(c.completion.nameInput),
      password: input(COMPLETION_INPUTS.password),
      phone: entryVar.outVar(done.joinPhone),
    },
    callback: {
      sucessProcess: [
        done.keepDialCode,
        done.keepPhone,
        done.clearPassword,
        done.clearConfirmation,
        done.leaveForm,
        done.openInvitation,
      ],
      userAlreadySignedIn: [done.offerSignIn],
      errorProcess: [done.sortFailure],
    },
  }),
  // The phone screen asks for the number again only if the user wants to change it.
  createSetAppValueStep(
    done.keepDialCode,
    SIGN_UP_PHONE_VALUES.dialCode,
    valueOf(c.completion.dialCodePicker, 'Picker'),
  ),
  createSetAppValueStep(done.keepPhone, SIGN_UP_PHONE_VALUES.number, valueOf(c.completion.phoneInput)),
  createClearInputStep(done.clearPassword, c.passwordInput),
  createClearInputStep(done.clearConfirmation, c.confirmationInput),
  // Without a transition, so the Sign-up screen is on top at once and the next step puts the new page in its place.
  createStep(done.leaveForm, {function: 'backSreen'}),
  createReplaceWindowStep(done.openInvitation, PAGE_IDS.invitationCode, {transition: 'FadeIn', speed: 'Fast'}),
  createStep(done.offerSignIn, {
    function: 'confirmationAlert',
    entryVars: {
      title: entryVar.string(SIGN_UP_MESSAGES.emailTaken),
      subtitle: entryVar.string('¿Quieres iniciar sesión con este correo?'),
      acceptText: entryVar.string('Iniciar sesión'),
      cancelText: entryVar.string('Cancelar'),
    },
    callback: {onAccept: [done.leaveForSignIn, done.openSignIn]},
  }),
  createStep(done.leaveForSignIn, {function: 'backSreen'}),
  // Read from the first screen's input: once the completion screen has left, its page inputs are gone.
  createPushWindowStep(done.openSignIn, PAGE_IDS.signInForm, {
    transition: 'SlideLeft',
    speed: 'Fast',
    dataToSend: {CORREO: page.email},
  }),
  createStep(done.sortFailure, {
    function: 'switch',
    entryVars: {value: entryVar.outVar(done.signUp), case: entryVar.self({invalidEmail: SIGN_IN_INVALID_PARAMS})},
    callback: {invalidEmail: [done.showDialog], onDefault: [done.tellFailure]},
  }),
  createVisibilityStep(done.showDialog, failureDialog, true),
  // The failure's own text is for the developers: the user gets words of the app.
  createMessageStep(done.tellFailure, SIGN_UP_MESSAGES.signUpFailed, entryVar.string(SIGN_UP_MESSAGES.tryAgain)),
]

/** The steps of the Sign-up and Sign-up completion screens. */
export const signUpSteps: StepRecord[] = [...firstScreenSteps, ...completionSteps]
