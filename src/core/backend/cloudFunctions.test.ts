/*
 * Checks the callable wrappers against functions clients that run in memory, and the environment
 * record through its two functions. A wrapper takes a client first and gives back a sender, hence
 * the double call in these tests; the sender's payload and answer are then compared with what the
 * client saw and returned.
 */
import {describe, expect, it} from 'vitest'

import {createMemoryFunctions} from '#/platform/functions/memory'
import {FunctionsError} from '#/platform/functions/port'

import {
  bindCloudFunctions,
  executeAppProcessCloud,
  generateCloudMessage,
  rendererRequestLogAuth,
} from './cloudFunctions'
import {createEnvironmentConfig, getServicesUrls} from './environment'

describe('the callable wrappers', () => {
  it('call "executeAppProcess" for the cloud app-process wrapper and send the payload as it is', async () => {
    const functions = createMemoryFunctions({executeAppProcess: () => ({callbackKey: 'TERMINADO'})})
    const answer = await executeAppProcessCloud(functions)({appProcessId: 'appp_1', entryVars: {a: 1}})
    expect(answer).toEqual({callbackKey: 'TERMINADO'})
    expect(functions.calls).toEqual([{name: 'executeAppProcess', payload: {appProcessId: 'appp_1', entryVars: {a: 1}}}])
  })

  it('call the token function without a payload', async () => {
    const calls: unknown[] = []
    // Storing both arguments as a pair makes a missing payload visible as undefined, and `void`
    // drops the number `push` returns, so the call resolves to undefined.
    const functions = {call: async (name: string, payload?: unknown) => void calls.push([name, payload])}
    await rendererRequestLogAuth(functions as never)()
    expect(calls).toEqual([['rendererRequestLogAuth', undefined]])
  })

  it('hand an answer whose success is false to the caller as a result, and a raised error as a failure', async () => {
    const functions = createMemoryFunctions({generateCloudMessage: () => ({success: false, message: 'no member'})})
    await expect(generateCloudMessage(functions)({})).resolves.toEqual({success: false, message: 'no member'})
    // This client has a handler for `generateCloudMessage` alone, so calling `saveMemberData` is
    // what raises the error.
    await expect(bindCloudFunctions(functions).saveMemberData({})).rejects.toBeInstanceOf(FunctionsError)
  })
})

describe('the environment record', () => {
  it('points every environment at the one backend and reads the current one, PRODUCTION', () => {
    // The address ends in a slash that the expected values lack, because `createEnvironmentConfig`
    // strips trailing slashes.
    const config = createEnvironmentConfig('http://127.0.0.1:8080/')
    expect(config.environment).toBe('PRODUCTION')
    expect(getServicesUrls(config)).toEqual({
      androidCompiler: 'notsetted',
      graphql: 'http://127.0.0.1:8080',
      iosCompiler: 'notsetted',
    })
    expect(config.servicesUrls.DEVELOPMENT.graphql).toBe('http://127.0.0.1:8080')
  })
})
