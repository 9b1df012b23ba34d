/*
 * Runs sign-up, log-out, log-in and password reset as one continuous story over HTTP and a web
 * socket, through the app's local auth, database and functions ports. Server, ports and processor
 * are built once and shared, so accounts and the session carry over from one step to the next. The
 * order of the steps in the first test therefore matters. Results are read from the callback lists
 * that ran, from the auth port's current user and from the stored member record.
 */
import {WebSocket} from 'ws'
import {afterAll, beforeAll, describe, expect, it} from 'vitest'

import type {Processor} from '#/core/processor/types'
import {makeCoreTestServices, makeTestProcessor, TEST_APP_ID, TEST_PROJECT_ID} from '#/core/testing/coreTestKit'
import {CallbackKey as K} from '#/operations/constants'
import {runOperation} from '#/operations/testing/operationTestKit'
import {createLocalAuth} from '#/platform/auth/local'
import type {AuthPort} from '#/platform/auth/port'
import {createLocalDatabase} from '#/platform/database/local'
import type {DatabasePort} from '#/platform/database/port'
import {createLocalFunctions} from '#/platform/functions/local'

import {readLatestCode} from '../../../backend/tests/helpers/backendClient'
import {startTestServer, type TestServer} from '../../../backend/tests/helpers/startTestServer'
import {appLogin} from './appLogin'
import {forgetPassword} from './forgetPassword'
import {isLoggedIn} from './isLoggedIn'
import {logout} from './logout'
import {signIn} from './signIn'

/* The sign-in operations against the real backend started in-process: accounts, sessions, member records and
   the outbox of "sent" codes are the backend's own. */

const EMAIL = 'carla@example.com'
/**
 * `invalidCredentials` is offered as well, so an exact match on `errorProcess` also shows that a
 * wrong password leaves that list alone.
 */
const LOGIN_KEYS = [K.successProcess, K.invalidCredentials, K.errorProcess]

let server: TestServer
let auth: AuthPort
let database: DatabasePort
let processor: Processor

beforeAll(async () => {
  server = await startTestServer()
  auth = createLocalAuth({baseUrl: server.url})
  // Asks the auth port at each call instead of holding a token, so the database and the callables
  // follow whoever is signed in at that moment.
  const getIdToken = () => auth.getIdToken()
  database = createLocalDatabase({
    url: `${server.url.replace(/^http/, 'ws')}/db`,
    getIdToken,
    WebSocket: WebSocket as never,
  })
  // The connection is told of every sign-in and sign-out, as the running app's services are wired.
  auth.onAuthStateChanged(() => void database.refreshAuth())
  const services = makeCoreTestServices({
    auth,
    database,
    functions: createLocalFunctions({baseUrl: server.url, getIdToken}),
  })
  ;({processor} = await makeTestProcessor({services}))
})

afterAll(() => database.close())

const run = (operation: Parameters<typeof runOperation>[0], entryVars: Record<string, unknown>, keys: string[]) =>
  runOperation(operation, processor, entryVars, keys)

describe('sign-in against the backend', () => {
  it('signs up, out and in again, refuses a wrong password and resets a forgotten one', async () => {
    const signUp = await run(signIn, {email: EMAIL, name: 'Carla', password: 'primera1', phone: '+584141112233'}, [
      K.sucessProcess,
      K.userAlreadySignedIn,
      K.errorProcess,
    ])
    expect(signUp.keysRun()).toEqual([K.sucessProcess])
    // Kept to find the member record now and to recognise the same account after the later log-in.
    const uid = auth.currentUser()!.uid
    const member = await database.get(`projects/${TEST_PROJECT_ID}/apps/${TEST_APP_ID}/members/${uid}`)
    expect(member.value).toMatchObject({name: 'Carla', email: EMAIL, phone: '+584141112233'})
    expect(processor.root.getUserInfo()).toMatchObject({name: 'Carla', email: EMAIL})

    // The user is still signed in here, but `signIn` never looks at the session: the refusal comes
    // from the address already having an account.
    const again = await run(signIn, {email: EMAIL, name: 'Carla', password: 'primera1'}, [
      K.sucessProcess,
      K.userAlreadySignedIn,
    ])
    expect(again.ran).toEqual([{key: K.userAlreadySignedIn, output: 'User is already registered', isRecorded: true}])

    expect((await run(logout, {}, [K.successProcess])).keysRun()).toEqual([K.successProcess])
    // `logout` sets the whole user info to undefined; `?? null` folds that and a null e-mail into
    // one expected value.
    expect(processor.root.getUserInfo()?.email ?? null).toBeNull()
    expect((await run(isLoggedIn, {}, [K.isLoggedIn, K.isNotLoggedIn])).keysRun()).toEqual([K.isNotLoggedIn])

    const wrong = await run(appLogin, {email: EMAIL, password: 'otra-cosa'}, LOGIN_KEYS)
    expect(wrong.keysRun()).toEqual([K.errorProcess])
    // Just the prefix is matched, since the rest of the text is the backend's own message.
    expect(wrong.ran[0].output).toMatch(/^AuthError: /)
    expect(auth.currentUser()).toBeNull()

    expect((await run(appLogin, {email: EMAIL, password: 'primera1'}, LOGIN_KEYS)).keysRun()).toEqual([
      K.successProcess,
    ])
    expect(auth.currentUser()?.uid).toBe(uid)
    // Ends the session so that the reset is asked for with nobody signed in.
    await run(logout, {}, [K.successProcess])

    const forgot = await run(forgetPassword, {email: EMAIL}, [K.successProcess, K.noEmailFound, K.errorProcess])
    expect(forgot.keysRun()).toEqual([K.successProcess])
    // The operation just asks for the code; the test plays the user's part by taking it from the
    // outbox and confirming it with the auth port.
    await auth.confirmPasswordReset(await readLatestCode(server, EMAIL), 'segunda2')
    // Both halves are needed: the old password has to stop working and the new one has to start.
    expect((await run(appLogin, {email: EMAIL, password: 'primera1'}, LOGIN_KEYS)).keysRun()).toEqual([K.errorProcess])
    expect((await run(appLogin, {email: EMAIL, password: 'segunda2'}, LOGIN_KEYS)).keysRun()).toEqual([
      K.successProcess,
    ])
  })

  it('tells an address without an account apart when a reset is asked for', async () => {
    const {ran} = await run(forgetPassword, {email: 'nadie@example.com'}, [K.successProcess, K.noEmailFound])
    expect(ran).toEqual([
      {key: K.noEmailFound, output: 'User with email nadie@example.com not found', isRecorded: true},
    ])
  })
})
