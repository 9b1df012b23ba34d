import type {StepRecord} from '#/core/types'

import {APP_PROCESS_IDS, PAGE_IDS} from '../../names'
import {entryVar} from '../../toolkit/descriptors'
import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'
import {createModifyControlStep, createReplaceWindowStep, createStep} from '../../toolkit/steps'
import {ACCOUNT_OUTCOMES} from './accountProcesses'
import {createMessageStep, createVisibilityStep, valueOf} from './accountSteps'

/* The Invitation code screen, right after the account is made. A typed code goes to the backend, which checks that
   it names another user and stores the referrer once; an empty field skips the step. Either way the phone
   verification follows. The button reads "Omitir" while the field is empty and "Continuar" once it holds a code. */

const scope = createIdScope(registry, 'account/invitationCode')
const outcome = ACCOUNT_OUTCOMES.saveReferrer

/** The button's labels: skipping, or going on with a code. */
export const INVITATION_LABELS = {skip: 'Omitir', go: 'Continuar'} as const

/** The messages of the screen. */
const INVITATION_MESSAGES = {
  unknownCode: 'Ese código de invitación no existe. Revísalo o pulsa Omitir si no tienes uno.',
  ownCode: 'No puedes usar tu propio código de invitación.',
} as const

/** Controls of the screen that the steps read or change. */
export const INVITATION_CONTROLS = {
  codeInput: scope.control('code input'),
  button: scope.control('button'),
  invalidEmailDialog: scope.control('invalid e-mail dialog'),
} as const

/** The steps the screen's events run. */
export const INVITATION_STEPS = {
  codeChange: scope.step('code change: label the button'),
  button: scope.step('button: check code entered'),
  acknowledgeInvalidEmail: scope.step('acknowledge invalid e-mail'),
} as const

const own = {
  labelSkip: scope.step('label button skip'),
  labelGo: scope.step('label button go'),
  saveReferrer: scope.step('save referrer'),
  openPhoneVerification: scope.step('open phone verification'),
  tellUnknown: scope.step('tell unknown code'),
  tellOwn: scope.step('tell own code'),
}

const button = {controlId: INVITATION_CONTROLS.button, tag: 'button'}

/** The steps of the Invitation code screen. */
export const invitationCodeSteps: StepRecord[] = [
  createStep(INVITATION_STEPS.codeChange, {
    function: 'isUndefined',
    entryVars: {valueToTest: entryVar.eventOutputs()},
    callback: {successProcess: [own.labelSkip], errorProcess: [own.labelGo]},
  }),
  createModifyControlStep(own.labelSkip, button, 'label', entryVar.string(INVITATION_LABELS.skip)),
  createModifyControlStep(own.labelGo, button, 'label', entryVar.string(INVITATION_LABELS.go)),
  createStep(INVITATION_STEPS.button, {
    function: 'isUndefined',
    entryVars: {valueToTest: valueOf(INVITATION_CONTROLS.codeInput)},
    callback: {successProcess: [own.openPhoneVerification], errorProcess: [own.saveReferrer]},
  }),
  createStep(own.saveReferrer, {
    function: 'appProcess',
    name: 'guardar referido',
    appProcessId: APP_PROCESS_IDS.saveReferrer,
    entryVars: {CODIGO: valueOf(INVITATION_CONTROLS.codeInput)},
    callback: {
      [outcome.saved]: [own.openPhoneVerification],
      // The referrer was stored before (the user came back to this screen): nothing to fix, go on.
      [outcome.alreadyReferred]: [own.openPhoneVerification],
      [outcome.unknownCode]: [own.tellUnknown],
      [outcome.ownCode]: [own.tellOwn],
    },
  }),
  createReplaceWindowStep(own.openPhoneVerification, PAGE_IDS.phoneVerification, {
    transition: 'SlideLeft',
    speed: 'Fast',
  }),
  createMessageStep(own.tellUnknown, 'Código no válido', INVITATION_MESSAGES.unknownCode),
  createMessageStep(own.tellOwn, 'Código no válido', INVITATION_MESSAGES.ownCode),
  createVisibilityStep(
    INVITATION_STEPS.acknowledgeInvalidEmail,
    {controlId: INVITATION_CONTROLS.invalidEmailDialog, tag: 'View'},
    false,
  ),
]
