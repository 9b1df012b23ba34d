import {beforeAll, describe, expect, it, vi} from 'vitest'

import type {Processor} from '#/core/processor/types'

import {CallbackKey as K, NOT_AVAILABLE_TITLE, notAvailableMessage} from './constants'
import {functionDefinitions, operationCallbackKeys} from './index'
import {buildNotAvailableOperation} from './notAvailable'
import {makeRecordingProcessor, runOperation} from './testing/operationTestKit'

let processor: Processor
let alerts: {title: string; message?: string}[]
beforeAll(async () => {
  ;({processor, alerts} = await makeRecordingProcessor())
})

describe('the operation table', () => {
  it('holds an operation for every key of the callback-key table, and no other key', () => {
    expect(Object.keys(functionDefinitions).sort()).toEqual(Object.keys(operationCallbackKeys).sort())
    for (const operation of Object.values(functionDefinitions)) expect(operation).toBeTypeOf('function')
  })

  it('matches keys exactly: odd spellings stand, their corrections do not', () => {
    const table: Record<string, unknown> = functionDefinitions
    for (const key of ['Error', 'backSreen', 'hiddeBubble', 'getScreenDimention', 'isCoordinateInsidePoligon']) {
      expect(table[key]).toBeTypeOf('function')
    }
    for (const key of ['error', 'backScreen', 'hideBubble', 'getScreenDimension']) expect(table[key]).toBeUndefined()
  })

  it('names the success key of each database writer as the app data spells it', () => {
    expect(operationCallbackKeys.setDataDB.keys).toContain(K.sucessProcess)
    expect(operationCallbackKeys.setDataDB.keys).not.toContain(K.successProcess)
    expect(operationCallbackKeys.deleteDataLocal.keys).toEqual([K.successProcess, K.error])
    expect(operationCallbackKeys.copyClipboard.keys).toContain('onSucess')
  })
})

describe('operations not in this build yet', () => {
  const warn = () => vi.spyOn(console, 'warn').mockImplementation(() => {})

  it('run the step failure list with the message when the step has one', async () => {
    const spy = warn()
    const standIn = buildNotAvailableOperation('later', [K.successProcess, K.errorProcess])
    const run = await runOperation(standIn, processor, {}, [K.successProcess, K.errorProcess])
    expect(run.ran).toEqual([{key: K.errorProcess, output: notAvailableMessage('later'), isRecorded: true}])
    const onError = buildNotAvailableOperation('later', [K.onSuccess, K.onError])
    expect((await runOperation(onError, processor, {}, [K.onSuccess, K.onError])).keysRun()).toEqual([K.onError])
    spy.mockRestore()
  })

  it.each([
    ['an operation without a failure key', [], []],
    ['a step that lists nothing under the failure key', [K.successProcess, K.errorProcess], [K.successProcess]],
  ])('alert for %s, never succeeding silently', async (_case, knownKeys, callbackKeys) => {
    const spy = warn()
    alerts.length = 0
    const operation = buildNotAvailableOperation('later', knownKeys)
    const run = await runOperation(operation, processor, {}, callbackKeys)
    expect(run.ran).toEqual([])
    expect(alerts).toEqual([{title: NOT_AVAILABLE_TITLE, message: notAvailableMessage('later')}])
    spy.mockRestore()
  })
})
