import type {StepRecord} from '#/core/types'

import {PAGE_IDS} from '../../names'
import {entryVar} from '../../toolkit/descriptors'
import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'
import {createBackScreenStep, createModifyControlStep, createReplaceWindowStep, createStep} from '../../toolkit/steps'
import {createClearInputStep, createMessageStep, valueOf} from './accountSteps'

/* The sign-in form of returning users, reached from the Sign-up screen (and offered when a sign-up finds its e-mail
   taken). A signed-in user goes back through the Loading page, whose start step loads the user's values and opens
   the home screen exactly as at a start of the app. A forgotten password gets a reset code by e-mail. */

const scope = createIdScope(registry, 'account/signInForm')

/** The messages of the sign-in form. */
export const SIGN_IN_MESSAGES = {
  missingCredentials: 'Escribe tu correo y tu contraseña',
  signInFailed: 'No pudimos iniciar sesión',
  checkCredentials: 'Revisa tu correo y tu contraseña e inténtalo de nuevo.',
  missingEmailForReset: 'Escribe tu correo y te enviaremos un código para restablecer tu contraseña',
  resetSent: 'Te enviamos a tu correo un código para restablecer tu contraseña',
  noAccount: 'No hay ninguna cuenta con ese correo',
  resetFailed: 'No pudimos enviar el código',
} as const

/** Controls of the form that the steps read or change. */
export const SIGN_IN_CONTROLS = {
  emailInput: scope.control('e-mail input'),
  passwordInput: scope.control('password input'),
} as const

/** The steps the form's events run. */
export const SIGN_IN_STEPS = {
  load: scope.step('fill e-mail on load'),
  backArea: scope.step('back area'),
  backIcon: scope.step('back icon'),
  submit: scope.step('sign in: check e-mail entered'),
  forgotPassword: scope.step('forgot password: check e-mail entered'),
} as const

const s = SIGN_IN_STEPS
const own = {
  presetEmail: scope.step('fill in the e-mail handed on'),
  focusEmail: scope.step('focus the e-mail field'),
  checkPassword: scope.step('check password entered'),
  tellMissing: scope.step('tell credentials missing'),
  signIn: scope.step('sign in'),
  clearPassword: scope.step('clear password input'),
  leaveForm: scope.step('leave the form'),
  openLoading: scope.step('enter through the Loading page'),
  tellInvalid: scope.step('tell credentials invalid'),
  sortFailure: scope.step('sort the sign-in failure'),
  cutWaitMessage: scope.step('take the message out of the wait failure'),
  tellWait: scope.step('tell when to try again'),
  tellFailure: scope.step('tell sign-in failed'),
  tellMissingEmail: scope.step('tell e-mail missing for reset'),
  sendReset: scope.step('send reset code'),
  tellResetSent: scope.step('tell reset code sent'),
  tellNoAccount: scope.step('tell no account'),
  tellResetFailed: scope.step('tell reset failed'),
}

/* Signed in directly, every refusal arrives as the auth service's failure text, "AuthError: <message>". The backend
   holds back a sign-in after too many failed ones with a message that says, in Spanish, when to try again. */
const FAILURE_PREFIX = 'AuthError: '
const WAIT_FAILURE_START = `${FAILURE_PREFIX}Demasiados intentos fallidos`

const email = valueOf(SIGN_IN_CONTROLS.emailInput)
const password = valueOf(SIGN_IN_CONTROLS.passwordInput)

