/*
 * Runs getAppUsers at two levels. The first suite replaces the backend with in-memory functions
 * whose answer each test picks, and checks how that answer is filtered and which callback runs.
 * The second starts a test server and connects auth, database and functions to it, so that the
 * session decides whether the list is given. That session is shared state: its test signs accounts
 * up, lists, then signs out, in that order.
 */
import {WebSocket} from 'ws'
import {afterAll, beforeAll, describe, expect, it} from 'vitest'

import type {Processor} from '#/core/processor/types'
import {makeCoreTestServices, makeTestProcessor, TEST_APP_ID, TEST_PROJECT_ID} from '#/core/testing/coreTestKit'
import {CallbackKey as K} from '#/operations/constants'
import {noAppIdFoundInAppMessage} from '#/operations/constantsOnFirstUse'
import {signIn} from '#/operations/signIn/signIn'
import {makeRecordingProcessor, runOperation} from '#/operations/testing/operationTestKit'
import {createLocalAuth} from '#/platform/auth/local'
import type {AuthPort} from '#/platform/auth/port'
import {createLocalDatabase} from '#/platform/database/local'
import type {DatabasePort} from '#/platform/database/port'
import {createLocalFunctions} from '#/platform/functions/local'
import {createMemoryFunctions} from '#/platform/functions/memory'
import {FunctionsError} from '#/platform/functions/port'

import {startTestServer, type TestServer} from '../../../backend/tests/helpers/startTestServer'
import {getAppUsers} from './getAppUsers'

/**
 * Every outcome of getAppUsers is offered in each of its runs, so an expected list with one entry
 * also proves that the other callbacks stayed silent.
 */
const KEYS = [K.successProcess, K.onNoData, K.errorProcess]

describe('getAppUsers over the members call', () => {
  // The functions are handed back with the processor so that a test can read the calls they
  // recorded.
  async function boot(answer: () => unknown) {
    const functions = createMemoryFunctions({listAppMembers: answer})
    const {processor} = await makeRecordingProcessor({services: makeCoreTestServices({functions})})
    return {processor, functions}
  }

  it("asks for the app's members and lists each with its uid, name and picture, nothing private", async () => {
    // Four entries come in and two go out: u1 loses its email and phone, u2 has only a uid to
    // show, 'a/b' is dropped because it is not a single key, and the string because it is not a
    // record.
    const {processor, functions} = await boot(() => ({
      members: [
        {uid: 'u1', name: 'Ana', photoURL: 'https://example.com/a.png', email: 'ana@example.com', phone: '+58'},
        {uid: 'u2', customData: {GRUPO: 'B'}},
        {uid: 'a/b', name: 'not one key'},
        'not a record',
      ],
    }))
    const {ran} = await runOperation(getAppUsers, processor, {}, KEYS)
    expect(functions.calls).toEqual([
      {name: 'listAppMembers', payload: {projectId: TEST_PROJECT_ID, appId: TEST_APP_ID}},
    ])
    expect(ran).toEqual([
      {
        key: K.successProcess,
        output: [{uid: 'u1', name: 'Ana', photoURL: 'https://example.com/a.png'}, {uid: 'u2'}],
        isRecorded: true,
      },
    ])
  })

  // An answer whose members are not an array is read as an empty list, so 'x' ends in onNoData
  // just as [] does, and not in errorProcess.
  it.each([
    ['no members', {members: []}],
    ['an answer without a list', {members: 'x'}],
  ])('runs onNoData with an empty list for %s', async (_case, answer) => {
    const {processor} = await boot(() => answer)
    const {ran} = await runOperation(getAppUsers, processor, {}, KEYS)
    expect(ran).toEqual([{key: K.onNoData, output: [], isRecorded: true}])
  })

  it('runs errorProcess when the app has no id, asking nothing', async () => {
    const {processor, functions} = await boot(() => ({members: []}))
    // Only getAppId differs in this copy, so the project id is still found and the run stops at
    // the app id check, before the functions are called.
    const withoutAppId: Processor = {...processor, root: {...processor.root, getAppId: () => undefined}}
    const {ran} = await runOperation(getAppUsers, withoutAppId, {}, KEYS)
    expect(ran).toEqual([
      {key: K.errorProcess, output: {message: noAppIdFoundInAppMessage('getAppUsers')}, isRecorded: true},
    ])
    expect(functions.calls).toEqual([])
  })

  it('runs errorProcess with the failure of a refused call', async () => {
    const {processor} = await boot(() => {
      throw new FunctionsError('functions/permission-denied', 'Only a member of the app lists its members')
    })
    const {ran} = await runOperation(getAppUsers, processor, {}, KEYS)
    expect(ran).toEqual([
      {key: K.errorProcess, output: {message: 'Only a member of the app lists its members'}, isRecorded: true},
    ])
  })
})

describe('getAppUsers against the backend', () => {
  let server: TestServer
  let auth: AuthPort
  let database: DatabasePort
  let processor: Processor

  beforeAll(async () => {
    server = await startTestServer()
    auth = createLocalAuth({baseUrl: server.url})
    // Database and functions share this getter, which asks auth at each call, so both follow a
    // later sign-in or sign-out instead of holding on to one token.
    const getIdToken = () => auth.getIdToken()
    // Only the scheme's start is replaced, so http becomes ws and https would become wss.
    database = createLocalDatabase({
      url: `${server.url.replace(/^http/, 'ws')}/db`,
      getIdToken,
      WebSocket: WebSocket as never,
    })
    auth.onAuthStateChanged(() => void database.refreshAuth())
    const functions = createLocalFunctions({baseUrl: server.url, getIdToken})
    ;({processor} = await makeTestProcessor({services: makeCoreTestServices({auth, database, functions})}))
  })

  afterAll(() => database.close())

  it("lets a signed-in member list the app's public fields, and refuses the list to nobody", async () => {
    // The sign-ups run one after the other on the same auth, and the listing below relies on the
    // session they leave.
    for (const [email, name] of [
      ['marta@example.com', 'Marta'],
      ['pedro@example.com', 'Pedro'],
    ]) {
      // signIn reports success under a differently spelled key from the one in KEYS; the two are
      // not interchangeable.
      const signUp = await runOperation(signIn, processor, {email, name, password: 'segura12'}, [K.sucessProcess])
      expect(signUp.keysRun()).toEqual([K.sucessProcess])
    }
    const listed = await runOperation(getAppUsers, processor, {}, KEYS)
    expect(listed.keysRun()).toEqual([K.successProcess])
    const users = listed.ran[0].output as Record<string, unknown>[]
    // Names are sorted because the list comes in the order of user ids, which says nothing about
    // the order of names.
    expect(users.map(user => user.name).sort()).toEqual(['Marta', 'Pedro'])
    for (const user of users) {
      expect(user.uid).toEqual(expect.any(String))
      // Filtering out the public fields leaves the names of any others, so a failure shows which
      // field leaked.
      expect(Object.keys(user).filter(field => !['uid', 'name', 'photoURL'].includes(field))).toEqual([])
    }

    await auth.signOut()
    // The auth listener starts a refresh without waiting for it; this one is awaited, so the
    // database has handled the sign-out before the list is asked for again.
    await database.refreshAuth()
    const refused = await runOperation(getAppUsers, processor, {}, KEYS)
    expect(refused.keysRun()).toEqual([K.errorProcess])
  })
})
