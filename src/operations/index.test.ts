import {describe, expect, it} from 'vitest'

import {operationCallbackKeys} from './callbackKeys'
import {CallbackKey as K} from './constants'
import {functionDefinitions} from './index'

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