/** The steps of the sign-in form. */
export const signInFormSteps: StepRecord[] = [
  /* Only an address handed on fills the field: the load must not empty what the user typed while the form slid in.
     Without one the field takes the focus as the form comes in, so what the user types at once lands in it. */
  createStep(s.load, {
    function: 'isUndefined',
    entryVars: {valueToTest: entryVar.pageInputData('CORREO')},
    callback: {successProcess: [own.focusEmail], errorProcess: [own.presetEmail]},
  }),
  createModifyControlStep(
    own.focusEmail,
    {controlId: SIGN_IN_CONTROLS.emailInput, tag: 'ionitem'},
    'focus',
    entryVar.self(true),
  ),
  createStep(own.presetEmail, {
    function: 'modifyDOM',
    entryVars: {
      element: entryVar.elements(SIGN_IN_CONTROLS.emailInput, 'ionitem'),
      property: entryVar.string('value'),
      data: entryVar.pageInputData('CORREO'),
    },
  }),
  createBackScreenStep(s.backArea),
  createBackScreenStep(s.backIcon),
  createStep(s.submit, {
    function: 'isUndefined',
    entryVars: {valueToTest: email},
    callback: {successProcess: [own.tellMissing], errorProcess: [own.checkPassword]},
  }),
  createStep(own.checkPassword, {
    function: 'isUndefined',
    entryVars: {valueToTest: password},
    callback: {successProcess: [own.tellMissing], errorProcess: [own.signIn]},
  }),
  createMessageStep(own.tellMissing, 'Faltan datos', SIGN_IN_MESSAGES.missingCredentials),
  createStep(own.signIn, {
    function: 'appLogin',
    customName: 'iniciar sesión',
    entryVars: {email, password},
    callback: {
      successProcess: [own.clearPassword, own.leaveForm, own.openLoading],
      invalidCredentials: [own.tellInvalid],
      errorProcess: [own.sortFailure],
    },
  }),
  createClearInputStep(own.clearPassword, SIGN_IN_CONTROLS.passwordInput),
  createStep(own.leaveForm, {function: 'backSreen'}),
  createReplaceWindowStep(own.openLoading, PAGE_IDS.loading, {transition: 'FadeIn', speed: 'Fast'}),
  createMessageStep(own.tellInvalid, SIGN_IN_MESSAGES.signInFailed, SIGN_IN_MESSAGES.checkCredentials),
  /* A wrong password arrives here too: it gets the form's own words. A sign-in held back gets the server's, since
     a user whose password is right must learn to wait, not to check it. */
  createStep(own.sortFailure, {
    function: 'searchInObject',
    entryVars: {
      object: entryVar.objectOfEntryVars({failure: entryVar.outVar(own.signIn)}),
      search: entryVar.string(WAIT_FAILURE_START),
      mode: entryVar.string('startsWith'),
    },
    callback: {
      successProcess: [own.cutWaitMessage, own.tellWait],
      onNoData: [own.tellFailure],
      errorProcess: [own.tellFailure],
    },
  }),
  createStep(own.cutWaitMessage, {
    function: 'globalFormatter',
    entryVars: {
      originData: entryVar.outVar(own.signIn),
      originType: entryVar.string('string'),
      targetType: entryVar.string('slice'),
      targetTypeDetail: entryVar.string(String(FAILURE_PREFIX.length)),
    },
  }),
  createMessageStep(own.tellWait, SIGN_IN_MESSAGES.signInFailed, entryVar.outVar(own.cutWaitMessage)),
  createMessageStep(own.tellFailure, SIGN_IN_MESSAGES.signInFailed, SIGN_IN_MESSAGES.checkCredentials),
  createStep(s.forgotPassword, {
    function: 'isUndefined',
    entryVars: {valueToTest: email},
    callback: {successProcess: [own.tellMissingEmail], errorProcess: [own.sendReset]},
  }),
  createMessageStep(own.tellMissingEmail, 'Falta tu correo', SIGN_IN_MESSAGES.missingEmailForReset),
  createStep(own.sendReset, {
    function: 'forgetPassword',
    entryVars: {email},
    callback: {
      successProcess: [own.tellResetSent],
      noEmailFound: [own.tellNoAccount],
      errorProcess: [own.tellResetFailed],
    },
  }),
  createMessageStep(own.tellResetSent, 'Revisa tu correo', SIGN_IN_MESSAGES.resetSent),
  createMessageStep(own.tellNoAccount, 'Correo no registrado', SIGN_IN_MESSAGES.noAccount),
  createMessageStep(own.tellResetFailed, SIGN_IN_MESSAGES.resetFailed, entryVar.outVar(own.sendReset)),
]
