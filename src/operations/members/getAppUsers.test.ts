import {WebSocket} from 'ws'
import {afterAll, beforeAll, describe, expect, it} from 'vitest'

import type {Processor} from '#/core/processor/types'
import {
  createTreeDatabase,
  makeCoreTestServices,
  makeTestProcessor,
  TEST_APP_ID,
  TEST_PROJECT_ID,
} from '#/core/testing/coreTestKit'
import {CallbackKey as K, noAppIdFoundInAppMessage} from '#/operations/constants'
import {signIn} from '#/operations/signIn/signIn'
import {makeRecordingProcessor, runOperation} from '#/operations/testing/operationTestKit'
import {createLocalAuth} from '#/platform/auth/local'
import type {AuthPort} from '#/platform/auth/port'
import {createLocalDatabase} from '#/platform/database/local'
import type {DatabasePort} from '#/platform/database/port'
import {createLocalFunctions} from '#/platform/functions/local'

import {startTestServer, type TestServer} from '../../../backend/tests/helpers/startTestServer'
import {getAppUsers} from './getAppUsers'

const KEYS = [K.successProcess, K.onNoData, K.errorProcess]

describe('getAppUsers over a stored tree', () => {
  async function boot(members: unknown) {
    const database = createTreeDatabase({projects: {[TEST_PROJECT_ID]: {apps: {[TEST_APP_ID]: {members}}}}})
    return makeRecordingProcessor({services: makeCoreTestServices({database})})
  }

  it('lists the members in the order of their ids, each with its uid and without its secrets', async () => {
    const {processor} = await boot({
      u2: {name: 'Luis', hashedPassword: 'x', cloudMessagingTokens: {t: true}},
      u1: {name: 'Ana', customData: {GRUPO: 'B'}},
      broken: 'not a record',
    })
    const {ran} = await runOperation(getAppUsers, processor, {}, KEYS)
    expect(ran).toEqual([
      {
        key: K.successProcess,
        output: [
          {uid: 'u1', name: 'Ana', customData: {GRUPO: 'B'}},
          {uid: 'u2', name: 'Luis'},
        ],
        isRecorded: true,
      },
    ])
  })

  it('runs onNoData with an empty list for an app without members', async () => {
    const {processor} = await boot(null)
    const {ran} = await runOperation(getAppUsers, processor, {}, KEYS)
    expect(ran).toEqual([{key: K.onNoData, output: [], isRecorded: true}])
  })

  it('runs errorProcess when the app has no id', async () => {
    const {processor} = await boot({})
    const withoutAppId: Processor = {...processor, root: {...processor.root, getAppId: () => undefined}}
    const {ran} = await runOperation(getAppUsers, withoutAppId, {}, KEYS)
    expect(ran).toEqual([
      {key: K.errorProcess, output: {message: noAppIdFoundInAppMessage('getAppUsers')}, isRecorded: true},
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
    const getIdToken = () => auth.getIdToken()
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

  it('lets a signed-in member list the app, and refuses the list to nobody', async () => {
    for (const [email, name] of [
      ['marta@example.com', 'Marta'],
      ['pedro@example.com', 'Pedro'],
    ]) {
      const signUp = await runOperation(signIn, processor, {email, name, password: 'segura12'}, [K.sucessProcess])
      expect(signUp.keysRun()).toEqual([K.sucessProcess])
    }
    const listed = await runOperation(getAppUsers, processor, {}, KEYS)
    expect(listed.keysRun()).toEqual([K.successProcess])
    const users = listed.ran[0].output as Record<string, unknown>[]
    expect(users.map(user => user.name).sort()).toEqual(['Marta', 'Pedro'])
    for (const user of users) {
      expect(user.uid).toEqual(expect.any(String))
      expect(user).not.toHaveProperty('hashedPassword')
      expect(user).not.toHaveProperty('cloudMessagingTokens')
    }

    await auth.signOut()
    await database.refreshAuth()
    const refused = await runOperation(getAppUsers, processor, {}, KEYS)
    expect(refused.keysRun()).toEqual([K.errorProcess])
  })
})
