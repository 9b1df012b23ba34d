import type {StepRecord} from '#/core/types'

import {PAGE_IDS, STEP_IDS} from '../../names'
import {entryVar} from '../../toolkit/descriptors'
import {createIdScope} from '../../toolkit/ids'
import {registry} from '../../toolkit/registry'
import {createReplaceWindowStep, createSetAppValueStep, createStep} from '../../toolkit/steps'
import {APP_UPDATE_STEPS} from './appUpdate'
import {TODAY_RACE_EVENTS_READ} from '../racing/raceEventsList'
import {createRateReadStep, EXCHANGE_RATE_RECORD, RATE_APP_VALUE} from './exchangeRate'

/* What the Loading page does when it loads: a signed-in user gets the runtime values the other screens read (group
   and currency from the member record, the exchange rate from the app's settings) and lands on the home screen; a
   signed-out user goes to the Sign-up screen. Each way ends in `replaceWindow`, so the Loading page leaves the stack
   and the back key cannot return to it. The rate is followed live from the start, beside the member read, so the
   value stays the server's after an operator changes it; the follow keeps its answers in the database cache, where
   the rate read after the member read finds the first of them instead of asking the server again. The home screen's race events are followed from the start, beside the member read: the
   follows pass with the Loading page to the screens that replace it, and the home screen's list, reading the same,
   joins that follow and finds its answer in hand instead of asking for it once the screen is drawn. Once the first
   screen is in place, the app's minimum version is checked, and an outdated app gets the update prompt over that
   screen (appUpdate.ts). */

const scope = createIdScope(registry, 'startup')

/** The member record's `customData` keys that hold the runtime values of the same names. */
const MEMBER_VALUE_KEYS = {group: 'GRUPO', currency: 'moneda'} as const

/* How long the follow's kept answer stands in for the rate read. The read comes one member read after the follow's
   answer; the cache also outlives the app on the device, and a rate kept by an earlier start must not open the
   home screen, so the span is short and a slower start asks the server as before. */
const RATE_KEPT_MS = 2_000

const ids = {
  check: STEP_IDS.startup.checkSignedInUser,
  readMember: scope.step('read own member record'),
  setGroup: scope.step('set group value'),
  setCurrency: scope.step('set currency value'),
  readRate: scope.step('read exchange rate'),
  setRate: scope.step('set exchange rate value'),
  followRate: scope.step('follow exchange rate'),
  readRaceEvents: scope.step('read race events of the home screen'),
  setFollowedRate: scope.step('set followed exchange rate value'),
  openHome: scope.step('open home screen'),
  openSignUp: scope.step('open sign-up screen'),
  checkVersion: APP_UPDATE_STEPS.readSettings,
}

/** The steps of the start of the app. */
export const startupSteps: StepRecord[] = [
  createStep(ids.check, {
    function: 'isLoggedIn',
    customName: 'usuario conectado',
    // The home screen's race events go out with the member read: its list finds them in hand when it opens.
    callback: {
      isLoggedIn: [ids.readRaceEvents, ids.followRate, ids.readMember],
      isNotLoggedIn: [ids.openSignUp, ids.checkVersion],
    },
  }),
  createStep(ids.readMember, {
    function: 'getDataFromOtherUser',
    entryVars: {userId: entryVar.currentUserId()},
    // Without the member record the user still reaches the home screen; the values stay unset until the next start.
    callback: {successProcess: [ids.setGroup, ids.setCurrency, ids.readRate], errorProcess: [ids.readRate]},
  }),
  createSetAppValueStep(
    ids.setGroup,
    'GRUPO',
    entryVar.outVar(ids.readMember, `customData.${MEMBER_VALUE_KEYS.group}`),
  ),
  createSetAppValueStep(
    ids.setCurrency,
    'moneda',
    entryVar.outVar(ids.readMember, `customData.${MEMBER_VALUE_KEYS.currency}`),
  ),
  createRateReadStep(
    ids.readRate,
    false,
    {
      successProcess: [ids.setRate, ids.openHome, ids.checkVersion],
      onNoData: [ids.openHome, ids.checkVersion],
      errorProcess: [ids.openHome, ids.checkVersion],
    },
    // The follow's answer, when it came first; a follow that failed or has not answered yet leaves it to the server.
    {maxAgeMs: RATE_KEPT_MS},
  ),
  createSetAppValueStep(ids.setRate, RATE_APP_VALUE, entryVar.outVar(ids.readRate, EXCHANGE_RATE_RECORD.field)),
  createRateReadStep(ids.followRate, true, {successProcess: [ids.setFollowedRate]}, {isKept: true}),
  createSetAppValueStep(
    ids.setFollowedRate,
    RATE_APP_VALUE,
    entryVar.outVar(ids.followRate, EXCHANGE_RATE_RECORD.field),
  ),
  // Nothing to do with the answer here: the follow passes to the home screen, whose list joins it.
  createStep(ids.readRaceEvents, {function: 'getDataDB', entryVars: TODAY_RACE_EVENTS_READ}),
  // The home screen reads the currency and the rate as page inputs too, and hands them on to the screens it opens.
  createReplaceWindowStep(ids.openHome, PAGE_IDS.raceEvents, {
    transition: 'FadeIn',
    speed: 'Fast',
    dataToSend: {MONEDA: entryVar.appRuntimeData('moneda'), TASA_ACTUAL: entryVar.appRuntimeData('tasa_actual')},
  }),
  createReplaceWindowStep(ids.openSignUp, PAGE_IDS.signUp, {transition: 'FadeIn', speed: 'Fast'}),
]
