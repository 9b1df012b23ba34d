/*
 * Presses the form's submit step once per case and compares the alerts it raises with the one
 * expected. Each case supplies only a fake fetch and the subtitle it should lead to; the title is
 * the same throughout. The helper builds its own state, services, processor and alert list on
 * every call, so no case sees another's alerts.
 */
import {describe, expect, it} from 'vitest'

import {GenerateControlEventsFactory} from '#/core/runner/controlEvents'
import type {Operation, OperationDefinitions} from '#/core/runner/stepContract'
import {makeCoreTestServices, makeInitialAppState, makeTestProcessor} from '#/core/testing/coreTestKit'
import type {FlattedControls} from '#/core/types'
import {globalFormatter} from '#/operations/compute/globalFormatter'
import {isUndefined} from '#/operations/compute/isUndefined'
import {searchInObjectBuilder} from '#/operations/data/searchInObject'
import {buildAppLogin} from '#/operations/signIn/appLogin'
import {createLocalAuth} from '#/platform/auth/local'

import {SIGN_IN_CONTROLS, SIGN_IN_MESSAGES, SIGN_IN_STEPS, signInFormSteps} from './signInForm'

/* The sign-in form's "ENTRAR" chain on the real operations and the real adapter of our backend, whose answer is
   played by a fake fetch: what the user is told for each way a sign-in can fail. */

const WAIT = 'Demasiados intentos fallidos. Inténtalo de nuevo en 3 minutos.'

/**
 * Gives back a function, so the Response is built when fetch is called; a Response body can be
 * read only once.
 */
const answer = (status: number, body: Record<string, unknown>) => async () =>
  new Response(JSON.stringify(body), {status, headers: {'content-type': 'application/json'}})

async function alertsOfSignIn(fetch: typeof globalThis.fetch): Promise<{title: unknown; subtitle: unknown}[]> {
  const alerts: {title: unknown; subtitle: unknown}[] = []
  const sendAlert: Operation<{title?: unknown; subtitle?: unknown}> = ({entryVars}) => {
    alerts.push({title: entryVars.title, subtitle: entryVars.subtitle})
  }
  // Only the failure path has operations here; the steps after a successful sign-in, such as
  // 'backSreen', have none.
  const table: OperationDefinitions = {
    isUndefined,
    appLogin: buildAppLogin({}),
    searchInObject: searchInObjectBuilder(),
    globalFormatter,
    sendAlert,
  }
  const appState = makeInitialAppState(signInFormSteps)
  // Both fields need a value, or the isUndefined checks end in the missing-data message before
  // appLogin runs.
  const typed = (id: string, value: string) => ({control: {id, name: id, tag: 'ionitem', style: {}, value}})
  appState.flattedControls = {
    ...appState.flattedControls,
    [SIGN_IN_CONTROLS.emailInput]: typed(SIGN_IN_CONTROLS.emailInput, 'vuelve@example.com'),
    [SIGN_IN_CONTROLS.passwordInput]: typed(SIGN_IN_CONTROLS.passwordInput, 'clave-buena'),
  } as unknown as FlattedControls
  const services = makeCoreTestServices({auth: createLocalAuth({baseUrl: 'http://backend.test', fetch})})
  const {processor} = await makeTestProcessor({appState, services, functionDefinitions: table})
  const handlers = GenerateControlEventsFactory(table)({processor, enabledFunctions: true})({
    id: 'enter',
    events: [{id: 'evn_enter' as never, type: 'onPress', process: [SIGN_IN_STEPS.submit]}],
  })
  await handlers.onPress!()
  // The chain may still be running when the press handler resolves, so this waits for the alert; a
  // chain that raises none fails here.
  await expect.poll(() => alerts.length).toBe(1)
  return alerts
}

describe('the sign-in form, when the sign-in fails', () => {
  // The first and third cases share status and reason, so only the message's opening words
  // separate them. For WAIT, the failure text is 'AuthError: ' plus the message, and slicing from
  // 11, the prefix's length, leaves WAIT itself.
  it.each([
    [
      'held back after too many failures: the server says when to try again',
      answer(429, {error: 'RESOURCE_EXHAUSTED', reason: 'auth/too-many-requests', message: WAIT}),
      WAIT,
    ],
    [
      'a wrong password: the form asks to check it',
      answer(401, {
        error: 'UNAUTHENTICATED',
        reason: 'auth/invalid-credential',
        message: 'The email or the password is not correct.',
      }),
      SIGN_IN_MESSAGES.checkCredentials,
    ],
    [
      'another throttled answer, in English: the form keeps its own words',
      answer(429, {error: 'RESOURCE_EXHAUSTED', reason: 'auth/too-many-requests', message: 'Too many requests.'}),
      SIGN_IN_MESSAGES.checkCredentials,
    ],
    [
      'no answer at all: the form keeps its own words',
      async () => {
        throw new TypeError('Failed to fetch')
      },
      SIGN_IN_MESSAGES.checkCredentials,
    ],
  ])('%s', async (_case, fetch, message) => {
    // tellInvalid and tellFailure carry the same title and subtitle, so a match on
    // checkCredentials does not show which of them ran.
    await expect(alertsOfSignIn(fetch as typeof globalThis.fetch)).resolves.toEqual([
      {title: SIGN_IN_MESSAGES.signInFailed, subtitle: message},
    ])
  })
})
